import { useEffect, useMemo, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withoutRecord } from '../../analysis/history';
import { colors } from '../../components/colors';
import { confirmDeletion } from '../../components/confirmDeletion';
import { HeaderCard } from '../../components/HeaderCard';
import { DeleteIcon } from '../../components/icons/DeleteIcon';
import { MarkdownView } from '../../components/MarkdownView';
import { showBanner } from '../../components/showBanner';
import { StoredPhoto } from '../../components/StoredPhoto';
import { Text } from '../../components/Text';
import { fonts } from '../../components/typography';
import { removePhotosOnceSaved } from '../../files/photoSweep';
import { formatAnalysisDate } from '../../localization/analysisDate';
import { useTranslate } from '../../localization/useTranslate';
import type { ScreenProps } from '../../navigation/routes';
import { textAlignEnd } from '../../platform/layoutDirection';
import { changeAnalysisData, getAppState, useAppState } from '../../state/store';
import { ShareReportButton } from './ShareReportButton';

// Measured once, when this code is loaded.
const photoHeight = Dimensions.get('window').height * 0.325;

export function AnalyzeResultPage({ navigation, route }: ScreenProps<'AnalyzeResultPage'>) {
  const { item } = route.params;
  const translate = useTranslate();
  const language = useAppState((state) => state.language);
  // Edge to edge (Android 15 on, and iOS): the button and the last line stay
  // above the home indicator or the navigation bar.
  const { bottom } = useSafeAreaInsets();
  const reportSubject = useMemo(() => ({ kind: 'one' as const, record: item }), [item]);
  const resultMessage = typeof item.resultMessage === 'string' ? item.resultMessage : '';
  // Opened again by the browser's Forward after its record was deleted: the
  // screen steps back rather than show what is gone. Checked once, at opening;
  // a deletion elsewhere while it is shown leaves it as it is.
  const [isGone] = useState(() => !getAppState().analysisData.some((r) => r.id === item.id));
  useEffect(() => {
    if (isGone) navigation.goBack();
  }, [isGone, navigation]);

  const handleDelete = () => {
    confirmDeletion(translate, 'deleteConfirmationMessage', () => {
      const { kept, removed } = withoutRecord(getAppState().analysisData, item.id);
      changeAnalysisData(kept);
      navigation.goBack();
      showBanner(translate('singleDeleteSuccessMessage'), 'success');
      removePhotosOnceSaved(removed, kept);
    });
  };

  if (isGone) return null;

  return (
    <View style={styles.screen} testID="result-screen">
      <HeaderCard
        showBackButton
        goBackButton={() => navigation.goBack()}
        endAction={<ShareReportButton subject={reportSubject} />}
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: contentBottom + bottom }]}
        // Text alone has nothing to focus: the view itself takes the keyboard to scroll.
        focusable
        testID="result-scroll"
      >
        <View style={styles.photoBox}>
          <StoredPhoto
            reference={item.imageUrl}
            style={styles.photo}
            contentFit="contain"
            accessibilityLabel={translate('childDrawing')}
            testID="result-photo"
          />
        </View>
        <View style={styles.text}>
          <MarkdownView text={resultMessage} variant="result" testID="result-message" />
        </View>
        <Text style={styles.date} testID="result-date">
          {formatAnalysisDate(item.date, language)}
        </Text>
      </ScrollView>
      <TouchableOpacity
        style={[styles.deleteButton, { bottom: deleteBottom + bottom }]}
        onPress={handleDelete}
        accessibilityRole="button"
        accessibilityLabel={translate('deleteButton')}
        testID="result-delete"
      >
        <DeleteIcon size={24} color={colors.white} />
      </TouchableOpacity>
    </View>
  );
}

const deleteBottom = 30;
const deleteSize = 50;
// The date line, and the text above it, scroll clear of the floating delete
// button (30 above the bottom inset, 50 tall) by 20.
const contentBottom = deleteBottom + deleteSize + 20;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  content: { alignItems: 'center', paddingTop: 20 },
  // The shadow sits on the outer box; the photo is clipped to the corners inside.
  photoBox: {
    width: '90%',
    height: photoHeight,
    borderRadius: 15,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 3,
  },
  photo: { flex: 1, borderRadius: 15 },
  text: { width: '90%', marginTop: 10 },
  date: {
    width: '90%',
    marginTop: 15,
    ...fonts.italic,
    fontSize: 14,
    color: colors.darkGray,
    textAlign: textAlignEnd,
  },
  deleteButton: {
    position: 'absolute',
    start: 20,
    width: deleteSize,
    height: deleteSize,
    borderRadius: deleteSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainRed,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
});
