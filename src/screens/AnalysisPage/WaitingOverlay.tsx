/*
 * Dims the screen during a request and shows a card with an animation and the current waiting
 * text. The owner changes the message; the card displays it, carries it as its label and has it
 * spoken, by live region or by announcement depending on the platform.
 */
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { Text } from '../../components/Text';
import { fonts } from '../../components/typography';
import { WaitingAnimation } from '../../components/WaitingAnimation';
import { useHeldFocus } from '../../platform/coveredLayer';
import { platformOS } from '../../platform/device';

type WaitingOverlayProps = { message: string };

// Above everything, the header included, and takes every touch.
export function WaitingOverlay({ message }: WaitingOverlayProps) {
  // The card is focusable so that it can take the focus the hook holds on it.
  const card = useRef<View>(null);
  useHeldFocus(card);

  // Android and the web speak the live region; VoiceOver has none.
  useEffect(() => {
    // Runs on opening and again at each new message, so VoiceOver hears the later texts too.
    if (platformOS() === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);

  return (
    <View style={styles.overlay} onStartShouldSetResponder={() => true} testID="waiting-overlay">
      <View
        ref={card}
        focusable
        style={styles.waitingCard}
        accessibilityRole="progressbar"
        accessibilityLabel={message}
        accessibilityLiveRegion="polite"
      >
        <WaitingAnimation size={100} />
        <Text style={styles.waitingText}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * The fixed text width keeps the card equally wide as the messages change. Elevation goes with
 * zIndex because Android also orders views by it, and the try-again button below has an elevation
 * of 4.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingCard: {
    borderRadius: 16,
    backgroundColor: colors.white,
    paddingVertical: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
    gap: 12,
  },
  waitingText: {
    ...fonts.medium,
    width: 200,
    fontSize: 15,
    lineHeight: 22,
    color: colors.darkGray,
    textAlign: 'center',
  },
});
