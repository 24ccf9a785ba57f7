/*
 * Draws one age as a radio button and animates its number when the selection changes. It holds no
 * selection of its own: a press reports the age, and the parent answers with a new isSelected.
 */
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { colors } from './colors';
import { useFaceStyle } from './Text';
import { fonts } from './typography';
import type { RadioKeyProps } from './useRadioGroup';

export type AgeItemProps = {
  age: number;
  isSelected: boolean;
  /**
   * Has to equal the strip's snap interval, since the parent works out scroll offsets from it.
   */
  width: number;
  accessibilityLabel: string;
  onPress: (age: number) => void;
  keyProps?: RadioKeyProps;
};

const changeMs = 200;

// One cell of the age strip; the number's scale and colour move on the UI thread.
export function AgeItem({
  age,
  isSelected,
  width,
  accessibilityLabel,
  onPress,
  keyProps,
}: AgeItemProps) {
  const face = useFaceStyle();
  // Scaling leaves the layout alone: the 18-point number looks 21.6 points tall at 1.2, and the
  // neighbouring cells do not move.
  const numberStyle = useAnimatedStyle(() => ({
    color: withTiming(isSelected ? colors.mainBlue : colors.black, { duration: changeMs }),
    transform: [{ scale: withTiming(isSelected ? 1.2 : 1, { duration: changeMs }) }],
  }));

  return (
    <Pressable
      {...keyProps}
      style={[styles.cell, { width }]}
      onPress={() => onPress(age)}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={isSelected}
      testID={`age-${age}`}
    >
      <Animated.Text style={[face(styles.number), numberStyle]}>{age}</Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { height: 50, alignItems: 'center', justifyContent: 'center' },
  number: { ...fonts.medium, fontSize: 18, color: colors.black },
});
