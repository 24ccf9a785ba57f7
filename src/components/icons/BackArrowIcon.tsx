import Svg, { Path } from '../../platform/svg';

import { colors } from '../colors';

type BackArrowIconProps = { size: number; color?: string };

export function BackArrowIcon({ size, color = colors.black }: BackArrowIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M20 12H5M11 5l-7 7 7 7"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
