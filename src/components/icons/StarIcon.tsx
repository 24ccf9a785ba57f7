/*
 * Draws a star outline in the caller's colour, leaving the inside unfilled.
 */
import Svg, { Path } from '../../platform/svg';

import { colors } from '../colors';

type StarIconProps = { size: number; color?: string };

// A five-pointed star with softened points.
export function StarIcon({ size, color = colors.black }: StarIconProps) {
  // The path has sharp corners; the round line join is what softens them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path
        d="M12 3.2l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.5l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8L12 3.2z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
