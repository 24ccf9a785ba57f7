import { Platform, type TextStyle } from 'react-native';

export type FontFace = Required<Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'>>;
export type FontCut = 'regular' | 'medium' | 'semiBold' | 'italic';

const WEB_FAMILY = 'Poppins, sans-serif';

// Native: each cut is a family of its own at the normal weight. iOS finds an
// embedded font by its PostScript name, Android by the name it was given;
// another weight makes Android fall back to the system font and iOS pick
// another cut. Web: one family whose weights the page declares, chosen by
// number, so that a script Poppins lacks (Cyrillic, CJK, Arabic) falls to a
// sans-serif at the same weight and headings stay bold.
export function fontFacesFor(os: string): Record<FontCut, FontFace> {
  if (os === 'web') {
    return {
      regular: { fontFamily: WEB_FAMILY, fontWeight: '400', fontStyle: 'normal' },
      medium: { fontFamily: WEB_FAMILY, fontWeight: '500', fontStyle: 'normal' },
      semiBold: { fontFamily: WEB_FAMILY, fontWeight: '600', fontStyle: 'normal' },
      italic: { fontFamily: WEB_FAMILY, fontWeight: '400', fontStyle: 'italic' },
    };
  }
  const cut = (ios: string, other: string): FontFace => ({
    fontFamily: os === 'ios' ? ios : other,
    fontWeight: 'normal',
    // The italic cut is italic itself: a slant on top would lean it twice.
    fontStyle: 'normal',
  });
  return {
    regular: cut('Poppins-Regular', 'Poppins_400Regular'),
    medium: cut('Poppins-Medium', 'Poppins_500Medium'),
    semiBold: cut('Poppins-SemiBold', 'Poppins_600SemiBold'),
    italic: cut('Poppins-Italic', 'Poppins_400Regular_Italic'),
  };
}

// The system font at each cut's weight, for the scripts Poppins has no
// glyphs for. Null on web, where the page's own fallback already keeps the
// weight. Android's default family and iOS's system font take weights.
export function systemFacesFor(os: string): Record<FontCut, FontFace> | null {
  if (os === 'web') return null;
  const family = os === 'ios' ? 'System' : 'sans-serif';
  const face = (fontWeight: FontFace['fontWeight'], italic = false): FontFace => ({
    fontFamily: family,
    fontWeight,
    fontStyle: italic ? 'italic' : 'normal',
  });
  return {
    regular: face('400'),
    medium: face('500'),
    semiBold: face('600'),
    italic: face('400', true),
  };
}

export const fontFaces = fontFacesFor(Platform.OS);
export const systemFaces = systemFacesFor(Platform.OS);

export const fontFamilies = {
  regular: fontFaces.regular.fontFamily,
  medium: fontFaces.medium.fontFamily,
  semiBold: fontFaces.semiBold.fontFamily,
  italic: fontFaces.italic.fontFamily,
} as const;
