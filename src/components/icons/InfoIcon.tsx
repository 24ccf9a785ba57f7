/*
 * Draws an info mark from a stroked ring, a stroked stem and a filled dot.
 */
import Svg, { Circle, Path } from '../../platform/svg';

import { colors } from '../colors';

export type InfoIconProps = { size?: number; color?: string };

// A ring with a lower-case i.
export function InfoIcon({ size = 22, color = colors.darkGray }: InfoIconProps) {
  // The Svg's default fill is none, so the dot needs its own or it would vanish.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Circle cx={12} cy={12} r={9.2} stroke={color} strokeWidth={1.6} />
      <Path d="M12 11v5.6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={7.6} r={1.15} fill={color} />
    </Svg>
  );
}
