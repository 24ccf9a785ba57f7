/*
 * Draws an outlined envelope from a rounded rectangle and a V-shaped line, both in the caller's
 * colour.
 */
import Svg, { Path, Rect } from '../../platform/svg';

import { colors } from '../colors';

type ContactIconProps = { size: number; color?: string };

// An envelope with its flap folded in.
export function ContactIcon({ size, color = colors.black }: ContactIconProps) {
  // The flap runs from x 3.8 to 20.2, just inside the sides at 3 and 21.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Rect x={3} y={5} width={18} height={14} rx={2.2} stroke={color} strokeWidth={1.8} />
      <Path
        d="M3.8 6.5l8.2 6.2 8.2-6.2"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
