import type { AnalysisForm } from '../analysis/form';
import { translate } from '../localization/useTranslate';
import { showAlert } from '../platform/alerts';
import { imagePicker, type PickerOutcome, type PickerSettings } from '../platform/imagePicker';
import { imageScaler } from '../platform/imageScaler';
import { log } from '../platform/log';
import { saveImageToLibrary } from '../platform/mediaLibrary';
import { openAppSettings, requestCameraPermission } from './permissions';
import { convertImageToBase64, deleteFile, moveImageToPermanentDirectory } from './photoFiles';
import { preparePhoto } from './photoScaling';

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

// One pick, from the choice in the dialog to the form. A screen that goes away
// calls it off: from then on no file is moved and the form is not touched.
export type IntakeSession = {
  isCancelled(): boolean;
  // True while a picked photo is decoded and, if too big, scaled; false once
  // it is in the form, turned away or dropped.
  onPreparing?(isPreparing: boolean): void;
};

const openSession: IntakeSession = { isCancelled: () => false };

type Taken = {
  reference: string | null;
  // The photo as the picker gave it, for the photo library: the scaled or
  // cleaned copy is for the service, not for the family's album.
  original: string;
};

async function takeIntoForm(
  uri: string,
  applyPhoto: ApplyPhoto,
  session: IntakeSession,
): Promise<Taken | null> {
  const prepared = await preparePhoto(uri);
  if (prepared.kind === 'unreadable') {
    imageScaler.discardPicked(uri);
    if (!session.isCancelled()) {
      showAlert(translate('unreadablePhotoTitle'), translate('unreadablePhotoMessage'));
    }
    return null;
  }
  const source = prepared.uri;
  const drop = () => {
    if (prepared.rewritten) imageScaler.discardScaled(source);
    imageScaler.discardPicked(uri);
  };
  if (session.isCancelled()) {
    drop();
    return null;
  }
  // The move takes the file away, so read it first.
  const base64 = await convertImageToBase64(source);
  if (session.isCancelled()) {
    drop();
    return null;
  }
  const reference = await moveImageToPermanentDirectory(source);
  if (session.isCancelled()) {
    // Nothing would ever refer to the copy.
    if (reference) await deleteFile(reference);
    drop();
    return null;
  }
  applyPhoto({ imageUrlBase64: base64 ?? '', imageFileName: reference ?? '' });
  session.onPreparing?.(false);
  return { reference, original: prepared.rewritten ? uri : (reference ?? uri) };
}

// Gives what reached the form, or null when nothing did.
async function runPicker(
  open: () => Promise<PickerOutcome>,
  texts: Texts,
  applyPhoto: ApplyPhoto,
  session: IntakeSession,
): Promise<Taken | null> {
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
    if (session.isCancelled()) {
      imageScaler.discardPicked(uri);
      return null;
    }
    session.onPreparing?.(true);
    try {
      return await takeIntoForm(uri, applyPhoto, session);
    } finally {
      session.onPreparing?.(false);
    }
  } catch (error) {
    log.info(texts.failure, error);
    return null;
  }
}

// The picked file of a rewritten photo is no longer needed once the copy is stored.
function releaseOriginal(taken: Taken | null): void {
  if (taken && taken.original !== taken.reference) imageScaler.discardPicked(taken.original);
}

export async function pickImageFromGallery(
  applyPhoto: ApplyPhoto,
  session: IntakeSession = openSession,
): Promise<void> {
  releaseOriginal(
    await runPicker(
      () => imagePicker.launchLibrary(pickerSettings),
      galleryTexts,
      applyPhoto,
      session,
    ),
  );
}

export async function takePhotoWithCamera(
  applyPhoto: ApplyPhoto,
  session: IntakeSession = openSession,
): Promise<void> {
  const taken = await runPicker(
    () => imagePicker.launchCamera(pickerSettings),
    cameraTexts,
    applyPhoto,
    session,
  );
  // The form has the photo already; a refused or failed save changes nothing there.
  if (taken?.reference) {
    try {
      await saveImageToLibrary(taken.original);
    } catch (error) {
      log.warn('Could not save the photo to the library:', error);
    }
  }
  releaseOriginal(taken);
}

export type ImagePickDeps = {
  hideDialog: () => void;
  applyPhoto: ApplyPhoto;
  // Once the picker, or the camera and its permission, has given its answer.
  onSettled?: () => void;
  onPreparing?: (isPreparing: boolean) => void;
};

async function takePhotoIfPermitted(applyPhoto: ApplyPhoto, session: IntakeSession): Promise<void> {
  const permission = await requestCameraPermission();
  if (session.isCancelled()) return;
  if (permission === 'granted') {
    await takePhotoWithCamera(applyPhoto, session);
  } else if (permission === 'never_ask_again') {
    showAlert(translate('permissionRequired'), translate('cameraSettingsPermissionMessage'), [
      { text: translate('openSettings'), onPress: () => void openAppSettings() },
    ]);
  } else {
    showAlert(translate('permissionRequired'), translate('cameraPermissionMessage'));
  }
}

// The dialog is hidden first and the picker opens once it has gone; a picker
// opened over a closing dialog is dropped on iOS. Gives back a cancel: a screen
// that goes away within the wait opens no picker, and one that goes away while
// the photo is prepared moves no file into the documents, where nothing would
// refer to it.
export function handleImagePick(
  source: UploadSource,
  { hideDialog, applyPhoto, onPreparing, onSettled }: ImagePickDeps,
): () => void {
  let isCancelled = false;
  const session: IntakeSession = {
    isCancelled: () => isCancelled,
    onPreparing: (isPreparing) => {
      if (!isCancelled) onPreparing?.(isPreparing);
    },
  };
  hideDialog();
  const timer = setTimeout(() => {
    const intake =
      source === 'gallery'
        ? pickImageFromGallery(applyPhoto, session)
        : takePhotoIfPermitted(applyPhoto, session);
    void intake.finally(() => onSettled?.());
  }, intakeDelayMs);
  return () => {
    clearTimeout(timer);
    if (isCancelled) return;
    isCancelled = true;
    onPreparing?.(false);
  };
}
