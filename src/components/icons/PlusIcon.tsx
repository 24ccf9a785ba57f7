/*
 * Draws a plus sign from two crossing strokes.
 */
import Svg, { Path } from '../../platform/svg';

import { colors } from '../colors';

type PlusIconProps = { size: number; color?: string };

/**
 * White by default, so it needs a darker background to show.
 */
export function PlusIcon({ size, color = colors.white }: PlusIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path d="M12 4.5v15M4.5 12h15" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
