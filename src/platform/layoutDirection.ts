import { I18nManager, type TextStyle, type ViewProps } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

// React Native reads the direction once, at start: a change shows only after
// a restart, so this is the direction of the whole run.
export function fixedLayoutDirection(): LayoutDirection | null {
  return I18nManager.isRTL ? 'rtl' : 'ltr';
}

// Takes effect at the next start. Right to left is allowed only when wanted:
// allowed, both platforms also lay out right to left on a device whose own
// language reads so, whatever the app's language.
export function forceLayoutDirection(direction: LayoutDirection): void {
  I18nManager.allowRTL(direction === 'rtl');
  I18nManager.forceRTL(direction === 'rtl');
}

// Native text swaps left and right in a right-to-left layout, so "left" is
// the start side there.
export const textAlignStart: TextStyle['textAlign'] = 'left';
export const textAlignEnd: TextStyle['textAlign'] = 'right';

// For a control that reads touch positions from the left and learns of a
// right-to-left layout from I18nManager: native tells it the truth.
export const touchMathProps: ViewProps = {};
