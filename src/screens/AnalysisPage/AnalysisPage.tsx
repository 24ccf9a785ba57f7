import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { HeaderCard } from '../../components/HeaderCard';
import type { ScreenProps } from '../../navigation/routes';

// Stand-in until the analysis form lands.
export function AnalysisPage({ navigation }: ScreenProps<'AnalysisPage'>) {
  return (
    <View style={styles.screen}>
      <HeaderCard showBackButton goBackButton={() => navigation.goBack()} />
      <View style={styles.body}>
        <Text style={styles.screenName}>AnalysisPage</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screenName: { fontSize: 20, fontWeight: '600', color: colors.black },
});
