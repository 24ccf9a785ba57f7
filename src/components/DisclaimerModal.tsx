import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslate } from '../localization/useTranslate';
import { CentredDialog } from './CentredDialog';
import { colors } from './colors';
import { DialogButton } from './DialogButton';
import { Text } from './Text';
import { fonts } from './typography';

export type DisclaimerModalProps = {
  isVisible: boolean;
  // Read and closed: it is not shown again.
  handleModalClose: () => void;
  // Closed before its text could be drawn (on web, while its code is missing):
  // it comes again at the next start.
  handleUnreadClose: () => void;
};

const COUNTDOWN_SECONDS = 5;
const TICK_MS = 1000;

export function DisclaimerModal({ isVisible, handleModalClose }: DisclaimerModalProps) {
  const translate = useTranslate();
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  // Holds the isVisible value last acted on, so a render can tell that it has changed.
  const [visibleSeen, setVisibleSeen] = useState(isVisible);
  // Each showing starts from a locked button and the full count.
  if (visibleSeen !== isVisible) {
    // Setting state while rendering makes React render again before it shows anything, so an old
    // count never appears. Recording the new value first makes the condition false on that second
    // pass, which prevents a loop.
    setVisibleSeen(isVisible);
    if (isVisible) setSecondsLeft(COUNTDOWN_SECONDS);
  }

  // The countdown of one showing; a hidden or gone dialog stops it.
  useEffect(() => {
    if (!isVisible) return;
    // The interval counts in its own variable, since secondsLeft as captured by this effect would
    // not change from tick to tick.
    let left = COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      if (left > 1) {
        left -= 1;
        setSecondsLeft(left);
        return;
      }
      // Ticks one to four show 4, 3, 2 and 1; the fifth lands here and unlocks the button after 5
      // × 1000 ms.
      clearInterval(timer);
      setSecondsLeft(0);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [isVisible]);

  // The button is usable once the count has run out.
  const buttonDisabled = secondsLeft > 0;
  const label = buttonDisabled ? `${translate('okay')} (${secondsLeft})` : translate('okay');

  return (
    <CentredDialog
      isVisible={isVisible}
      onClose={handleModalClose}
      label={translate('disclaimerTitle')}
      testID="disclaimer-modal"
      lightStatusBar
    >
      <Text style={styles.title} accessibilityRole="header">
        {translate('disclaimerTitle')}
      </Text>
      <Text style={styles.text}>{translate('disclaimerText')}</Text>
      <DialogButton
        label={label}
        onPress={handleModalClose}
        disabled={buttonDisabled}
        testID="disclaimer-okay"
      />
    </CentredDialog>
  );
}

const styles = StyleSheet.create({
  title: { ...fonts.semiBold, fontSize: 20, color: colors.black, textAlign: 'center' },
  text: {
    ...fonts.regular,
    marginTop: 12,
    fontSize: 15,
    lineHeight: 22,
    color: colors.darkGray,
    textAlign: 'center',
  },
});
