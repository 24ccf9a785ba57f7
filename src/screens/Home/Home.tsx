import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
import { HeaderCard } from '../../components/HeaderCard';
import { useTranslate } from '../../localization/useTranslate';
import { routes, type ScreenProps } from '../../navigation/routes';
import { useAppState } from '../../state/store';

// Stand-in until the history grid and the side menu land. The language entry
// sits on the screen for now; the menu button has nothing to open yet.
export function Home({ navigation }: ScreenProps<'Home'>) {
  const insets = useSafeAreaInsets();
  const translate = useTranslate();
  const analysisData = useAppState((state) => state.analysisData);
  const newestFirst = [...analysisData].reverse();

  return (
    <View style={styles.screen}>
      <HeaderCard showBackButton={false} menuButton={() => undefined} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 100 }]}>
        <Text style={styles.screenName}>Home</Text>
        <TouchableOpacity
          style={styles.entry}
          onPress={() => navigation.push(routes.languagePage)}
          accessibilityRole="button"
          accessibilityLabel={translate('language')}
          testID="home-language"
        >
          <Text style={styles.entryText}>{translate('language')}</Text>
        </TouchableOpacity>
        {newestFirst.map((record) => (
          <TouchableOpacity
            key={String(record.id)}
            style={styles.entry}
            onPress={() => navigation.push(routes.analyzeResultPage, { item: record })}
            accessibilityRole="button"
            accessibilityLabel={`${record.analysisType} ${record.date}`}
            testID={`home-record-${record.id}`}
          >
            <Text style={styles.entryText}>{record.analysisType}</Text>
            <Text style={styles.entryDetail}>{record.date}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
      <TouchableOpacity
        style={[styles.addButton, { bottom: insets.bottom + 24 }]}
        onPress={() => navigation.push(routes.analysisPage)}
        accessibilityRole="button"
        accessibilityLabel={translate('upload_and_analyze')}
        testID="home-add"
      >
        <Text style={styles.addText}>+</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  body: { paddingTop: 20, paddingHorizontal: 20, gap: 12 },
  screenName: { fontSize: 20, fontWeight: '600', color: colors.black },
  entry: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: colors.white,
  },
  entryText: { fontSize: 16, color: colors.black },
  entryDetail: { marginTop: 2, fontSize: 12, color: colors.darkGray },
  addButton: {
    position: 'absolute',
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBlue,
  },
  addText: { fontSize: 34, lineHeight: 38, color: colors.white },
});
