import Svg, { Circle, Path } from '../../platform/svg';

import { colors } from '../colors';

type CheckIconProps = { size: number; color?: string };

// A filled disc with a white tick, so the mark reads at a glance.
export function CheckIcon({ size, color = colors.mainBlue }: CheckIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path
        d="M7 12.5l3.2 3.2L17 9"
        stroke={colors.white}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
