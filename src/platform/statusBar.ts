import { Platform, StatusBar } from 'react-native';

// The whole app draws beneath a transparent status bar with dark icons.
export const statusBarBase = {
  translucent: true,
  backgroundColor: 'rgba(0, 0, 0, 0)',
  barStyle: 'dark-content',
} as const;

// The tint of a dialog's backdrop (black at 30 %).
export const backdropTint = 'rgba(0, 0, 0, 0.3)';

// Only Android paints a status bar background; elsewhere these do nothing.
export function tintStatusBar(color: string = backdropTint): void {
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(color, true);
}

export function restoreStatusBar(): void {
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(statusBarBase.backgroundColor, true);
}
