import type { TextStyle } from 'react-native';

import { fontFamilies } from '../platform/fontFamilies';

export { fontFamilies };

// Each cut is its own family, so styles set the family and never a
// fontWeight (Android would fall back to the system font for a weight the
// family does not have). Bold has no cut of its own and takes semi-bold.
export const fonts = {
  regular: { fontFamily: fontFamilies.regular },
  medium: { fontFamily: fontFamilies.medium },
  semiBold: { fontFamily: fontFamilies.semiBold },
  italic: { fontFamily: fontFamilies.italic },
} satisfies Record<keyof typeof fontFamilies, TextStyle>;

export const poppinsFamilies: readonly string[] = Object.values(fontFamilies);
