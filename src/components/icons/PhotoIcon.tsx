/*
 * Draws an outlined picture and, over its lower right corner, a filled badge with a white plus.
 */
import Svg, { Circle, Path, Rect } from '../../platform/svg';

import { colors } from '../colors';

export type PhotoIconProps = { size?: number; color?: string };

// A picture with a small plus badge: a photo still to be added.
export function PhotoIcon({ size = 56, color = colors.mainBlue }: PhotoIconProps) {
  // The badge is centred on (25, 24), exactly the frame's corner (3 + 22, 6 + 18), and has to come
  // after the frame and ridge to cover their lines there.
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" fill="none" accessible={false}>
      <Rect x={3} y={6} width={22} height={18} rx={3} stroke={color} strokeWidth={1.8} />
      <Circle cx={10} cy={12.5} r={2.2} stroke={color} strokeWidth={1.8} />
      <Path
        d="M4 21.5 10.2 16c.4-.3 1-.3 1.4 0l3 2.6 3.8-4c.4-.4 1-.4 1.4 0l5 5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={25} cy={24} r={5.5} fill={color} />
      <Path
        d="M25 21.4v5.2M22.4 24h5.2"
        stroke={colors.white}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}
