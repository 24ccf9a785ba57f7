import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../localization/useTranslate';
import {
  applyUpdate,
  isUpdateReady,
  registerServiceWorker,
  subscribeUpdateReady,
} from '../platform/serviceWorker';
import { colors } from './colors';
import { Text } from './Text';
import { fonts } from './typography';

// Shown on web once a new build's service worker is waiting; the new build
// comes only with the reload the person chooses, so nothing this tab still
// needs is taken away under it. It is drawn once the app is open, so the
// worker registers (and precaches) only after the first screen is up.
export function UpdateBanner() {
  useEffect(registerServiceWorker, []);
  const ready = useSyncExternalStore(subscribeUpdateReady, isUpdateReady, isUpdateReady);
  const insets = useSafeAreaInsets();
  const translate = useTranslate();
  if (!ready) return null;
  return (
    <View
      style={[styles.banner, { paddingBottom: 8 + insets.bottom }]}
      // Announced politely: it asks for nothing until the person is ready.
      role="status"
      testID="update-banner"
    >
      <Text style={styles.text}>{translate('updateReady')}</Text>
      <TouchableOpacity
        style={styles.button}
        onPress={applyUpdate}
        accessibilityRole="button"
        accessibilityLabel={translate('reloadApp')}
        testID="update-reload"
      >
        <Text style={styles.buttonText}>{translate('reloadApp')}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the screens rather than over them, so it hides none of their controls.
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.darkGray,
  },
  text: { ...fonts.regular, flex: 1, fontSize: 14, lineHeight: 20, color: colors.white },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  buttonText: { ...fonts.semiBold, fontSize: 14, color: colors.darkGray },
});
