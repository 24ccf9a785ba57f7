/*
 * Shows a language as a round flag. FlagIcon looks the code up in `flags`, a table of ready-made
 * drawings on one 28-unit grid, and puts the result in a clipping View, where the Svg scales it to
 * the requested size. Small builder functions supply the parts that repeat: three-band flags, star
 * outlines and rotated groups of bars. A render does no drawing work beyond that lookup and the
 * disc's dimensions.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Polygon, Rect } from '../../platform/svg';

import type { LanguageCode } from '../../localization/keys';
import { colors } from '../colors';

type FlagIconProps = { code: LanguageCode; size: number };

// Flags are drawn on a 28 x 28 square and shown as a disc, so the emblems
// stay near the middle.
export function FlagIcon({ code, size }: FlagIconProps) {
  // Half the size as corner radius gives a circle, so size 40 has radius 20. On the drawing's grid
  // that is radius 14 about (14, 14), and whatever lies farther out is cut off.
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
      <Svg width={size} height={size} viewBox="0 0 28 28">
        {flags[code]}
      </Svg>
    </View>
  );
}

// A five-pointed star with one point towards `angle` (degrees, 0 = up).
function star(cx: number, cy: number, r: number, angle = 0): string {
  // Ten corners, 36 degrees apart, joined into the "x,y x,y" text that Polygon takes.
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    // Even steps are the tips; odd steps are the notches, at 40% of the radius.
    const radius = i % 2 === 0 ? r : r * 0.4;
    // Sine goes to x and cosine is subtracted from y, which grows downwards, so angles run
    // clockwise from the top. star(18.6, 14, 2.6, -90) starts at 16.00,14.00, a tip pointing left.
    const a = ((angle + i * 36) * Math.PI) / 180;
    points.push(
      `${(cx + radius * Math.sin(a)).toFixed(2)},${(cy - radius * Math.cos(a)).toFixed(2)}`,
    );
  }
  return points.join(' ');
}

/**
 * Thirteen equal stripes fill the 28 units, about 2.15 each; the blue field is seven of them high,
 * about 15.1.
 */
const stripe = 28 / 13;
/**
 * Each position also serves as the React key of its star, so no pair may appear twice.
 */
const usStars: [number, number][] = [
  [6, 5],
  [9, 5],
  [12, 5],
  [7.5, 7.5],
  [10.5, 7.5],
  [6, 10],
  [9, 10],
  [12, 10],
  [7.5, 12.5],
  [10.5, 12.5],
];

/**
 * Each band is 9.34 high but the next starts after 9.33, and that overlap of 0.01 leaves no gap
 * between the colours.
 */
function horizontal(top: string, middle: string, bottom: string): ReactElement {
  return (
    <G>
      <Rect x={0} y={0} width={28} height={9.34} fill={top} />
      <Rect x={0} y={9.33} width={28} height={9.34} fill={middle} />
      <Rect x={0} y={18.66} width={28} height={9.34} fill={bottom} />
    </G>
  );
}

function vertical(left: string, middle: string, right: string): ReactElement {
  return (
    <G>
      <Rect x={0} y={0} width={9.34} height={28} fill={left} />
      <Rect x={9.33} y={0} width={9.34} height={28} fill={middle} />
      <Rect x={18.66} y={0} width={9.34} height={28} fill={right} />
    </G>
  );
}

// One trigram of the Korean flag: three bars across the diagonal.
function trigram(x: number, y: number, angle: number): ReactElement {
  // The transform list takes effect from right to left: the bars, centred on the origin, turn
  // first and then move to (x, y). Swapped, the offset itself would be rotated.
  return (
    <G transform={`translate(${x} ${y}) rotate(${angle})`}>
      <Rect x={-2.2} y={-2} width={4.4} height={0.9} fill={colors.black} />
      <Rect x={-2.2} y={-0.45} width={4.4} height={0.9} fill={colors.black} />
      <Rect x={-2.2} y={1.1} width={4.4} height={0.9} fill={colors.black} />
    </G>
  );
}

/**
 * The Record type makes a missing language code a compile error. The elements are built once, as
 * the module loads, so `stripe` and `usStars` must be set above this point. Within a flag, later
 * shapes cover earlier ones: the Turkish crescent is a white disc overlaid by a red one whose
 * right edge, at 17.8, passes the white one's at 17.5.
 */
const flags: Record<LanguageCode, ReactElement> = {
  en: (
    <G>
      <Rect x={0} y={0} width={28} height={28} fill={colors.white} />
      {[0, 2, 4, 6, 8, 10, 12].map((i) => (
        <Rect key={i} x={0} y={i * stripe} width={28} height={stripe} fill="#B22234" />
      ))}
      <Rect x={0} y={0} width={14.5} height={stripe * 7} fill="#3C3B6E" />
      {usStars.map(([x, y]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={0.8} fill={colors.white} />
      ))}
    </G>
  ),
  es: (
    <G>
      <Rect x={0} y={0} width={28} height={28} fill="#C60B1E" />
      <Rect x={0} y={7} width={28} height={14} fill="#FFC400" />
      <Rect x={7.5} y={11} width={4.5} height={6} rx={1.2} fill="#C60B1E" />
      <Rect x={8.7} y={12.3} width={2.1} height={2.4} fill="#FFC400" />
    </G>
  ),
  fr: vertical('#002395', colors.white, '#ED2939'),
  de: horizontal(colors.black, '#DD0000', '#FFCE00'),
  it: vertical('#009246', colors.white, '#CE2B37'),
  pt: (
    <G>
      <Rect x={0} y={0} width={28} height={28} fill="#FF0000" />
      <Rect x={0} y={0} width={11.2} height={28} fill="#006600" />
      <Circle cx={11.2} cy={14} r={5} fill="none" stroke="#FFCC00" strokeWidth={1.6} />
      <Rect x={9.2} y={11.6} width={4} height={4.8} rx={1} fill={colors.white} stroke="#FF0000" />
    </G>
  ),
  ru: horizontal(colors.white, '#0039A6', '#D52B1E'),
  tr: (
    <G>
      <Rect x={0} y={0} width={28} height={28} fill="#E30A17" />
      <Circle cx={11.5} cy={14} r={6} fill={colors.white} />
      <Circle cx={13} cy={14} r={4.8} fill="#E30A17" />
      <Polygon points={star(18.6, 14, 2.6, -90)} fill={colors.white} />
    </G>
  ),
  jp: (
    <G>
      <Rect x={0} y={0} width={28} height={28} fill={colors.white} />
      <Circle cx={14} cy={14} r={5.8} fill="#BC002D" />
    </G>
  ),
  kr: (
    <G>
      <Rect x={0} y={0} width={28} height={28} fill={colors.white} />
      <Circle cx={14} cy={14} r={5.5} fill="#CD2E3A" />
      <Path
        d="M8.5 14 A2.75 2.75 0 0 1 14 14 A2.75 2.75 0 0 0 19.5 14 A5.5 5.5 0 0 1 8.5 14 Z"
        fill="#0047A0"
      />
      {trigram(7.4, 7.4, -45)}
      {trigram(20.6, 7.4, 45)}
      {trigram(7.4, 20.6, 45)}
      {trigram(20.6, 20.6, -45)}
    </G>
  ),
  hi: (
    <G>
      {horizontal('#FF9933', colors.white, '#138808')}
      <Circle cx={14} cy={14} r={3.6} fill="none" stroke="#000080" strokeWidth={0.8} />
      {[0, 45, 90, 135].map((angle) => (
        <Line
          key={angle}
          x1={14}
          y1={10.4}
          x2={14}
          y2={17.6}
          stroke="#000080"
          strokeWidth={0.4}
          transform={`rotate(${angle} 14 14)`}
        />
      ))}
    </G>
  ),
  ar: (
    <G>
      <Rect x={0} y={0} width={28} height={28} fill="#006C35" />
      <Path
        d="M6 11.5 q2 -2.5 4 0 t4 0 t4 0 t4 0"
        fill="none"
        stroke={colors.white}
        strokeWidth={1.3}
        strokeLinecap="round"
      />
      <Line
        x1={7}
        y1={17}
        x2={20}
        y2={17}
        stroke={colors.white}
        strokeWidth={1.2}
        strokeLinecap="round"
      />
      <Line x1={18.5} y1={15.5} x2={18.5} y2={18.5} stroke={colors.white} strokeWidth={1} />
    </G>
  ),
  ur: (
    <G>
      <Rect x={0} y={0} width={28} height={28} fill="#01411C" />
      <Rect x={0} y={0} width={7} height={28} fill={colors.white} />
      <Circle cx={17.5} cy={14.5} r={6} fill={colors.white} />
      <Circle cx={19.2} cy={13} r={5.1} fill="#01411C" />
      <Polygon points={star(20.6, 10.6, 1.9, 45)} fill={colors.white} />
    </G>
  ),
};

/**
 * Hidden overflow is what makes the rounded corners clip the square Svg inside.
 */
const styles = StyleSheet.create({
  disc: { overflow: 'hidden', backgroundColor: colors.lightGray },
});
