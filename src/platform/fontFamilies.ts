import { Platform } from 'react-native';

// The four Poppins cuts. iOS finds an embedded font by its PostScript name;
// Android (embedded) and web (loaded at start) by the name it was given.
export const fontFamilies = {
  regular: Platform.select({ ios: 'Poppins-Regular', default: 'Poppins_400Regular' }),
  medium: Platform.select({ ios: 'Poppins-Medium', default: 'Poppins_500Medium' }),
  semiBold: Platform.select({ ios: 'Poppins-SemiBold', default: 'Poppins_600SemiBold' }),
  italic: Platform.select({ ios: 'Poppins-Italic', default: 'Poppins_400Regular_Italic' }),
} as const;
