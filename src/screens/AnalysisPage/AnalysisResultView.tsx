import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { MarkdownView } from '../../components/MarkdownView';
import { StoredPhoto } from '../../components/StoredPhoto';
import { fonts } from '../../components/typography';
import { useTranslate } from '../../localization/useTranslate';
import { photoAreaStyles } from './photoAreaStyles';

type AnalysisResultViewProps = {
  resultText: string;
  photoReference: string;
  isInsufficientAnalysis: boolean;
  bottomSpace: number;
  bottomInset: number;
  onTryAgain: () => void;
};

export function AnalysisResultView({
  resultText,
  photoReference,
  isInsufficientAnalysis,
  bottomSpace,
  bottomInset,
  onTryAgain,
}: AnalysisResultViewProps) {
  const translate = useTranslate();
  return (
    <>
      <ScrollView
        style={photoAreaStyles.scroll}
        contentContainerStyle={[
          photoAreaStyles.content,
          // Room for the floating try-again button below the last line.
          { paddingBottom: bottomSpace + (isInsufficientAnalysis ? 72 : 0) },
        ]}
        showsVerticalScrollIndicator={false}
        // Text alone has nothing to focus: the view itself takes the keyboard to scroll.
        focusable
        testID="analysis-result"
      >
        <View style={photoAreaStyles.area}>
          {photoReference === '' ? null : (
            <StoredPhoto
              reference={photoReference}
              style={photoAreaStyles.photo}
              contentFit="contain"
              accessibilityLabel={translate('childDrawing')}
              testID="result-photo"
            />
          )}
        </View>
        <View style={styles.answer}>
          <MarkdownView text={resultText} variant="analysis" testID="analysis-answer" />
        </View>
      </ScrollView>
      {isInsufficientAnalysis ? (
        <Pressable
          style={[styles.tryAgain, { bottom: 20 + bottomInset }]}
          accessibilityRole="button"
          accessibilityLabel={translate('tryAgain')}
          testID="try-again"
          onPress={onTryAgain}
        >
          <Text style={styles.tryAgainLabel}>{translate('tryAgain')}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  answer: { width: '90%', marginTop: 20 },
  tryAgain: {
    position: 'absolute',
    end: 20,
    minHeight: 52,
    paddingHorizontal: 22,
    borderRadius: 26,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  tryAgainLabel: { ...fonts.semiBold, fontSize: 16, color: colors.black },
});
