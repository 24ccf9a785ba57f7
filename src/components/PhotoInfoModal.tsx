import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { useTranslate } from '../localization/useTranslate';
import { tintStatusBar } from '../platform/statusBar';
import { colors } from './colors';
import { WarningIcon } from './icons/WarningIcon';
import { fonts } from './typography';

export type PhotoInfoModalProps = { isVisible: boolean; handleModalClose: () => void };

export function PhotoInfoModal({ isVisible, handleModalClose }: PhotoInfoModalProps) {
  const translate = useTranslate();

  useEffect(() => {
    if (!isVisible) return;
    return tintStatusBar();
  }, [isVisible]);

  return (
    <Modal
      isVisible={isVisible}
      backdropOpacity={0.3}
      onBackdropPress={handleModalClose}
      onBackButtonPress={handleModalClose}
      onSwipeComplete={handleModalClose}
      swipeDirection="down"
      style={styles.modal}
      // Named by the tips' first line.
      aria-label={translate('betterAnalysisInstructions').split('\n')[0].trim()}
      testID="photo-info-modal"
    >
      <View style={styles.card}>
        <View style={styles.body}>
          <WarningIcon size={48} />
          <Text style={styles.text}>{translate('betterAnalysisInstructions')}</Text>
        </View>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={translate('okay')}
          testID="photo-info-okay"
          onPress={handleModalClose}
        >
          <Text style={styles.buttonLabel}>{translate('okay')}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    borderRadius: 16,
    backgroundColor: colors.white,
    padding: 20,
  },
  body: { alignItems: 'center', gap: 12 },
  text: { ...fonts.regular, fontSize: 15, lineHeight: 22, color: colors.darkGray },
  button: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: colors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...fonts.semiBold, fontSize: 16, color: colors.white },
});
