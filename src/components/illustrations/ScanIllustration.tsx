/*
 * Draws a tilted phone whose screen shows a sheet with a sun and a house, framed by four corner
 * brackets, with lines of text below. Like the other onboarding pieces it fills its container,
 * which has to set the size.
 */
import Svg, { Circle, G, Path, Rect } from '../../platform/svg';

import { colors } from '../colors';

// The right part of the onboarding scene: a phone taking in the drawing.
export function ScanIllustration() {
  // The phone and its screen content share one group, so they tilt together by 7 degrees; the two
  // sparkles stay outside it and remain upright. The brackets run from x 125 to 203 and y 52 to
  // 140, leaving 5 units beside the sheet and 6 above and below, so moving the sheet means moving
  // them too.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 240 240" accessible={false}>
      <G transform="rotate(7 164 120)">
        <Rect x={114} y={32} width={100} height={160} rx={18} fill={colors.darkGray} />
        <Rect x={121} y={46} width={86} height={132} rx={10} fill={colors.backgroundGray} />
        <Rect
          x={130}
          y={58}
          width={68}
          height={76}
          rx={6}
          fill={colors.white}
          stroke={colors.lightGray}
          strokeWidth={1.5}
        />
        <Circle cx={146} cy={74} r={6} fill={colors.orange} />
        <Path
          d="M160 100l12-11 12 11M163 98v18h18v-18"
          fill="none"
          stroke={colors.mainBlue}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path
          d="M125 64v-8a4 4 0 0 1 4-4h8M191 52h8a4 4 0 0 1 4 4v8M203 128v8a4 4 0 0 1-4 4h-8M137 140h-8a4 4 0 0 1-4-4v-8"
          fill="none"
          stroke={colors.mainBlue}
          strokeWidth={3}
          strokeLinecap="round"
        />
        <Rect x={130} y={144} width={68} height={6} rx={3} fill={colors.opacityBlue} />
        <Rect x={130} y={155} width={52} height={6} rx={3} fill={colors.opacityBlue} />
        <Rect x={130} y={166} width={60} height={6} rx={3} fill={colors.opacityBlue} />
        <Rect
          x={150}
          y={38}
          width={28}
          height={4}
          rx={2}
          fill={colors.backgroundGray}
          opacity={0.35}
        />
      </G>
      <Path
        d="M216 30c2 12 6 16 18 18-12 2-16 6-18 18-2-12-6-16-18-18 12-2 16-6 18-18z"
        fill={colors.orange}
      />
      <Path
        d="M100 56c1.2 7 3.5 9.5 10.5 10.5-7 1-9.3 3.5-10.5 10.5-1.2-7-3.5-9.5-10.5-10.5 7-1 9.3-3.5 10.5-10.5z"
        fill={colors.mainBlue}
      />
    </Svg>
  );
}
