/*
 * Draws a small filled triangle pointing down.
 */
import Svg, { Path } from '../../platform/svg';

import { colors } from '../colors';

export type TriangleIconProps = { size?: number; color?: string };

// A small downward-pointing marker with softened corners.
export function TriangleIcon({ size = 14, color = colors.mainBlue }: TriangleIconProps) {
  // The grid is 14 units, equal to the default size, so by default one unit is one layout pixel.
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14" accessible={false}>
      <Path
        d="M2.2 3.2h9.6c.8 0 1.3.9.8 1.6l-4.8 6.3c-.4.5-1.2.5-1.6 0L1.4 4.8c-.5-.7 0-1.6.8-1.6Z"
        fill={color}
      />
    </Svg>
  );
}
