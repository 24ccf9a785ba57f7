import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../localization/useTranslate';

// One plain screen until the screen stack lands.
export function Router() {
  const translate = useTranslate();
  return (
    <View style={styles.screen} testID="first-screen">
      <Text style={styles.title} accessibilityRole="header">
        {translate('appName')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, fontWeight: '600', color: '#1C1C1E' },
});
