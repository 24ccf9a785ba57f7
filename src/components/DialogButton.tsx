/*
 * Draws a dialog's closing button, with its label serving as both the visible text and the spoken
 * name. It holds no state: the caller decides when it is disabled, and that one flag blocks
 * presses, dims the button and is told to screen readers.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors } from './colors';
import { Text } from './Text';
import { fonts } from './typography';

type DialogButtonProps = {
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
};

// The full-width blue button that ends a centred dialog.
export function DialogButton({ label, onPress, testID, disabled = false }: DialogButtonProps) {
  // Later styles win: a press that is under way shows opacity 0.8, and a disabled button, which
  // takes no press, stays at 0.5.
  return (
    <Pressable
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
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
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  label: { ...fonts.semiBold, fontSize: 16, color: colors.white },
});
