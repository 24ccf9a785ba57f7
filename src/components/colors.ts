// The app's palette; screens take every colour from here.
export const colors = {
  black: '#000000',
  white: '#ffffff',
  mainBlue: '#0081DD',
  opacityBlue: '#C6E0F2',
  backgroundGray: '#F7F7F7',
  lightGray: '#EAEAEA',
  darkGray: '#1B1B1B',
  mainRed: '#FF0000',
  orange: '#FFB500',
} as const;

export type ColorName = keyof typeof colors;
