/*
 * Hides React Native's on-screen log notices for the whole app.
 */
import { LogBox } from 'react-native';

export function silenceDevOverlay(): void {
  LogBox.ignoreAllLogs(true);
}
