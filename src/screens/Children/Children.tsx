/*
 * Lists the kept children with the number of drawings each has, and leads to adding, editing,
 * deleting or opening one. The rows come straight from the store, so a change made in the editor
 * or by a deletion shows without reloading. Deleting goes through a confirmation first and touches
 * only the list of children, not the drawings.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { filterCounts } from '../../analysis/children';
import { colors } from '../../components/colors';
import { confirmDeletion } from '../../components/confirmDeletion';
import { HeaderCard } from '../../components/HeaderCard';
import { DeleteIcon } from '../../components/icons/DeleteIcon';
import { EditIcon } from '../../components/icons/EditIcon';
import { Text } from '../../components/Text';
import { fonts } from '../../components/typography';
import { useTranslate } from '../../localization/useTranslate';
import { routes, type ScreenProps } from '../../navigation/routes';
import { hapticPulse } from '../../platform/haptics';
import { textAlignStart } from '../../platform/layoutDirection';
import { changeChildren, getAppState, useAppState } from '../../state/store';
import { screenStyles } from './screenStyles';

// Deleting a child leaves their drawings where they are: a drawing whose child
// is no longer kept counts as nobody's.
export function deleteChild(id: string): void {
  // Reads the list when called, not when the confirmation was opened, so children added in between
  // are kept. An id that is no longer there removes nothing.
  changeChildren(getAppState().children.filter((child) => child.id !== id));
}

export function Children({ navigation }: ScreenProps<'Children'>) {
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  const children = useAppState((state) => state.children);
  const analysisData = useAppState((state) => state.analysisData);
  // Counted in one go for all the rows, and again only when the records or the children change.
  const counts = useMemo(() => filterCounts(analysisData, children), [analysisData, children]);

  // The callback runs only once the question has been confirmed, so the pulse marks a real
  // deletion and not the press on the icon.
  const handleDelete = (id: string) =>
    confirmDeletion(translate, 'deleteChildConfirmationMessage', () => {
      hapticPulse();
      deleteChild(id);
    });

  // The add button pushes the editor with empty params: without a childId it opens blank and saves
  // a new child. The edit button opens the same screen with the child's id.
  return (
    <View style={screenStyles.screen} testID="children-screen">
      <HeaderCard showBackButton goBackButton={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[screenStyles.content, { paddingBottom: insets.bottom + 24 }]}
        showsVerticalScrollIndicator={false}
      >
        <Text style={screenStyles.heading} accessibilityRole="header">
          {translate('children')}
        </Text>
        {children.length === 0 ? (
          <Text style={screenStyles.note}>{translate('noChildrenYet')}</Text>
        ) : null}
        {children.map((child) => {
          // A child without an entry in the counts is shown with 0. The number goes into the
          // translated text, which gives "Drawings: 1" in English.
          const count = translate('drawingCount').replace(
            /%count%/g,
            String(counts.byChild.get(child.id) ?? 0),
          );
          // The three press areas stand side by side instead of inside one another, so a press on
          // an icon does not also open the timeline. The icons have no text, and the child's name
          // in their labels, as in "Delete: Mia", tells one row's buttons from the next.
          return (
            <View key={child.id} style={styles.row}>
              <Pressable
                style={styles.open}
                // Named by what it shows: the name, then the count.
                accessibilityRole="button"
                testID={`child-open-${child.id}`}
                onPress={() => navigation.push(routes.childTimeline, { childId: child.id })}
              >
                <Text style={styles.name} numberOfLines={1}>
                  {child.name}
                </Text>
                <Text style={styles.count}>{count}</Text>
              </Pressable>
              <Pressable
                style={styles.iconButton}
                accessibilityRole="button"
                accessibilityLabel={`${translate('editChild')}: ${child.name}`}
                testID={`child-edit-${child.id}`}
                onPress={() => navigation.push(routes.childEditor, { childId: child.id })}
              >
                <EditIcon size={22} color={colors.darkGray} />
              </Pressable>
              <Pressable
                style={styles.iconButton}
                accessibilityRole="button"
                accessibilityLabel={`${translate('deleteButton')}: ${child.name}`}
                testID={`child-delete-${child.id}`}
                onPress={() => handleDelete(child.id)}
              >
                <DeleteIcon size={22} color={colors.mainRed} />
              </Pressable>
            </View>
          );
        })}
        <Pressable
          style={screenStyles.wideButton}
          accessibilityRole="button"
          accessibilityLabel={translate('addChild')}
          testID="child-add"
          onPress={() => navigation.push(routes.childEditor, {})}
        >
          <Text style={screenStyles.wideLabel}>{translate('addChild')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The row has a minimum height, not a fixed one, so larger system text can stretch it. The first
 * area takes all the width the two 44-wide icon buttons leave, and a long name is cut to one line
 * there instead of pushing them out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    borderRadius: 14,
    backgroundColor: colors.white,
    paddingEnd: 6,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 2,
  },
  open: { flex: 1, minHeight: 64, justifyContent: 'center', paddingHorizontal: 16 },
  name: { ...fonts.semiBold, fontSize: 17, color: colors.black, textAlign: textAlignStart },
  count: { ...fonts.regular, fontSize: 13, color: colors.darkGray, textAlign: textAlignStart },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
