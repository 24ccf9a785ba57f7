/*
 * Draws a three-bar menu mark as one stroked path.
 */
import Svg, { Path } from '../../platform/svg';

import { colors } from '../colors';

type MenuIconProps = { size: number; color?: string };

// Three bars, the middle one shorter.
export function MenuIcon({ size, color = colors.black }: MenuIconProps) {
  // All bars start at x 4, so the shorter one aligns left.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 6.5h16M4 12h11M4 17.5h16" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
