import * as ImagePicker from 'expo-image-picker';

export type PickerSettings = { quality: number };

export type PickerOutcome =
  | { kind: 'cancelled' }
  // The picker opened and reported an error of its own (a coded error).
  | { kind: 'error'; message: string }
  // File URLs of the returned photos, in order; null where a photo came without one.
  | { kind: 'picked'; uris: (string | null)[] };

export type PermissionAnswer = { granted: boolean; canAskAgain: boolean };

function asOutcome(result: ImagePicker.ImagePickerResult): PickerOutcome {
  if (result.canceled) return { kind: 'cancelled' };
  return {
    kind: 'picked',
    uris: (result.assets ?? []).map((asset) => (asset?.uri ? asset.uri : null)),
  };
}

// Errors the picker itself raises carry a code; "unavailable" means it never opened.
function isPickerError(error: unknown): error is Error & { code: string } {
  if (!(error instanceof Error)) return false;
  const code: unknown = (error as Error & { code?: unknown }).code;
  return typeof code === 'string' && code !== 'ERR_UNAVAILABLE';
}

async function launch(
  open: (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>,
  settings: PickerSettings,
): Promise<PickerOutcome> {
  try {
    // Still images only; the app reads the file itself, so no Base64 from the picker.
    return asOutcome(
      await open({ mediaTypes: 'images', quality: settings.quality, base64: false }),
    );
  } catch (error) {
    if (isPickerError(error)) return { kind: 'error', message: error.message };
    throw error;
  }
}

export const imagePicker = {
  launchLibrary: (settings: PickerSettings) =>
    launch(ImagePicker.launchImageLibraryAsync, settings),
  launchCamera: (settings: PickerSettings) => launch(ImagePicker.launchCameraAsync, settings),
  async getCameraPermission(): Promise<PermissionAnswer> {
    const { granted, canAskAgain } = await ImagePicker.getCameraPermissionsAsync();
    return { granted, canAskAgain };
  },
  async askCameraPermission(): Promise<PermissionAnswer> {
    const { granted, canAskAgain } = await ImagePicker.requestCameraPermissionsAsync();
    return { granted, canAskAgain };
  },
};
