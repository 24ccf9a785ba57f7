/*
 * Draws a filled warning triangle in the given colour with a white exclamation mark.
 */
import Svg, { Circle, Path } from '../../platform/svg';

import { colors } from '../colors';

export type WarningIconProps = { size?: number; color?: string };

// A rounded warning triangle with an exclamation mark.
export function WarningIcon({ size = 48, color = colors.orange }: WarningIconProps) {
  // The mark must follow the triangle to stay visible. Its stem ends at 29.8, round cap included,
  // and the dot starts at 32.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" accessible={false}>
      <Path
        d="M20.5 7.6c1.6-2.7 5.4-2.7 7 0l16.3 28.2c1.6 2.7-.4 6.1-3.5 6.1H7.7c-3.1 0-5.1-3.4-3.5-6.1L20.5 7.6Z"
        fill={color}
      />
      <Path d="M24 17v11" stroke={colors.white} strokeWidth={3.6} strokeLinecap="round" />
      <Circle cx={24} cy={34.2} r={2.2} fill={colors.white} />
    </Svg>
  );
}
