import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import StarRating from 'react-native-star-rating-widget';

import { useTranslate } from '../localization/useTranslate';
import { platformOS } from '../platform/device';
import { touchMathProps } from '../platform/layoutDirection';
import { requestStoreReview } from '../platform/storeReview';
import { changeIsShowRatingModal } from '../state/store';
import { CentredDialog } from './CentredDialog';
import { colors } from './colors';
import { columnWidth } from './layout';
import { openStorePage } from './openAddress';
import { showBanner } from './showBanner';
import { starSliderProps } from './starSlider';
import { Text } from './Text';
import { fonts } from './typography';

export type RatingModalProps = { isVisible: boolean; modalClose: () => void };

// The card is 90 % of the window with 20 points of padding a side, and the
// control puts 5 points either side of each star.
const cardPadding = 20;
const starMargin = 5;

// An eighth of the screen's column, or less where five of them would not fit
// in the card (a 320-point window). Taken once, when the dialog's code loads.
export function fittedStarSize(windowWidth: number): number {
  const room = windowWidth * 0.9 - 2 * cardPadding;
  return Math.min(windowWidth / 8, room / 5 - 2 * starMargin);
}

const starSize = fittedStarSize(columnWidth);

export const startRating = 5;
// Ratings below this are thanked for and never reach the store.
export const storeRatingFrom = 4;
export const feedbackBannerMs = 4000;
export const supportBannerMs = 3500;

export function ratingEmoji(rating: number): string {
  if (rating <= 1) return '😭';
  if (rating <= 3) return '🥺';
  if (rating <= 4) return '😊';
  return '🥰';
}

export function RatingModal({ isVisible, modalClose }: RatingModalProps) {
  const translate = useTranslate();
  const [rating, setRating] = useState(startRating);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Set at once, so a second press before the spinner is drawn does nothing.
  const submitting = useRef(false);

  const finish = (banner: string, duration: number) => {
    changeIsShowRatingModal(true);
    modalClose();
    submitting.current = false;
    setIsSubmitting(false);
    showBanner(banner, 'success', duration);
  };

  const handleSubmit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    // In the language of the press, whatever happens during the wait.
    const thankYouFeedback = translate('thankYouFeedback');
    const thankYouSupport = translate('thankYouSupport');
    setIsSubmitting(true);
    if (rating < storeRatingFrom) {
      finish(thankYouFeedback, feedbackBannerMs);
      return;
    }
    try {
      // A browser has no review prompt: the store page takes the rating.
      await (platformOS() === 'web' ? openStorePage() : requestStoreReview());
    } catch {
      // A refused or failed request ends the prompt all the same.
    }
    finish(thankYouSupport, supportBannerMs);
  };

  const ratingText = translate('starRating').replace(/%value%/g, String(rating));
  const slider = starSliderProps(rating, setRating, translate('rateApp'), ratingText);

  return (
    <CentredDialog
      isVisible={isVisible}
      onClose={modalClose}
      label={translate('rateApp')}
      testID="rating-modal"
      cardStyle={styles.card}
    >
      <Text style={styles.emoji} testID="rating-emoji" accessible={false}>
        {ratingEmoji(rating)}
      </Text>
      <Text style={styles.text}>{translate('workingHard')}</Text>
      <Text style={styles.text}>{translate('rateUs')}</Text>
      <View style={styles.stars} {...touchMathProps} {...slider.outer}>
        <View {...slider.inner}>
          <StarRating
            rating={rating}
            onChange={setRating}
            starSize={starSize}
            color={colors.orange}
            // The control would fill in its own value, which follows only the
            // screen reader's actions, not a tap.
            accessibilityLabel={ratingText}
            accessabilityIncrementLabel={translate('starIncrement')}
            accessabilityDecrementLabel={translate('starDecrement')}
            accessabilityActivateLabel={translate('starActivate')}
            accessibilityAdjustmentLabel={translate('starAdjustment')}
            testID="rating-stars"
          />
        </View>
      </View>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={translate('supportUsButton')}
        aria-busy={isSubmitting}
        testID="rating-submit"
        onPress={() => void handleSubmit()}
      >
        {isSubmitting ? (
          <ActivityIndicator size="large" color={colors.white} testID="rating-spinner" />
        ) : (
          <Text style={styles.buttonLabel}>{translate('supportUsButton')}</Text>
        )}
      </Pressable>
    </CentredDialog>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', padding: cardPadding },
  // An emoji glyph stands taller than the text's em.
  emoji: { ...fonts.regular, fontSize: 56, lineHeight: 80 },
  text: {
    ...fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: colors.darkGray,
    textAlign: 'center',
    marginTop: 6,
  },
  stars: { marginVertical: 15, alignItems: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...fonts.semiBold, fontSize: 16, color: colors.black },
});
