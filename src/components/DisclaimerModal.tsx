import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { useTranslate } from '../localization/useTranslate';
import { tintStatusBar } from '../platform/statusBar';
import { colors } from './colors';
import { fonts } from './typography';

export type DisclaimerModalProps = { isVisible: boolean; handleModalClose: () => void };

const COUNTDOWN_SECONDS = 5;
const TICK_MS = 1000;

export function DisclaimerModal({ isVisible, handleModalClose }: DisclaimerModalProps) {
  const translate = useTranslate();
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [buttonDisabled, setButtonDisabled] = useState(true);
  const [visibleSeen, setVisibleSeen] = useState(isVisible);
  // Each showing starts from a locked button and the full count.
  if (visibleSeen !== isVisible) {
    setVisibleSeen(isVisible);
    if (isVisible) {
      setButtonDisabled(true);
      setSecondsLeft(COUNTDOWN_SECONDS);
    }
  }

  // The countdown of one showing; a hidden or gone dialog stops it.
  useEffect(() => {
    if (!isVisible) return;
    let left = COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      if (left > 1) {
        left -= 1;
        setSecondsLeft(left);
        return;
      }
      clearInterval(timer);
      setSecondsLeft(0);
      setButtonDisabled(false);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [isVisible]);

  useEffect(() => {
    if (!isVisible) return;
    return tintStatusBar({ lightContent: true });
  }, [isVisible]);

  const label = buttonDisabled ? `${translate('okay')} (${secondsLeft})` : translate('okay');

  return (
    <Modal
      isVisible={isVisible}
      backdropOpacity={0.3}
      onBackdropPress={handleModalClose}
      onBackButtonPress={handleModalClose}
      onSwipeComplete={handleModalClose}
      swipeDirection="down"
      style={styles.modal}
      aria-label={translate('disclaimerTitle')}
      testID="disclaimer-modal"
    >
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {translate('disclaimerTitle')}
        </Text>
        <Text style={styles.text}>{translate('disclaimerText')}</Text>
        <Pressable
          style={({ pressed }) => [
            styles.button,
            buttonDisabled && styles.buttonDisabled,
            pressed && styles.buttonPressed,
          ]}
          disabled={buttonDisabled}
          onPress={handleModalClose}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: buttonDisabled }}
          testID="disclaimer-okay"
        >
          <Text style={styles.buttonLabel}>{label}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    borderRadius: 16,
    backgroundColor: colors.white,
    padding: 20,
  },
  title: { ...fonts.semiBold, fontSize: 20, color: colors.black, textAlign: 'center' },
  text: {
    ...fonts.regular,
    marginTop: 12,
    fontSize: 15,
    lineHeight: 22,
    color: colors.darkGray,
    textAlign: 'center',
  },
  button: {
    marginTop: 20,
    width: '100%',
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: colors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.5 },
  buttonPressed: { opacity: 0.8 },
  buttonLabel: { ...fonts.semiBold, fontSize: 16, color: colors.white },
});
