// The app's palette; screens take every colour from here.
export const colors = {
  black: '#000000',
  white: '#ffffff',
  mainBlue: '#0081DD',
  // Behind white text: mainBlue gives it less than 4.5:1.
  deepBlue: '#0070C0',
  opacityBlue: '#C6E0F2',
  backgroundGray: '#F7F7F7',
  lightGray: '#EAEAEA',
  darkGray: '#1B1B1B',
  mainRed: '#FF0000',
  // Text of a field's error: the red above is too light for small text (4.5:1).
  errorText: '#B00020',
  orange: '#FFB500',
} as const;

export type ColorName = keyof typeof colors;

// Banner backgrounds, dark enough for white text at 4.5:1 (the banner
// library's own blue and green give 2.1:1 and 2.5:1).
export const bannerColors = {
  info: '#0070C0',
  success: '#2E7D32',
} as const;
