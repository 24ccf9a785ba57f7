/*
 * Shows the analysed photo above the answer, rendered as Markdown, and floats a try-again button
 * over the text when the analysis was insufficient. The button reports its laid-out height into
 * state, and the scroll padding is computed from that height, so a taller button gets more room.
 * Text, photo and flag come in as props, and a press only calls back to the owner.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { MarkdownView } from '../../components/MarkdownView';
import { StoredPhoto } from '../../components/StoredPhoto';
import { Text } from '../../components/Text';
import { fonts } from '../../components/typography';
import { useTranslate } from '../../localization/useTranslate';
import { photoAreaStyles } from './photoAreaStyles';

type AnalysisResultViewProps = {
  resultText: string;
  /**
   * Empty when there is no photo: the white box keeps its place and stays blank.
   */
  photoReference: string;
  isInsufficientAnalysis: boolean;
  /**
   * Already contains the bottom inset, as the page passes inset + 24, so it must not be added to
   * bottomInset.
   */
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
  // The button's own height: a long label may wrap to two lines.
  const [tryAgainHeight, setTryAgainHeight] = useState(tryAgainMinHeight);
  // Used for both the button's position and the padding, so they move together. With an inset of
  // 34 the button sits at 54; at 52 high and with a gap of 20 the padding becomes 126, well above
  // the 58 of bottomSpace.
  const tryAgainBottom = 20 + bottomInset;
  return (
    <>
      <ScrollView
        style={photoAreaStyles.scroll}
        contentContainerStyle={[
          photoAreaStyles.content,
          // The last line scrolls clear of the floating try-again button.
          {
            paddingBottom: isInsufficientAnalysis
              ? Math.max(bottomSpace, tryAgainBottom + tryAgainHeight + floatingGap)
              : bottomSpace,
          },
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
          style={[styles.tryAgain, { bottom: tryAgainBottom }]}
          onLayout={(event) => setTryAgainHeight(event.nativeEvent.layout.height)}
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

/**
 * Serves as the first guess of the height until onLayout reports the real one. It has to stand
 * above the styles, which read it as the module loads; the component reads it only when rendering.
 */
const tryAgainMinHeight = 52;
// Free space between the end of the text and a floating button.
const floatingGap = 20;

/**
 * The button has a minimum and no fixed height, so a wrapped label can stretch it. The radius of
 * 26 is half of 52, which rounds the ends fully at one line, and `end` puts it on the left in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  answer: { width: '90%', marginTop: 20 },
  tryAgain: {
    position: 'absolute',
    end: 20,
    minHeight: tryAgainMinHeight,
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
