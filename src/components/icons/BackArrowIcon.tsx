/*
 * Draws a back arrow as one stroked path picked by the layout direction, so the caller sets only
 * its size and colour.
 */
import { useLayoutDirection } from '../../localization/direction';
import Svg, { Path } from '../../platform/svg';

import { colors } from '../colors';

type BackArrowIconProps = { size: number; color?: string };

// Points to the start side: left, or right in a right-to-left layout.
const pointing = { ltr: 'M20 12H5M11 5l-7 7 7 7', rtl: 'M4 12h15M13 5l7 7-7 7' } as const;

export function BackArrowIcon({ size, color = colors.black }: BackArrowIconProps) {
  // The hook's value is used as a key into `pointing`, so it has to be 'ltr' or 'rtl'.
  const direction = useLayoutDirection();
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={pointing[direction]}
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
