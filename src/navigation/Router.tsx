import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../localization/useTranslate';
import { AnalysisPage } from '../screens/AnalysisPage/AnalysisPage';

// One plain screen until the screen stack lands; for now it hosts the analysis screen.
export function Router() {
  const translate = useTranslate();
  return (
    <View style={styles.screen} testID="first-screen">
      <Text style={styles.title} accessibilityRole="header">
        {translate('appName')}
      </Text>
      <AnalysisPage />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 48, backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, fontWeight: '600', color: '#1C1C1E', textAlign: 'center' },
});
