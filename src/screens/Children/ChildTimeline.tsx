/*
 * Shows one child's drawings as a scrolling list under year headings, and offers all of them as a
 * single report. The store's records pass through childTimeline, which gives one flat list of year
 * and drawing items; the list draws these, and the drawings among them become the subject of the
 * share button. Each step is memoised on the one before, so the report's subject changes only when
 * the records, the name or the translation do. Pressing a drawing opens its result screen.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ageAtDrawing,
  answerFirstLine,
  childTimeline,
  type TimelineItem,
} from '../../analysis/children';
import type { AnalysisRecord } from '../../analysis/record';
import type { ReportSubject } from '../../analysis/shareReport';
import { colors } from '../../components/colors';
import { HeaderCard } from '../../components/HeaderCard';
import { StoredPhoto } from '../../components/StoredPhoto';
import { Text } from '../../components/Text';
import { fonts } from '../../components/typography';
import { getFormattedFilePath } from '../../files/photoFiles';
import { formatAnalysisDate } from '../../localization/analysisDate';
import { useTranslate } from '../../localization/useTranslate';
import { routes, type ScreenProps } from '../../navigation/routes';
import { textAlignStart } from '../../platform/layoutDirection';
import { getAppState, useAppState } from '../../state/store';
import { ShareReportButton } from '../AnalyzeResultPage/ShareReportButton';
import { screenStyles } from './screenStyles';

export function ChildTimeline({ navigation, route }: ScreenProps<'ChildTimeline'>) {
  const { childId } = route.params;
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  const language = useAppState((state) => state.language);
  const children = useAppState((state) => state.children);
  const analysisData = useAppState((state) => state.analysisData);
  // Follows the store, so it turns undefined if the child is deleted while the screen is shown.
  // isGone below is settled once, at opening, and alone decides whether the screen steps back.
  const child = children.find((entry) => entry.id === childId);
  // Opened again (the browser's Forward) after the child was deleted: step back.
  const [isGone] = useState(() => !getAppState().children.some((entry) => entry.id === childId));
  useEffect(() => {
    if (isGone) navigation.goBack();
  }, [isGone, navigation]);

  // Without a child the list is empty rather than skipped, since the hooks have to run on every
  // draw. The ids of all kept children go along with the records, not just this child's.
  const items = useMemo(
    () =>
      child ? childTimeline(analysisData, child, new Set(children.map((entry) => entry.id))) : [],
    [analysisData, child, children],
  );
  // Drops the year headings and keeps the order of the list, newest first. The report puts them
  // oldest first by itself.
  const records = useMemo(
    () => items.flatMap((item) => (item.kind === 'drawing' ? [item.record] : [])),
    [items],
  );
  // The fallback only serves the hooks below while the child is gone; the early return keeps an
  // empty name off the screen.
  const name = child?.name ?? '';
  // Must stay the same object between draws: the share button's effect depends on it, and a new
  // one would throw away a report made ahead and start another.
  const subject = useMemo<ReportSubject>(
    () => ({
      kind: 'several',
      records,
      title: translate('childReportTitle').replace(/%name%/g, name),
    }),
    [records, name, translate],
  );

  // Hands over the whole record, not its id, because the result screen draws from the item in its
  // route.
  const open = useCallback(
    (item: AnalysisRecord) => navigation.push(routes.analyzeResultPage, { item }),
    [navigation],
  );

  // Kept stable so that FlatList, which compares its props, does not redraw its rows each time
  // this screen draws. A change of child or language gives a new function, and so fresh ages and
  // dates.
  const renderItem = useCallback<ListRenderItem<TimelineItem>>(
    ({ item }) => {
      if (item.kind === 'year') {
        return (
          <View style={styles.yearRow} accessibilityRole="header" aria-level={2}>
            <View style={styles.yearDot} />
            <Text style={styles.year}>{String(item.year)}</Text>
          </View>
        );
      }
      // Past the year branch only drawing items are left, so a record is certain here.
      const { record } = item;
      const date = formatAnalysisDate(record.date, language);
      // The age is worked out for the day of the drawing, not read from the record's own age
      // field. A child born in 2019-06 is 6 in a drawing of 2026-02 and 5 in one of 2025-03.
      const age = translate('ageAtDrawing').replace(/%age%/g, String(ageAtDrawing(record, child)));
      // Gives plain text without the Markdown signs: an answer starting "## **Bold** colours 4" is
      // shown as "Bold colours 4".
      const line = answerFirstLine(record.resultMessage);
      return (
        <View style={styles.entryRow}>
          <View style={styles.rail} />
          <Pressable
            style={styles.entry}
            // Named by what it shows, so what is read is what is seen.
            accessibilityRole="button"
            testID={`timeline-record-${record.id}`}
            onPress={() => open(record)}
          >
            <StoredPhoto
              reference={getFormattedFilePath(record.imageUrl)}
              style={styles.photo}
              contentFit="cover"
            />
            <View style={styles.texts}>
              <Text style={styles.date}>{date}</Text>
              <Text style={styles.meta}>
                {age} · {record.analysisType}
              </Text>
              <Text style={styles.line} numberOfLines={2}>
                {line}
              </Text>
            </View>
          </Pressable>
        </View>
      );
    },
    [child, language, open, translate],
  );

  // Gone while open (another tab deleted the child): the header and Back stay.
  if (isGone || !child) {
    // This return stands after all the hooks because React needs the same hooks in the same order
    // on every draw. If the child was already gone at opening, this bare screen shows only until
    // the effect above has stepped back.
    return (
      <View style={screenStyles.screen} testID="child-timeline">
        <HeaderCard showBackButton goBackButton={() => navigation.goBack()} />
      </View>
    );
  }

  // The share button appears only when there is a drawing to put in the report. The name is the
  // list's header, so it scrolls away with the rows and also stands above the note for an empty
  // list. A windowSize of 5 keeps about two screenfuls of rows mounted on either side of the
  // visible one.
  return (
    <View style={screenStyles.screen} testID="child-timeline">
      <HeaderCard
        showBackButton
        goBackButton={() => navigation.goBack()}
        endAction={
          records.length > 0 ? (
            <ShareReportButton
              subject={subject}
              label={translate('shareChildReport')}
              testID="timeline-share"
            />
          ) : undefined
        }
      />
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        ListHeaderComponent={
          <Text style={[screenStyles.heading, styles.title]} accessibilityRole="header">
            {name}
          </Text>
        }
        ListEmptyComponent={
          <Text style={screenStyles.note} testID="timeline-empty">
            {translate('childNoDrawings').replace(/%name%/g, name)}
          </Text>
        }
        initialNumToRender={8}
        windowSize={5}
        testID="timeline-list"
      />
    </View>
  );
}

/**
 * Declared before the styles, which read it while the module loads.
 */
const photoSize = 84;

/**
 * The rail and the year dots share one centre line: the dot is 14 wide, so its middle is at 7, and
 * the rail starts at 6 and is 2 wide, so its middle is at 7 too. The cards begin at 6 + 2 + 16 =
 * 24, level with the year's text at 14 + 10 = 24. Change these numbers together. The gaps between
 * cards are margins on the card, not the row, so the stretched rail runs through them unbroken.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 20 },
  title: { marginBottom: 8 },
  yearRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  yearDot: { width: 14, height: 14, borderRadius: 7, backgroundColor: colors.deepBlue },
  year: { ...fonts.semiBold, fontSize: 17, color: colors.deepBlue },
  entryRow: { flexDirection: 'row', alignItems: 'stretch' },
  // The line the entries hang from, under the years' dots.
  rail: { width: 2, marginStart: 6, marginEnd: 16, backgroundColor: colors.opacityBlue },
  entry: {
    flex: 1,
    flexDirection: 'row',
    gap: 12,
    marginVertical: 6,
    padding: 10,
    borderRadius: 14,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 2,
  },
  photo: { width: photoSize, height: photoSize, borderRadius: 10 },
  texts: { flex: 1, gap: 2 },
  date: { ...fonts.medium, fontSize: 13, color: colors.darkGray, textAlign: textAlignStart },
  meta: { ...fonts.semiBold, fontSize: 14, color: colors.black, textAlign: textAlignStart },
  line: { ...fonts.regular, fontSize: 13, color: colors.darkGray, textAlign: textAlignStart },
});
