import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Dimensions, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  filterCounts,
  matchesFilter,
  type Child,
  type RecordFilter,
} from '../../analysis/children';
import type { AnalysisRecord } from '../../analysis/record';
import { ChipGroup, type Chip } from '../../components/ChipGroup';
import { colors } from '../../components/colors';
import { HeaderCard } from '../../components/HeaderCard';
import { PlusIcon } from '../../components/icons/PlusIcon';
import { ImagesThree } from '../../components/illustrations/ImagesThree';
import { StoredPhoto } from '../../components/StoredPhoto';
import { Text } from '../../components/Text';
import { fonts } from '../../components/typography';
import { useGridKeys } from '../../components/useGridKeys';
import { getFormattedFilePath } from '../../files/photoFiles';
import { formatAnalysisDate } from '../../localization/analysisDate';
import { translate as translateNow, useTranslate } from '../../localization/useTranslate';
import { routes, type ScreenProps } from '../../navigation/routes';
import { DisclaimerModal, MenuModal } from '../../navigation/screens';
import { showAlert } from '../../platform/alerts';
import { hapticPulse } from '../../platform/haptics';
import { subscribeToConnection } from '../../platform/network';
import { changeIsShowDisclaimerModal, useAppState } from '../../state/store';

// Measured once, when the screen's code loads.
const windowHeight = Dimensions.get('window').height;
const bodyHeight = windowHeight * 0.875;
const cellHeight = windowHeight * 0.325;

const showAll: RecordFilter = { kind: 'all' };
// The filter lasts while the app runs, not across starts.
let runFilter: RecordFilter = showAll;

const filterKey = (filter: RecordFilter): string =>
  filter.kind === 'child' ? `child-${filter.id}` : filter.kind;

export function Home({ navigation }: ScreenProps<'Home'>) {
  const insets = useSafeAreaInsets();
  const translate = useTranslate();
  const analysisData = useAppState((state) => state.analysisData);
  const isShowDisclaimerModal = useAppState((state) => state.isShowDisclaimerModal);
  const [menuVisible, setMenuVisible] = useState(false);
  // Shown whenever the screen is created, or the flag changes, while the flag is false.
  const [disclaimerVisible, setDisclaimerVisible] = useState(!isShowDisclaimerModal);
  const [flagSeen, setFlagSeen] = useState(isShowDisclaimerModal);
  if (flagSeen !== isShowDisclaimerModal) {
    setFlagSeen(isShowDisclaimerModal);
    if (!isShowDisclaimerModal) setDisclaimerVisible(true);
  }

  const children = useAppState((state) => state.children);
  const [chosenFilter, setChosenFilter] = useState(runFilter);
  const childIds = useMemo(() => new Set(children.map((child) => child.id)), [children]);
  // A child deleted since, or no children at all, shows everything.
  const filter =
    children.length === 0 || (chosenFilter.kind === 'child' && !childIds.has(chosenFilter.id))
      ? showAll
      : chosenFilter;
  const chooseFilter = useCallback((next: RecordFilter) => {
    runFilter = next;
    setChosenFilter(next);
  }, []);

  // Newest first by storage order; the stored list itself stays as it is.
  const entries = useMemo(() => {
    const newestFirst = [...analysisData].reverse();
    return filter.kind === 'all'
      ? newestFirst
      : newestFirst.filter((record) => matchesFilter(record, filter, childIds));
  }, [analysisData, filter, childIds]);

  // Lives as long as the screen, so the warning also shows over screens above it.
  useEffect(
    () =>
      subscribeToConnection((report) => {
        if (report.isConnected === true) return;
        showAlert(translateNow('connectionError'), translateNow('internetConnectionWarning'));
      }),
    [],
  );

  const handleDisclaimerClose = useCallback(() => {
    hapticPulse();
    changeIsShowDisclaimerModal(true);
    setDisclaimerVisible(false);
  }, []);

  const handleAdd = () => {
    hapticPulse();
    navigation.push(routes.analysisPage);
  };

  const handleOpen = useCallback(
    (item: AnalysisRecord) => navigation.push(routes.analyzeResultPage, { item }),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <HeaderCard showBackButton={false} menuButton={() => setMenuVisible(true)} />
      <View style={styles.body}>
        {children.length > 0 ? (
          <FilterChips
            childList={children}
            records={analysisData}
            filter={filter}
            onChoose={chooseFilter}
          />
        ) : null}
        {entries.length > 0 ? (
          // Opened anew for each filter, so it starts with its first screenful.
          <View style={styles.grid}>
            <HistoryGrid
              key={filterKey(filter)}
              entries={entries}
              bottomInset={insets.bottom}
              onOpen={handleOpen}
            />
          </View>
        ) : (
          <View style={styles.empty} testID="home-empty">
            <View style={styles.illustrationBox}>
              <ImagesThree width="95%" height="95%" />
            </View>
            <Text style={styles.emptyText}>{emptyText(filter, children, translate)}</Text>
          </View>
        )}
      </View>
      <TouchableOpacity
        style={[styles.addButton, { bottom: insets.bottom + 10 }]}
        onPress={handleAdd}
        accessibilityRole="button"
        accessibilityLabel={translate('newAnalysis')}
        testID="home-add"
      >
        <PlusIcon size={26} />
      </TouchableOpacity>
      <MenuModal isVisible={menuVisible} handleModalClose={() => setMenuVisible(false)} />
      <DisclaimerModal
        isVisible={disclaimerVisible}
        handleModalClose={handleDisclaimerClose}
        handleUnreadClose={() => setDisclaimerVisible(false)}
      />
    </View>
  );
}

function emptyText(
  filter: RecordFilter,
  children: readonly Child[],
  translate: ReturnType<typeof useTranslate>,
): string {
  if (filter.kind === 'others') return translate('othersNoDrawings');
  if (filter.kind === 'child') {
    const name = children.find((child) => child.id === filter.id)?.name ?? '';
    return translate('childNoDrawings').replace(/%name%/g, name);
  }
  return translate('you_havent_analyzed_any_images_yet');
}

type FilterChipsProps = {
  childList: readonly Child[];
  records: readonly AnalysisRecord[];
  filter: RecordFilter;
  onChoose: (filter: RecordFilter) => void;
};

// "All", each child, and "Others" for drawings of no child kept, each with its count.
function FilterChips({ childList, records, filter, onChoose }: FilterChipsProps) {
  const translate = useTranslate();
  const counts = useMemo(() => filterCounts(records, childList), [records, childList]);
  const options: { filter: RecordFilter; label: string; count: number; testID: string }[] = [
    { filter: showAll, label: translate('filterAll'), count: counts.all, testID: 'filter-all' },
    ...childList.map((child) => ({
      filter: { kind: 'child', id: child.id } as const,
      label: child.name,
      count: counts.byChild.get(child.id) ?? 0,
      testID: `filter-child-${child.id}`,
    })),
    {
      filter: { kind: 'others' },
      label: translate('filterOthers'),
      count: counts.others,
      testID: 'filter-others',
    },
  ];
  const chips: Chip[] = options.map((option) => ({
    key: filterKey(option.filter),
    label: `${option.label} · ${option.count}`,
    testID: option.testID,
  }));
  const chosen = options.findIndex((option) => filterKey(option.filter) === filterKey(filter));
  return (
    <ChipGroup
      label={translate('filterByChild')}
      chips={chips}
      chosen={chosen}
      onChoose={(index) => onChoose(options[index].filter)}
      layout="row"
      testID="home-filter"
    />
  );
}

type HistoryGridProps = {
  entries: readonly AnalysisRecord[];
  bottomInset: number;
  onOpen: (item: AnalysisRecord) => void;
};

// FlashList 2.0.2 lays out cells it has not measured yet at a default height
// of 200 and corrects them some 250 cells at a time; a fast scroll into the
// uncorrected part engages hundreds of cells at once. So it gets a first
// screenful, and the rest once those cells are measured and laid out: the
// rest is then placed at the measured size.
const FIRST_BATCH = 24;

function HistoryGrid({ entries, bottomInset, onOpen }: HistoryGridProps) {
  const translate = useTranslate();
  const language = useAppState((state) => state.language);
  const [measured, setMeasured] = useState(false);
  const data = useMemo(
    () => (measured || entries.length <= FIRST_BATCH ? entries : entries.slice(0, FIRST_BATCH)),
    [entries, measured],
  );
  const keys = useMemo(() => cellKeys(entries), [entries]);
  const keyOf = useCallback((_item: AnalysisRecord, index: number) => keys[index], [keys]);

  const listRef = useRef<FlashListRef<AnalysisRecord>>(null);
  const reveal = useCallback(
    (index: number) => void listRef.current?.scrollToIndex({ index, viewPosition: 0.5 }),
    [],
  );
  // Tab runs through the cards newest first, whatever order the list keeps them in.
  const cardProps = useGridKeys(data.length, 2, reveal);

  const renderItem = useCallback<ListRenderItem<AnalysisRecord>>(
    ({ item, index }) => (
      <View style={[styles.cell, index % 2 === 0 ? styles.cellLeft : styles.cellRight]}>
        <TouchableOpacity
          {...cardProps(index)}
          style={styles.card}
          activeOpacity={0.8}
          onPress={() => onOpen(item)}
          accessibilityRole="button"
          accessibilityLabel={[
            translate('openAnalysis'),
            item.analysisType,
            formatAnalysisDate(item.date, language),
          ]
            .filter((part) => part !== '')
            .join(', ')}
          testID={`home-record-${item.id}`}
        >
          <StoredPhoto
            reference={getFormattedFilePath(item.imageUrl)}
            style={styles.photo}
            contentFit="cover"
            testID={`home-photo-${item.id}`}
          />
        </TouchableOpacity>
      </View>
    ),
    [onOpen, translate, language, cardProps],
  );

  return (
    <FlashList
      ref={listRef}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={2}
      CellRendererComponent={StartSideCell}
      onLoad={() => setMeasured(true)}
      contentContainerStyle={{ ...styles.gridContent, paddingBottom: 20 + bottomInset }}
      testID="home-grid"
    />
  );
}

// One key per cell: the id, and for a second record with the same id (which
// deletion removes together with the first) its count among them.
function cellKeys(entries: readonly AnalysisRecord[]): string[] {
  const seen = new Map<number, number>();
  return entries.map(({ id }) => {
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? String(id) : `${id}#${count}`;
  });
}

// FlashList places a cell at a left offset; this measures it from the start
// side, so the first card of a row is at the right in a right-to-left layout.
function StartSideCell({ style, ...rest }: ComponentProps<typeof View> & { style: ViewStyle }) {
  const { left, ...placed } = style;
  return <View {...rest} style={{ ...placed, start: left }} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  // Gives way where a tall top inset leaves less room than the share.
  body: { height: bodyHeight, flexShrink: 1 },
  grid: { flex: 1 },
  // The top padding of each cell is the gap above its row (the first row's
  // is the list's top inset).
  gridContent: { paddingHorizontal: 20 },
  // As wide as its column in every layout, so the right card can stand at
  // the row's end whatever the list does with its cells.
  cell: { width: '100%', paddingTop: 20 },
  cellLeft: { alignItems: 'flex-start' },
  cellRight: { alignItems: 'flex-end' },
  // 96 % of a column is 48 % of the row.
  card: {
    width: '96%',
    height: cellHeight,
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
  photo: { flex: 1, borderRadius: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  illustrationBox: {
    width: '100%',
    height: bodyHeight * 0.45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    ...fonts.regular,
    width: '70%',
    marginTop: 20,
    fontSize: 15,
    lineHeight: 22,
    color: colors.darkGray,
    textAlign: 'center',
  },
  addButton: {
    position: 'absolute',
    end: 20,
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBlue,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
    zIndex: 2,
  },
});
