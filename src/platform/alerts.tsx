import { Alert } from 'react-native';

import type { AlertButton, AlertHostProps } from './alerts.types';

export type { AlertButton } from './alerts.types';

// No buttons means the platform's single dismiss button. A dialog with a
// cancel choice may also be dismissed without one (on Android, a tap outside
// it), and that counts as the cancel choice.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const cancel = buttons?.find((button) => button.style === 'cancel');
  if (!cancel) {
    Alert.alert(title, message, buttons);
    return;
  }
  Alert.alert(title, message, buttons, { cancelable: true, onDismiss: cancel.onPress });
}

// Native alerts are drawn by the system; nothing to host.
export function AlertHost(_props: AlertHostProps): null {
  return null;
}
