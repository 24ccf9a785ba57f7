import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
import { useTranslate } from '../../localization/useTranslate';
import { completeOnboarding } from '../../navigation/completeOnboarding';
import type { ScreenProps } from '../../navigation/routes';

// Stand-in until the slides land: just enough to finish the first visit.
export function Onboarding({ navigation }: ScreenProps<'Onboarding'>) {
  const insets = useSafeAreaInsets();
  const translate = useTranslate();
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom + 20 }]}>
      <View style={styles.body}>
        <Text style={styles.appName} accessibilityRole="header">
          {translate('appName')}
        </Text>
        <Text style={styles.screenName}>Onboarding</Text>
      </View>
      <TouchableOpacity
        style={styles.button}
        onPress={() => completeOnboarding(navigation)}
        accessibilityRole="button"
        accessibilityLabel={translate('complete')}
        testID="onboarding-complete"
      >
        <Text style={styles.buttonText}>{translate('complete')}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appName: { fontSize: 28, fontWeight: '600', color: colors.black },
  screenName: { marginTop: 8, fontSize: 16, color: colors.darkGray },
  button: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBlue,
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.white },
});
