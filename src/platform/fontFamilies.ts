import { Platform } from 'react-native';

// The four Poppins cuts. iOS finds an embedded font by its PostScript name;
// Android (embedded) and web (loaded at start) by the name it was given. On
// web a script Poppins lacks (Cyrillic, CJK, Arabic) falls to a sans-serif
// rather than the browser's serif.
export const fontFamilies = {
  regular: Platform.select({
    ios: 'Poppins-Regular',
    web: 'Poppins_400Regular, sans-serif',
    default: 'Poppins_400Regular',
  }),
  medium: Platform.select({
    ios: 'Poppins-Medium',
    web: 'Poppins_500Medium, sans-serif',
    default: 'Poppins_500Medium',
  }),
  semiBold: Platform.select({
    ios: 'Poppins-SemiBold',
    web: 'Poppins_600SemiBold, sans-serif',
    default: 'Poppins_600SemiBold',
  }),
  italic: Platform.select({
    ios: 'Poppins-Italic',
    web: 'Poppins_400Regular_Italic, sans-serif',
    default: 'Poppins_400Regular_Italic',
  }),
} as const;
