/*
 * Shows the photo tips in a centred dialog with a warning icon and one button. It keeps no state:
 * the parent decides when it is visible, and the button and the dialog's own closing both call the
 * same handler.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../localization/useTranslate';
import { CentredDialog } from './CentredDialog';
import { colors } from './colors';
import { DialogButton } from './DialogButton';
import { WarningIcon } from './icons/WarningIcon';
import { Text } from './Text';
import { fonts } from './typography';

export type PhotoInfoModalProps = {
  isVisible: boolean;
  handleModalClose: () => void;
  // Once the tips are really on screen.
  onShown?: () => void;
};

export function PhotoInfoModal({ isVisible, handleModalClose, onShown }: PhotoInfoModalProps) {
  const translate = useTranslate();

  // The label takes the text up to the first line break, so a translation without a break is used
  // whole as the dialog's name. split gives at least one piece, so the index always finds a
  // string.
  return (
    <CentredDialog
      isVisible={isVisible}
      onClose={handleModalClose}
      onShown={onShown}
      // Named by the tips' first line.
      label={translate('betterAnalysisInstructions').split('\n')[0].trim()}
      testID="photo-info-modal"
    >
      <View style={styles.body}>
        <WarningIcon size={48} />
        <Text style={styles.text}>{translate('betterAnalysisInstructions')}</Text>
      </View>
      <DialogButton label={translate('okay')} onPress={handleModalClose} testID="photo-info-okay" />
    </CentredDialog>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 12 },
  text: { ...fonts.regular, fontSize: 15, lineHeight: 22, color: colors.darkGray },
});
