import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { HeaderCard } from '../../components/HeaderCard';
import type { ScreenProps } from '../../navigation/routes';

// Stand-in until the result screen lands; it shows which record it was given.
export function AnalyzeResultPage({ navigation, route }: ScreenProps<'AnalyzeResultPage'>) {
  const { item } = route.params;
  return (
    <View style={styles.screen}>
      <HeaderCard showBackButton goBackButton={() => navigation.goBack()} />
      <View style={styles.body}>
        <Text style={styles.screenName}>AnalyzeResultPage</Text>
        <Text style={styles.detail}>{item.analysisType}</Text>
        <Text style={styles.detail}>{item.date}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  screenName: { fontSize: 20, fontWeight: '600', color: colors.black },
  detail: { marginTop: 8, fontSize: 14, color: colors.darkGray },
});
