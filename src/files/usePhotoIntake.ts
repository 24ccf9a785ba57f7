import { useCallback, useEffect, useRef, useState } from 'react';

import { handleImagePick, type ApplyPhoto, type UploadSource } from './imageIntake';

type PhotoIntakeDeps = { hideDialog: () => void; applyPhoto: ApplyPhoto };

// The analysis screen's side of the intake: the choice from the dialog, the
// busy flag of the upload area, and actions that must wait for the photo.
export function usePhotoIntake({ hideDialog, applyPhoto }: PhotoIntakeDeps) {
  const [isPreparingPhoto, setIsPreparingPhoto] = useState(false);
  const preparing = useRef(false);
  // An action held while the photo is prepared, then due once it is in the form.
  const waiting = useRef<(() => void) | null>(null);
  const due = useRef<(() => void) | null>(null);
  const [photoArrived, setPhotoArrived] = useState(0);

  const setPreparing = useCallback((value: boolean) => {
    preparing.current = value;
    setIsPreparingPhoto(value);
    // A photo turned away, or replaced by a new pick, takes its action with it.
    if (!value) waiting.current = null;
  }, []);

  // A pending intake dies with the screen: its picker would open over another
  // screen and its file would land in the documents unreferenced.
  const cancelIntake = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelIntake.current?.(), []);

  const pickPhoto = useCallback(
    (source: UploadSource) => {
      cancelIntake.current?.();
      cancelIntake.current = handleImagePick(source, {
        hideDialog,
        applyPhoto: (photo) => {
          due.current = waiting.current;
          applyPhoto(photo);
          setPreparing(false);
          // Run after the render that puts the photo in the form.
          if (due.current) setPhotoArrived((count) => count + 1);
        },
        onPreparing: setPreparing,
      });
    },
    [applyPhoto, hideDialog, setPreparing],
  );

  useEffect(() => {
    const action = due.current;
    due.current = null;
    action?.();
  }, [photoArrived]);

  // Runs `action` now, or once the photo being prepared is in the form; never
  // with a half-made photo.
  const afterPhoto = useCallback((action: () => void) => {
    if (preparing.current) waiting.current = action;
    else action();
  }, []);

  return { isPreparingPhoto, pickPhoto, afterPhoto };
}
