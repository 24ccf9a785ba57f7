import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../colors';

type InfoIconProps = { size: number; color?: string };

// A ring around a lower-case i.
export function InfoIcon({ size, color = colors.black }: InfoIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} />
      <Path d="M12 11v5.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.8} r={1.2} fill={color} />
    </Svg>
  );
}
