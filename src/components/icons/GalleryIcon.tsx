/*
 * Draws an outlined picture frame with a small ring and a mountain ridge inside, in one colour.
 */
import Svg, { Circle, Path, Rect } from '../../platform/svg';

import { colors } from '../colors';

export type GalleryIconProps = { size?: number; color?: string };

export function GalleryIcon({ size = 32, color = colors.mainBlue }: GalleryIconProps) {
  // The ridge runs from x 3.4 to 20.8, inside the frame's sides at 2.8 and 21.2, so its round ends
  // stay on the border.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Rect x={2.8} y={4} width={18.4} height={16} rx={2.2} stroke={color} strokeWidth={1.6} />
      <Circle cx={8.4} cy={9.3} r={1.8} stroke={color} strokeWidth={1.6} />
      <Path
        d="M3.4 17.6 8.6 13c.4-.3.9-.3 1.3 0l2.6 2.3 3.4-3.6c.4-.4 1-.4 1.4 0l3.5 3.6"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
