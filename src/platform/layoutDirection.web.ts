import type { TextStyle } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

// The page changes direction as it runs: it follows the language.
export function fixedLayoutDirection(): LayoutDirection | null {
  return null;
}

export function forceLayoutDirection(_direction: LayoutDirection): void {}

// react-native-web turns "start" and "end" into the side of the direction
// around the text.
export const textAlignStart = 'start' as TextStyle['textAlign'];
export const textAlignEnd = 'end' as TextStyle['textAlign'];
