import type { AnalysisForm } from '../analysis/form';
import { translate } from '../localization/useTranslate';
import { showAlert } from '../platform/alerts';
import { imagePicker, type PickerOutcome, type PickerSettings } from '../platform/imagePicker';
import { log } from '../platform/log';
import { saveImageToLibrary } from '../platform/mediaLibrary';
import { openAppSettings, requestCameraPermission } from './permissions';
import { convertImageToBase64, moveImageToPermanentDirectory } from './photoFiles';

export type UploadSource = 'camera' | 'gallery';

export type PickedPhoto = Pick<AnalysisForm, 'imageUrlBase64' | 'imageFileName'>;

// Writes both photo fields of the form in one change.
export type ApplyPhoto = (photo: PickedPhoto) => void;

export const pickerSettings: PickerSettings = { quality: 0.8 };

export const intakeDelayMs = 500;

type Texts = { cancelled: string; pickerError: string; failure: string };

const galleryTexts: Texts = {
  cancelled: 'User cancelled image picker',
  pickerError: 'ImagePicker Error: ',
  failure: 'Image Picker Error:',
};

const cameraTexts: Texts = {
  cancelled: 'User cancelled camera',
  pickerError: 'Camera Error: ',
  failure: 'Camera Error:',
};

// Gives the stored reference, or null when nothing reached the form.
async function runPicker(
  open: () => Promise<PickerOutcome>,
  texts: Texts,
  applyPhoto: ApplyPhoto,
): Promise<string | null> {
  try {
    const outcome = await open();
    if (outcome.kind === 'cancelled') {
      log.info(texts.cancelled);
      return null;
    }
    if (outcome.kind === 'error') {
      log.info(texts.pickerError, outcome.message);
      return null;
    }
    const uri = outcome.uris[0];
    if (!uri) return null;
    // The move takes the picker's file away, so read it first.
    const base64 = await convertImageToBase64(uri);
    const reference = await moveImageToPermanentDirectory(uri);
    applyPhoto({ imageUrlBase64: base64 ?? '', imageFileName: reference ?? '' });
    return reference;
  } catch (error) {
    log.info(texts.failure, error);
    return null;
  }
}

export async function pickImageFromGallery(applyPhoto: ApplyPhoto): Promise<void> {
  await runPicker(() => imagePicker.launchLibrary(pickerSettings), galleryTexts, applyPhoto);
}

export async function takePhotoWithCamera(applyPhoto: ApplyPhoto): Promise<void> {
  const reference = await runPicker(
    () => imagePicker.launchCamera(pickerSettings),
    cameraTexts,
    applyPhoto,
  );
  // The form has the photo already; a refused or failed save changes nothing there.
  if (reference) {
    try {
      await saveImageToLibrary(reference);
    } catch (error) {
      log.warn('Could not save the photo to the library:', error);
    }
  }
}

export type ImagePickDeps = {
  hideDialog: () => void;
  applyPhoto: ApplyPhoto;
  // Once the picker, or the camera and its permission, has given its answer.
  onSettled?: () => void;
};

async function takePhotoIfPermitted(applyPhoto: ApplyPhoto): Promise<void> {
  const permission = await requestCameraPermission();
  if (permission === 'granted') {
    await takePhotoWithCamera(applyPhoto);
  } else if (permission === 'never_ask_again') {
    showAlert(translate('permissionRequired'), translate('cameraSettingsPermissionMessage'), [
      { text: translate('openSettings'), onPress: () => void openAppSettings() },
    ]);
  } else {
    showAlert(translate('permissionRequired'), translate('cameraPermissionMessage'));
  }
}

// The dialog is hidden first and the picker opens once it has gone; a picker
// opened over a closing dialog is dropped on iOS. Gives back a cancel for the
// wait: a screen that goes away within it must not open a picker whose file
// would be moved into the documents with nothing referring to it.
export function handleImagePick(
  source: UploadSource,
  { hideDialog, applyPhoto, onSettled }: ImagePickDeps,
): () => void {
  hideDialog();
  const timer = setTimeout(() => {
    const intake =
      source === 'gallery' ? pickImageFromGallery(applyPhoto) : takePhotoIfPermitted(applyPhoto);
    void intake.finally(() => onSettled?.());
  }, intakeDelayMs);
  return () => clearTimeout(timer);
}
