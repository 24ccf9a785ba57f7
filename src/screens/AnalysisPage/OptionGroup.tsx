/*
 * Draws a short list of options as a radio group and reports the code of the one picked. Presses
 * pass the code directly, while the radio hook passes a position that is turned into a code first;
 * the owner gets the same callback either way and returns the choice through `chosen`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { Text } from '../../components/Text';
import { fonts } from '../../components/typography';
import { useRadioGroup } from '../../components/useRadioGroup';
import { useTranslate } from '../../localization/useTranslate';
import type { Option } from './options';
import { optionStyles } from './optionStyles';

type OptionGroupProps = {
  /**
   * Read out as given, so it must arrive already translated; the options carry translation keys
   * instead.
   */
  label: string;
  options: readonly Option[];
  /**
   * Compared by code, so the marked option does not depend on the language. A code not in the list
   * marks none, and the hook then receives -1.
   */
  chosen: string;
  onChoose: (code: string) => void;
  testIDPrefix: string;
};

// Two side by side, then the third across the whole width.
export function OptionGroup({ label, options, chosen, onChoose, testIDPrefix }: OptionGroupProps) {
  const translate = useTranslate();
  const radioKeys = useRadioGroup(
    options.length,
    options.findIndex(({ code }) => code === chosen),
    (index) => onChoose(options[index].code),
  );
  return (
    <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map(({ code, label: labelKey }, index) => {
        const isChosen = chosen === code;
        // Position alone decides the width: indexes 0 and 1 are halves, and from index 2 on each
        // option fills a row of its own.
        return (
          <Pressable
            {...radioKeys(index)}
            key={code}
            style={[
              optionStyles.card,
              styles.option,
              index < 2 ? styles.optionHalf : styles.optionWhole,
              isChosen && optionStyles.chosen,
            ]}
            accessibilityRole="radio"
            accessibilityLabel={translate(labelKey)}
            aria-checked={isChosen}
            testID={`${testIDPrefix}-${code}`}
            onPress={() => onChoose(code)}
          >
            <Text style={styles.optionLabel}>{translate(labelKey)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two halves take 97% of the row, and space-between turns the remaining 3% into the gap between
 * them. At 50% each there would be no gap, and a little more would push the second onto a new row.
 */
const styles = StyleSheet.create({
  options: {
    width: '90%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
  },
  option: {
    minHeight: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  optionHalf: { width: '48.5%' },
  optionWhole: { width: '100%' },
  optionLabel: { ...fonts.medium, fontSize: 15, color: colors.darkGray, textAlign: 'center' },
});
