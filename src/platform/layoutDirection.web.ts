import type { TextStyle, ViewProps } from 'react-native';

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

// For a control that reads touch positions from the left and learns of a
// right-to-left layout from I18nManager, which is always left to right on
// the web: it stays left to right, or a tap would pick the mirrored value.
// As the element's `dir`: the development build drops a `direction` style.
export const touchMathProps = { dir: 'ltr' } as ViewProps;
