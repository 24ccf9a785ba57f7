import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { fonts } from './typography';

type DialogButtonProps = { label: string; onPress: () => void; testID: string };

// The full-width blue button that ends a centred dialog.
export function DialogButton({ label, onPress, testID }: DialogButtonProps) {
  return (
    <Pressable
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: colors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...fonts.semiBold, fontSize: 16, color: colors.white },
});
