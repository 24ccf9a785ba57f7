import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Modal from 'react-native-modal';

import { useDialogFocus } from '../platform/dialogFocus';
import { tintStatusBar } from '../platform/statusBar';
import { colors } from './colors';
import { columnWidth } from './layout';

type CentredDialogProps = {
  isVisible: boolean;
  // Backdrop, back button and a swipe down all close the dialog this way.
  onClose: () => void;
  // The dialog's name for screen readers.
  label: string;
  testID: string;
  lightStatusBar?: boolean;
  // Once the system has really presented it (a second modal can fail to
  // present on iOS), and once it has slid out and gone.
  onShown?: () => void;
  onHidden?: () => void;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// The white card, 90 % wide, in the middle of a 30 % backdrop, with the status
// bar tinted while it is shown: the frame every centred dialog shares.
export function CentredDialog({
  isVisible,
  onClose,
  label,
  testID,
  lightStatusBar = false,
  onShown,
  onHidden,
  cardStyle,
  children,
}: CentredDialogProps) {
  const card = useRef<View>(null);
  useDialogFocus(card, isVisible);
  useEffect(() => {
    if (!isVisible) return;
    return tintStatusBar(lightStatusBar ? { lightContent: true } : undefined);
  }, [isVisible, lightStatusBar]);

  return (
    <Modal
      isVisible={isVisible}
      backdropOpacity={0.3}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      onSwipeComplete={onClose}
      swipeDirection="down"
      onShow={onShown}
      onModalHide={onHidden}
      style={styles.modal}
      aria-label={label}
      testID={testID}
    >
      <View ref={card} style={[styles.card, cardStyle]}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    // Nine tenths of the screen's column on a wide window too.
    maxWidth: 0.9 * columnWidth,
    borderRadius: 16,
    backgroundColor: colors.white,
    padding: 20,
  },
});
