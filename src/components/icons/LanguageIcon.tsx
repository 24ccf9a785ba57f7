/*
 * Draws an outlined globe as a circle and one path of three lines, sharing a colour and width.
 */
import Svg, { Circle, Path } from '../../platform/svg';

import { colors } from '../colors';

type LanguageIconProps = { size: number; color?: string };

// A globe: the rim, the equator and two meridians.
export function LanguageIcon({ size, color = colors.black }: LanguageIconProps) {
  // Both meridians meet at (12, 3) and (12, 21), the rim's top and bottom for radius 9.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} />
      <Path
        d="M3 12h18M12 3c2.4 2.5 3.6 5.5 3.6 9s-1.2 6.5-3.6 9M12 3c-2.4 2.5-3.6 5.5-3.6 9s1.2 6.5 3.6 9"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}
