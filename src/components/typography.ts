import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import {
  fontFaces,
  fontFamilies,
  systemFaces,
  type FontCut,
  type FontFace,
} from '../platform/fontFamilies';

export { fontFamilies };

// Family, weight and slant are all set explicitly, so that what a library
// merges in from its defaults (Markdown's bold and italic, for two) cannot
// win. Bold has no cut of its own and takes semi-bold.
export const fonts: Record<FontCut, TextStyle> = fontFaces;

export const poppinsFamilies: readonly string[] = Object.values(fontFamilies);

// Poppins draws Latin and Devanagari only. On native a Poppins cut falls back
// to the system font at the regular weight for any other script, so those
// languages take the system font at each cut's weight instead.
const outsidePoppins: ReadonlySet<string> = new Set(['ru', 'jp', 'kr', 'ar', 'ur']);

export const usesSystemFaces = (language: string): boolean =>
  systemFaces !== null && outsidePoppins.has(language);

// The faces a language is drawn in, cut by cut.
export const facesFor = (language: string): Record<FontCut, TextStyle> =>
  usesSystemFaces(language) && systemFaces ? systemFaces : fonts;

const cutOfFamily = new Map<string, FontCut>(
  (Object.keys(fontFamilies) as FontCut[]).map((cut) => [fontFamilies[cut], cut]),
);

// The system face that stands in for a style's Poppins cut, if it has one.
export function systemFaceFor(style: StyleProp<TextStyle>): FontFace | undefined {
  const family = StyleSheet.flatten(style)?.fontFamily;
  const cut = family === undefined ? undefined : cutOfFamily.get(family);
  return cut && systemFaces ? systemFaces[cut] : undefined;
}
