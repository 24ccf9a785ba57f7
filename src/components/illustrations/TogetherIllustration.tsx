import Svg, { Circle, Ellipse, Path } from '../../platform/svg';

import { colors } from '../colors';

// The centre of the onboarding scene, in front: a parent and child, hand in hand.
export function TogetherIllustration() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 240 240" accessible={false}>
      <Ellipse cx={120} cy={222} rx={86} ry={10} fill={colors.opacityBlue} />
      {/* The heart floats above the two, clear of the parent's head. */}
      <Path
        d="M118 70c-10-9-25-3-22 10 2 9 13 16 22 22 9-6 20-13 22-22 3-13-12-19-22-10z"
        fill={colors.mainRed}
      />
      <Circle cx={82} cy={138} r={15} fill={colors.darkGray} />
      <Path d="M60 220v-40a22 22 0 0 1 44 0v40z" fill={colors.mainBlue} />
      <Circle cx={148} cy={164} r={12} fill={colors.darkGray} />
      <Path d="M132 220v-26a16 16 0 0 1 32 0v26z" fill={colors.orange} />
      <Path
        d="M102 188c10 9 22 11 32 6"
        fill="none"
        stroke={colors.darkGray}
        strokeWidth={5}
        strokeLinecap="round"
      />
    </Svg>
  );
}
