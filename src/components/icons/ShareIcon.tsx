/*
 * Draws an upward arrow and an open tray as one stroked path in a single colour.
 */
import Svg, { Path } from '../../platform/svg';

import { colors } from '../colors';

type ShareIconProps = { size: number; color?: string };

// An arrow lifting out of an open tray.
export function ShareIcon({ size, color = colors.black }: ShareIconProps) {
  // The tray's rim is open from x 8.8 to 15.2, which lets the shaft at x 12 through.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path
        d="M12 14.5V3.8M8.2 7.4 12 3.6l3.8 3.8M8.8 10.2H7.3c-.9 0-1.6.7-1.6 1.6v6.6c0 .9.7 1.6 1.6 1.6h9.4c.9 0 1.6-.7 1.6-1.6v-6.6c0-.9-.7-1.6-1.6-1.6h-1.5"
        stroke={color}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
