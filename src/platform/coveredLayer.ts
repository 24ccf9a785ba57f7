import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

// The screen under a full-screen overlay: screen readers skip it.
export function coveredProps(covered: boolean): ViewProps {
  return {
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
  };
}

// Native overlays take every touch, and no keyboard reaches what lies under a
// hidden subtree; only the web needs to hold the keyboard's focus.
export function useHeldFocus(_overlay: RefObject<View | null>): void {}
