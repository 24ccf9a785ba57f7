import { Linking } from 'react-native';

// The app's own page in the system settings; rejects when the platform refuses.
export function openSystemSettings(): Promise<void> {
  return Linking.openSettings();
}
