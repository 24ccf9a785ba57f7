/*
 * Draws a tilted sheet of paper carrying a sun, a house, a figure and a wavy line, with a crayon
 * below it. The picture fills its container, which therefore has to set the size. It shares the
 * 240 by 240 grid of TogetherIllustration and ScanIllustration, so in equal containers the three
 * come out at one scale.
 */
import Svg, { Circle, G, Path, Rect } from '../../platform/svg';

import { colors } from '../colors';

// The left part of the onboarding scene: a child's drawing and a crayon.
export function DrawingIllustration() {
  // Everything on the paper sits in the first group, so it tilts with the sheet. The blue sheet
  // comes first, 6 units right and down, and shows as an edge behind the white one. The crayon
  // turns separately about (52, 214), the middle of its body, so changing its angle leaves it in
  // place.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 240 240" accessible={false}>
      <G transform="rotate(-8 96 112)">
        <Rect x={24} y={26} width={148} height={172} rx={12} fill={colors.opacityBlue} />
        <Rect
          x={18}
          y={20}
          width={148}
          height={172}
          rx={12}
          fill={colors.white}
          stroke={colors.lightGray}
          strokeWidth={2}
        />
        <Circle cx={54} cy={58} r={15} fill={colors.orange} />
        <Path
          d="M54 34v-6M54 88v-6M30 58h-6M84 58h-6M37 41l-4-4M75 79l-4-4M37 75l-4 4M75 37l-4 4"
          stroke={colors.orange}
          strokeWidth={4}
          strokeLinecap="round"
        />
        <Path
          d="M88 118l26-24 26 24"
          fill="none"
          stroke={colors.mainRed}
          strokeWidth={5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path
          d="M94 114v36h40v-36"
          fill="none"
          stroke={colors.mainBlue}
          strokeWidth={5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path
          d="M108 150v-16h12v16"
          fill="none"
          stroke={colors.mainBlue}
          strokeWidth={4}
          strokeLinejoin="round"
        />
        <Circle cx={58} cy={112} r={8} fill="none" stroke={colors.darkGray} strokeWidth={3.5} />
        <Path
          d="M58 120v20M46 128h24M58 140l-8 12M58 140l8 12"
          fill="none"
          stroke={colors.darkGray}
          strokeWidth={3.5}
          strokeLinecap="round"
        />
        <Path
          d="M30 166c20-8 40-8 60 0s40 8 64 0"
          fill="none"
          stroke={colors.mainBlue}
          strokeWidth={5}
          strokeLinecap="round"
          opacity={0.55}
        />
      </G>
      <G transform="rotate(-28 52 214)">
        <Rect x={20} y={208} width={64} height={12} rx={4} fill={colors.orange} />
        <Path d="M84 208l14 6-14 6z" fill={colors.darkGray} />
      </G>
    </Svg>
  );
}
