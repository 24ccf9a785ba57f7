/*
 * Draws an outlined bin as a single path, so one stroke colour and width serves the whole icon.
 */
import Svg, { Path } from '../../platform/svg';

import { colors } from '../colors';

type DeleteIconProps = { size: number; color?: string };

// A bin with its lid lifted a little and two grooves.
export function DeleteIcon({ size, color = colors.black }: DeleteIconProps) {
  // The path's five separate strokes are the lid, its handle, the body and the two grooves.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path
        d="M4 6.5h16M9.5 6.5V4.8c0-.7.5-1.3 1.2-1.3h2.6c.7 0 1.2.6 1.2 1.3v1.7M6.2 6.5l.9 12.6c.1 1 .9 1.9 2 1.9h5.8c1.1 0 1.9-.9 2-1.9l.9-12.6M10.2 10.5v6.5M13.8 10.5v6.5"
        stroke={color}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
