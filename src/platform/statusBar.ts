import { Platform, StatusBar } from 'react-native';

// The whole app draws beneath a transparent status bar with dark icons.
export const statusBarBase = {
  translucent: true,
  backgroundColor: 'rgba(0, 0, 0, 0)',
  barStyle: 'dark-content',
} as const;

// The tint of a dialog's backdrop (black at 30 %).
export const backdropTint = 'rgba(0, 0, 0, 0.3)';

export type DialogStatusBar = {
  color?: string;
  // Light icons over the dimmed backdrop (both platforms).
  lightContent?: boolean;
};

// Tints the bar while a dialog is open and gives back a function that
// restores it. The tint is an entry on React Native's status bar stack, so a
// redraw of the app's own <StatusBar> cannot drop it. Only Android paints a
// status bar background; web has no status bar at all.
export function tintStatusBar({
  color = backdropTint,
  lightContent = false,
}: DialogStatusBar = {}): () => void {
  if (Platform.OS === 'web') return () => undefined;
  const props = {
    ...(Platform.OS === 'android' ? { backgroundColor: color } : {}),
    ...(lightContent ? { barStyle: 'light-content' as const } : {}),
  };
  if (Object.keys(props).length === 0) return () => undefined;
  const entry = StatusBar.pushStackEntry({ ...props, animated: true });
  return () => StatusBar.popStackEntry(entry);
}
