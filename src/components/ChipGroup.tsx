/*
 * Draws one-of-many choices as pressable chips, either in a sideways scrolling row or in wrapping
 * rows. The caller holds the choice: the index it passes in marks one chip, and a press or key
 * move only reports an index back, so nothing changes on screen until the caller renders again
 * with it.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Text } from './Text';
import { fonts } from './typography';
import { useRadioGroup } from './useRadioGroup';

export type Chip = {
  key: string;
  label: string;
  // What a screen reader says, when more than the label (a count).
  accessibilityLabel?: string;
  testID?: string;
};

type ChipGroupProps = {
  label: string;
  chips: readonly Chip[];
  /**
   * Position in chips, not a key. A value that matches no position, such as -1, leaves every chip
   * unchecked.
   */
  chosen: number;
  onChoose: (index: number) => void;
  // One scrolling row (Home's filter), or rows that wrap (the form).
  layout: 'row' | 'wrap';
  testID?: string;
};

// One radio group of rounded chips: one Tab stop, the arrow keys move and choose.
export function ChipGroup({ label, chips, chosen, onChoose, layout, testID }: ChipGroupProps) {
  const radioKeys = useRadioGroup(chips.length, chosen, onChoose);
  // Built before the layout is picked, so both layouts hold the same chips. The key handling is
  // spread first in each chip, so the props written after it win on a clash.
  const items = chips.map((chip, index) => {
    const isChosen = index === chosen;
    return (
      <Pressable
        {...radioKeys(index)}
        key={chip.key}
        style={[styles.chip, isChosen && styles.chosen]}
        accessibilityRole="radio"
        accessibilityLabel={chip.accessibilityLabel ?? chip.label}
        aria-checked={isChosen}
        testID={chip.testID}
        onPress={() => onChoose(index)}
      >
        <Text style={[styles.label, isChosen && styles.chosenLabel]} numberOfLines={1}>
          {chip.label}
        </Text>
      </Pressable>
    );
  });
  if (layout === 'wrap') {
    return (
      <View
        style={styles.wrap}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        testID={testID}
      >
        {items}
      </View>
    );
  }
  // The group's role, label and test ID sit on the outer View here, and the ScrollView inside only
  // scrolls.
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} testID={testID}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.rowScroll}
        contentContainerStyle={styles.row}
      >
        {items}
      </ScrollView>
    </View>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 keeps the row as tall as its chips.
 */
const styles = StyleSheet.create({
  wrap: { width: '90%', flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  rowScroll: { flexGrow: 0 },
  row: { paddingHorizontal: 20, paddingVertical: 10, gap: 8 },
  // 44 tall at the least, as every touch target.
  chip: {
    minHeight: 44,
    maxWidth: 240,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: colors.lightGray,
    backgroundColor: colors.white,
  },
  chosen: { borderColor: colors.mainBlue, backgroundColor: colors.opacityBlue },
  label: { ...fonts.medium, fontSize: 15, color: colors.darkGray },
  chosenLabel: { color: colors.black },
});
