import type { TextStyle } from 'react-native';

import { fontFamilies } from '../platform/fontFamilies';

export { fontFamilies };

// Each cut is its own family at the normal weight. The weight is set
// explicitly so that one merged in from a library's defaults (Markdown's
// bold, for one) cannot win: Android would fall back to the system font, iOS
// pick another cut, a browser synthesise a bold. Bold has no cut of its own
// and takes semi-bold.
export const fonts = {
  regular: { fontFamily: fontFamilies.regular, fontWeight: 'normal' },
  medium: { fontFamily: fontFamilies.medium, fontWeight: 'normal' },
  semiBold: { fontFamily: fontFamilies.semiBold, fontWeight: 'normal' },
  italic: { fontFamily: fontFamilies.italic, fontWeight: 'normal' },
} satisfies Record<keyof typeof fontFamilies, TextStyle>;

export const poppinsFamilies: readonly string[] = Object.values(fontFamilies);
