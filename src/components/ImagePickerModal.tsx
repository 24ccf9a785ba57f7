/*
 * Asks where a picture should come from and reports the source once per opening. Every way out,
 * whether a source, the close button or the dialog's own closing, goes through one function that
 * locks further answers, tells the parent to close and only then passes on the pick. Visibility
 * belongs to the parent; the lock is a ref kept here and released at the next opening.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { UploadSource } from '../files/imageIntake';
import { useTranslate } from '../localization/useTranslate';
import { CentredDialog } from './CentredDialog';
import { colors } from './colors';
import { DialogButton } from './DialogButton';
import { CameraIcon } from './icons/CameraIcon';
import { GalleryIcon } from './icons/GalleryIcon';
import { Text } from './Text';
import { fonts } from './typography';

export type ImagePickerModalProps = {
  isVisible: boolean;
  handleModalClose: () => void;
  /**
   * Called after handleModalClose, when the dialog may still be sliding out. Work that needs it
   * gone belongs in onHidden.
   */
  onPick: (source: UploadSource) => void;
  // Once the dialog has slid out and gone.
  onHidden?: () => void;
};

// From the start side; each source's label is the catalogue entry of its name.
const sources = [
  { source: 'camera', Icon: CameraIcon },
  { source: 'gallery', Icon: GalleryIcon },
] as const;

export function ImagePickerModal({
  isVisible,
  handleModalClose,
  onPick,
  onHidden,
}: ImagePickerModalProps) {
  const translate = useTranslate();

  // One choice per opening: the buttons still take presses while the dialog
  // slides out, and each pick would start its own intake.
  const isAnswered = useRef(false);

  // The lock is released on opening, not on closing, so it holds through the whole slide out.
  useEffect(() => {
    if (isVisible) isAnswered.current = false;
  }, [isVisible]);

  const answer = (then?: () => void) => {
    // A ref changes at once, so a second press is caught even before the next render. With camera
    // and then gallery tapped quickly, camera is reported and gallery ends here.
    if (isAnswered.current) return;
    isAnswered.current = true;
    handleModalClose();
    then?.();
  };
  // The wrapper drops whatever the caller passes. Given directly as onPress, answer would receive
  // the press event as its follow-up and try to call it.
  const close = () => answer();
  const pick = (source: UploadSource) => answer(() => onPick(source));

  return (
    <CentredDialog
      isVisible={isVisible}
      onClose={close}
      onHidden={onHidden}
      label={translate('uploadFrom')}
      testID="image-picker-modal"
    >
      <Text style={styles.title} accessibilityRole="header">
        {translate('uploadFrom')}
      </Text>
      <View style={styles.sources}>
        {sources.map(({ source, Icon }) => (
          <Pressable
            key={source}
            style={styles.source}
            accessibilityRole="button"
            accessibilityLabel={translate(source)}
            testID={`image-picker-${source}`}
            onPress={() => pick(source)}
          >
            <Icon size={36} />
            <Text style={styles.sourceLabel}>{translate(source)}</Text>
          </Pressable>
        ))}
      </View>
      <DialogButton label={translate('close')} onPress={close} testID="image-picker-close" />
    </CentredDialog>
  );
}

const styles = StyleSheet.create({
  title: {
    ...fonts.semiBold,
    fontSize: 18,
    color: colors.black,
    textAlign: 'center',
  },
  sources: { flexDirection: 'row', gap: 12, marginTop: 20 },
  source: {
    flex: 1,
    minHeight: 96,
    borderRadius: 12,
    backgroundColor: colors.opacityBlue,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
  },
  sourceLabel: { ...fonts.medium, fontSize: 15, color: colors.darkGray },
});
