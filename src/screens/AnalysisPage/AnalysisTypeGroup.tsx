/*
 * Offers the analysis types as a radio group of cards, each with a title and a description. The
 * choice can arrive by a press on a card or through the radio hook, and both ways hand the owner
 * the same pair of translated texts. Nothing is kept here: the marked card is found by comparing
 * translated titles with the `chosen` prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AnalysisForm } from '../../analysis/form';
import { colors } from '../../components/colors';
import { Text } from '../../components/Text';
import { fonts } from '../../components/typography';
import { useRadioGroup } from '../../components/useRadioGroup';
import { useTranslate } from '../../localization/useTranslate';
import { analysisTypes } from './options';
import { optionStyles } from './optionStyles';

type AnalysisTypeGroupProps = {
  /**
   * The translated title and not its key. A text that equals no title leaves all cards unmarked.
   */
  chosen: string;
  /**
   * Title and description travel in one change, so the form cannot hold the title of one type with
   * the description of another.
   */
  onChoose: (change: Pick<AnalysisForm, 'analysisType' | 'analysisTypeExpectation'>) => void;
};

// The form stores a type as its translated title and description.
export function AnalysisTypeGroup({ chosen, onChoose }: AnalysisTypeGroupProps) {
  const translate = useTranslate();
  // The way in for the radio hook, which knows positions only. The index must lie within
  // analysisTypes, since the entry is taken apart without a check.
  const chooseType = (index: number) => {
    const { title, description } = analysisTypes[index];
    onChoose({ analysisType: translate(title), analysisTypeExpectation: translate(description) });
  };
  // With no type chosen, findIndex gives -1, and the hook receives that as the current position.
  const radioKeys = useRadioGroup(
    analysisTypes.length,
    analysisTypes.findIndex(({ title }) => translate(title) === chosen),
    chooseType,
  );
  return (
    <View
      style={styles.types}
      accessibilityRole="radiogroup"
      accessibilityLabel={translate('analysisType')}
    >
      {analysisTypes.map(({ title, description }, index) => {
        const titleText = translate(title);
        const isChosen = chosen === titleText;
        // The hook's props are spread first, so the role, label and press handler written after
        // them win if both set the same one.
        return (
          <Pressable
            {...radioKeys(index)}
            key={title}
            style={[optionStyles.card, styles.typeCard, isChosen && optionStyles.chosen]}
            accessibilityRole="radio"
            accessibilityLabel={titleText}
            aria-checked={isChosen}
            testID={`analysis-type-${title}`}
            onPress={() =>
              onChoose({ analysisType: titleText, analysisTypeExpectation: translate(description) })
            }
          >
            <Text style={styles.typeTitle}>{titleText}</Text>
            <Text style={styles.typeDescription}>{translate(description)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  types: { width: '90%', gap: 10 },
  typeCard: {
    minHeight: 100,
    borderRadius: 14,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 4,
  },
  typeTitle: { ...fonts.semiBold, fontSize: 16, color: colors.black },
  typeDescription: { ...fonts.regular, fontSize: 13, lineHeight: 19, color: colors.darkGray },
});
