/*
 * Draws three overlapping cards on a faint curved line, at whatever size the caller gives. Each
 * card is a group holding a white frame, a tinted panel and its picture, so a card can be moved or
 * turned as a unit. Depth comes only from the order of the groups.
 */
import Svg, { Circle, G, Path, Rect } from '../../platform/svg';

import { colors } from '../colors';

/**
 * Strings allow percentages such as "100%". With proportions other than 240 to 200 the Svg by
 * default fits the drawing whole and centres it.
 */
type ImagesThreeProps = { width: number | string; height: number | string };

// Three children's drawings fanned out like prints on a table: hills on the
// left, a heart on the right, a house under the sun in front.
export function ImagesThree({ width, height }: ImagesThreeProps) {
  // The larger front card comes last, spanning x 66 to 174 around the centre at 120, and hides the
  // inner edges of the side cards. The right card turns about its exact centre, (178, 100). In the
  // front picture the see-through hill is laid before the house, whose white walls then cover it;
  // the other way round the hill would tint them.
  return (
    <Svg width={width} height={height} viewBox="0 0 240 200" fill="none" accessible={false}>
      <Path
        d="M30 178c40 10 140 10 180 0"
        stroke={colors.lightGray}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <G transform="rotate(-13 62 100)">
        <Rect
          x={18}
          y={44}
          width={92}
          height={112}
          rx={10}
          fill={colors.white}
          stroke={colors.lightGray}
          strokeWidth={3}
        />
        <Rect x={28} y={54} width={72} height={78} rx={5} fill={colors.backgroundGray} />
        <Path d="M28 120l18-24 14 16 12-14 28 22v12H28z" fill={colors.opacityBlue} />
        <Circle cx={84} cy={72} r={7} fill={colors.orange} />
      </G>
      <G transform="rotate(12 178 100)">
        <Rect
          x={132}
          y={44}
          width={92}
          height={112}
          rx={10}
          fill={colors.white}
          stroke={colors.lightGray}
          strokeWidth={3}
        />
        <Rect x={142} y={54} width={72} height={78} rx={5} fill={colors.backgroundGray} />
        <Path
          d="M178 118c-16-10-24-19-24-29 0-7 5-12 11-12 5 0 9 3 13 8 4-5 8-8 13-8 6 0 11 5 11 12 0 10-8 19-24 29z"
          fill={colors.mainRed}
          opacity={0.75}
        />
      </G>
      <G>
        <Rect
          x={66}
          y={30}
          width={108}
          height={132}
          rx={12}
          fill={colors.white}
          stroke={colors.lightGray}
          strokeWidth={3}
        />
        <Rect x={78} y={42} width={84} height={92} rx={6} fill={colors.opacityBlue} />
        <Circle cx={144} cy={60} r={10} fill={colors.orange} />
        <Path
          d="M144 44v-4M144 80v-4M128 60h-4M164 60h-4"
          stroke={colors.orange}
          strokeWidth={3}
          strokeLinecap="round"
        />
        <Path d="M78 120c20-8 64-8 84 0v14H78z" fill={colors.mainBlue} opacity={0.35} />
        <Path
          d="M92 96l18-16 18 16v24H92z"
          fill={colors.white}
          stroke={colors.mainBlue}
          strokeWidth={3}
          strokeLinejoin="round"
        />
        <Rect x={105} y={104} width={10} height={16} rx={2} fill={colors.mainBlue} />
        <Rect x={88} y={144} width={64} height={6} rx={3} fill={colors.lightGray} />
      </G>
    </Svg>
  );
}
