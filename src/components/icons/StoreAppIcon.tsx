import Svg, { Path, Rect } from '../../platform/svg';

import { colors } from '../colors';

type StoreAppIconProps = { size: number; color?: string };

// An app tile with an arrow pointing out of it, to its store page.
export function StoreAppIcon({ size, color = colors.black }: StoreAppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Rect x={3} y={6} width={15} height={15} rx={3.5} stroke={color} strokeWidth={1.8} />
      <Path
        d="M13 3h8v8M21 3l-9 9"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
