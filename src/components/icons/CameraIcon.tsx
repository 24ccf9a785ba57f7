/*
 * Draws an outlined camera with a round lens and a small filled dot, all in one colour.
 */
import Svg, { Circle, Path } from '../../platform/svg';

import { colors } from '../colors';

export type CameraIconProps = { size?: number; color?: string };

export function CameraIcon({ size = 32, color = colors.mainBlue }: CameraIconProps) {
  // Strokes scale with the drawing: at the default size of 32, a width of 1.6 becomes 1.6 * 32 /
  // 24, about 2.1.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path
        d="M4 7.5h3l1.6-2.2c.3-.4.7-.6 1.2-.6h4.4c.5 0 .9.2 1.2.6L17 7.5h3c1.1 0 2 .9 2 2v8.3c0 1.1-.9 2-2 2H4c-1.1 0-2-.9-2-2V9.5c0-1.1.9-2 2-2Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13.4} r={3.6} stroke={color} strokeWidth={1.6} />
      <Circle cx={18.2} cy={10.2} r={0.9} fill={color} />
    </Svg>
  );
}
