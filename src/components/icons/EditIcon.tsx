/*
 * Draws an outline icon as a single stroked path on a 24-unit grid, scaled to `size`.
 */
import Svg, { Path } from '../../platform/svg';

import { colors } from '../colors';

type EditIconProps = { size: number; color?: string };

// A pencil at a slant over a short line.
export function EditIcon({ size, color = colors.black }: EditIconProps) {
  // The stroke scales with the grid: at size 48 its 1.8 units come out 3.6 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path
        d="M14.6 5.2l4.2 4.2M4.5 19.5l1-4.6L15.8 4.6c.6-.6 1.6-.6 2.2 0l1.4 1.4c.6.6.6 1.6 0 2.2L9.1 18.5l-4.6 1z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
