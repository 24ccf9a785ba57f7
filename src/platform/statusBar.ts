import { Platform, StatusBar } from 'react-native';

// The whole app draws beneath a transparent status bar with dark icons.
export const statusBarBase = {
  translucent: true,
  backgroundColor: 'rgba(0, 0, 0, 0)',
  barStyle: 'dark-content',
} as const;

// The tint of a dialog's backdrop (black at 30 %).
export const backdropTint = 'rgba(0, 0, 0, 0.3)';

// Tints the bar while a dialog is open and gives back a function that
// restores it. The tint is an entry on React Native's status bar stack, so a
// redraw of the app's own <StatusBar> cannot drop it. Only Android paints a
// status bar background; elsewhere this does nothing.
export function tintStatusBar(color: string = backdropTint): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  const entry = StatusBar.pushStackEntry({ backgroundColor: color, animated: true });
  return () => StatusBar.popStackEntry(entry);
}
