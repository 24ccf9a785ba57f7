import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../localization/useTranslate';
import { CentredDialog } from './CentredDialog';
import { colors } from './colors';
import { WarningIcon } from './icons/WarningIcon';
import { fonts } from './typography';

export type PhotoInfoModalProps = { isVisible: boolean; handleModalClose: () => void };

export function PhotoInfoModal({ isVisible, handleModalClose }: PhotoInfoModalProps) {
  const translate = useTranslate();

  return (
    <CentredDialog
      isVisible={isVisible}
      onClose={handleModalClose}
      // Named by the tips' first line.
      label={translate('betterAnalysisInstructions').split('\n')[0].trim()}
      testID="photo-info-modal"
    >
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
    </CentredDialog>
  );
}

const styles = StyleSheet.create({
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
