/*
 * Draws an outline icon on a 24-unit grid scaled to `size`, with heads and shoulders stroked in
 * one `color`, black by default.
 */
import Svg, { Circle, Path } from '../../platform/svg';

import { colors } from '../colors';

type ChildrenIconProps = { size: number; color?: string };

// Two children side by side, the smaller one a little behind.
export function ChildrenIcon({ size, color = colors.black }: ChildrenIconProps) {
  // The shapes set no fill and inherit "none" from the Svg; without it they would fill black.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Circle cx={8.5} cy={7.5} r={3.2} stroke={color} strokeWidth={1.8} />
      <Circle cx={16.8} cy={9.6} r={2.5} stroke={color} strokeWidth={1.8} />
      <Path
        d="M2.8 20.5c.4-3.7 2.7-6 5.7-6s5.3 2.3 5.7 6M14.6 15.3c.7-.5 1.4-.7 2.2-.7 2.3 0 4 1.9 4.4 5.9"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}
