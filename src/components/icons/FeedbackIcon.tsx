/*
 * Draws an outlined speech bubble, tail included, as one path and the text inside it as a second,
 * both in the same colour.
 */
import Svg, { Path } from '../../platform/svg';

import { colors } from '../colors';

type FeedbackIconProps = { size: number; color?: string };

// A speech bubble with two lines of text.
export function FeedbackIcon({ size, color = colors.black }: FeedbackIconProps) {
  // The second text line is shorter, 6 units against 9, and both start at x 7.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path
        d="M5.5 4h13c1.4 0 2.5 1.1 2.5 2.5v8c0 1.4-1.1 2.5-2.5 2.5H11l-4.6 3.6c-.4.3-.9 0-.9-.4V17c-1.4 0-2.5-1.1-2.5-2.5v-8C3 5.1 4.1 4 5.5 4z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M7.5 9h9M7.5 12.5h6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
