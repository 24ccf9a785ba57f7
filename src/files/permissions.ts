import { openSystemSettings } from '../platform/appSettings';
import { showAlert } from '../platform/alerts';
import { platformOS } from '../platform/device';
import { imagePicker } from '../platform/imagePicker';
import { log } from '../platform/log';

export type PermissionResult = 'granted' | 'never_ask_again' | 'denied' | 'error';

// Asked anew at every choice; the app never remembers the answer. Android
// below API 23 grants at install, so expo reports it granted without a prompt.
export async function requestCameraPermission(): Promise<PermissionResult> {
  const os = platformOS();
  if (os !== 'android' && os !== 'ios') return 'granted';
  try {
    if ((await imagePicker.getCameraPermission()).granted) return 'granted';
    const answer = await imagePicker.askCameraPermission();
    if (answer.granted) return 'granted';
    // Denied for good on Android, blocked or restricted on iOS: no prompt can come.
    return answer.canAskAgain ? 'denied' : 'never_ask_again';
  } catch (error) {
    log.warn(error);
    return 'error';
  }
}

export async function openAppSettings(): Promise<void> {
  try {
    await openSystemSettings();
  } catch {
    // English on purpose: these two texts are not in the catalogue.
    showAlert('Error', 'Unable to open settings');
  }
}
