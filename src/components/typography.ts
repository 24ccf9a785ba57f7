import type { TextStyle } from 'react-native';

import { fontFaces, fontFamilies, type FontCut } from '../platform/fontFamilies';

export { fontFamilies };

// Family, weight and slant are all set explicitly, so that what a library
// merges in from its defaults (Markdown's bold and italic, for two) cannot
// win. Bold has no cut of its own and takes semi-bold.
export const fonts: Record<FontCut, TextStyle> = fontFaces;

export const poppinsFamilies: readonly string[] = Object.values(fontFamilies);
