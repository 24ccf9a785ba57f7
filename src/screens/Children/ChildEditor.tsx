/*
 * Shows a form that adds a child or edits a kept one, depending on whether the route's childId
 * matches a child in the store. What is typed lives in a local draft of text fields, apart from
 * the store, so going back without saving leaves the kept children alone. Saving passes the draft
 * through readDraft, which gives either a child ready to keep or a flag for each wrong field. Only
 * a draft that passes is written to the store, and then the screen closes.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
import { HeaderCard } from '../../components/HeaderCard';
import { Text, TextInput } from '../../components/Text';
import { fonts } from '../../components/typography';
import { useTranslate } from '../../localization/useTranslate';
import type { ScreenProps } from '../../navigation/routes';
import { hapticPulse } from '../../platform/haptics';
import { textAlignStart } from '../../platform/layoutDirection';
import { newRandomId } from '../../platform/randomId';
import { changeChildren, getAppState, useAppState } from '../../state/store';
import { OptionGroup } from '../AnalysisPage/OptionGroup';
import { genderOptions } from '../AnalysisPage/options';
import { draftOf, readDraft, type ChildDraft } from './childDraft';
import { screenStyles } from './screenStyles';

export function ChildEditor({ navigation, route }: ScreenProps<'ChildEditor'>) {
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  const childId = route.params?.childId;
  // Undefined when the route has no childId or when no kept child has it; the form then opens
  // empty under the "add" heading. This follows the store while the screen is shown, unlike the
  // draft below.
  const editing = useAppState((state) => state.children.find((child) => child.id === childId));
  // The initialiser runs on the first draw only, so a later change to the kept child does not
  // overwrite what is being typed.
  const [draft, setDraft] = useState<ChildDraft>(() => draftOf(editing));
  // Both flags are set together by a save that is refused. Typing does not clear them: a corrected
  // field stays marked until the next save.
  const [errors, setErrors] = useState({ name: false, birthMonth: false });
  // Merges into the newest draft, not the one last drawn, so two changes made before a redraw both
  // survive.
  const change = (part: Partial<ChildDraft>) => setDraft((current) => ({ ...current, ...part }));

  const handleSave = () => {
    // Today is passed in as the latest birth month allowed: in May 2026, 2026-05 is accepted and
    // 2026-06 is refused.
    const reading = readDraft(draft, new Date());
    if (!reading.ok) {
      setErrors({ name: reading.name, birthMonth: reading.birthMonth });
      return;
    }
    hapticPulse();
    // Read at the moment of saving, not taken from the last draw, because the whole list is
    // written back and an older copy would undo changes made since.
    const children = getAppState().children;
    // A child deleted meanwhile (another tab) is added again rather than lost.
    const known = childId !== undefined && children.some((child) => child.id === childId);
    // An edit keeps the child's id and its place in the list, but the rest of the record is built
    // from the draft alone: a birth month that was emptied does not linger from the old record. An
    // added child goes to the end under a new id.
    changeChildren(
      known
        ? children.map((child) =>
            child.id === childId ? { id: childId, ...reading.child } : child,
          )
        : [...children, { id: newRandomId(), ...reading.child }],
    );
    navigation.goBack();
  };

  // The name field's maxLength of 80 is wider than the 40 characters readDraft allows, because an
  // emoji such as a fox takes two UTF-16 units: 40 of them fill 80. A plain name of 41 letters can
  // therefore be typed, and is refused on saving. With taps persisted as "handled", Save answers
  // the first press even while the keyboard is open.
  return (
    <View style={screenStyles.screen} testID="child-editor">
      <HeaderCard showBackButton goBackButton={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[screenStyles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Text style={screenStyles.heading} accessibilityRole="header">
          {translate(editing ? 'editChild' : 'addChild')}
        </Text>

        <Text style={styles.label} nativeID="child-name-label">
          {translate('childName')}
        </Text>
        <TextInput
          style={[styles.input, errors.name && styles.inputWrong]}
          value={draft.name}
          onChangeText={(name) => change({ name })}
          accessibilityLabel={translate('childName')}
          aria-invalid={errors.name}
          autoComplete="off"
          autoCorrect={false}
          maxLength={80}
          testID="child-name"
        />
        {errors.name ? (
          <Text style={styles.error} accessibilityRole="alert" testID="child-name-error">
            {translate('childNameInvalid')}
          </Text>
        ) : null}

        <Text style={styles.label}>{translate('birthMonth')}</Text>
        <View style={styles.pair}>
          {birthFields.map(({ field, label, length, style }) => (
            <TextInput
              key={field}
              style={[styles.input, style, errors.birthMonth && styles.inputWrong]}
              value={draft[field]}
              onChangeText={(value) => change({ [field]: value })}
              accessibilityLabel={`${translate('birthMonth')}: ${translate(label)}`}
              placeholder={translate(label)}
              placeholderTextColor={colors.darkGray}
              inputMode="numeric"
              maxLength={length}
              aria-invalid={errors.birthMonth}
              testID={`child-birth-${field}`}
            />
          ))}
        </View>
        {errors.birthMonth ? (
          <Text style={styles.error} accessibilityRole="alert" testID="child-birth-error">
            {translate('birthMonthInvalid')}
          </Text>
        ) : null}

        <Text style={styles.label}>{translate('childGender')}</Text>
        <View style={styles.options}>
          <OptionGroup
            label={translate('childGender')}
            options={genderOptions}
            chosen={draft.gender}
            onChoose={(gender) => change({ gender })}
            testIDPrefix="child-gender"
          />
        </View>

        <Pressable
          style={screenStyles.wideButton}
          accessibilityRole="button"
          accessibilityLabel={translate('save')}
          testID="child-save"
          onPress={handleSave}
        >
          <Text style={screenStyles.wideLabel}>{translate('save')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Has to stand above birthFields, which reads styles.year and styles.month as soon as the module
 * loads. The component can use both from further up because it reads them only when drawn.
 */
const styles = StyleSheet.create({
  label: {
    ...fonts.medium,
    fontSize: 15,
    color: colors.black,
    marginTop: 8,
    textAlign: textAlignStart,
  },
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightGray,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    ...fonts.regular,
    fontSize: 16,
    color: colors.black,
    textAlign: textAlignStart,
  },
  inputWrong: { borderColor: colors.mainRed },
  pair: { flexDirection: 'row', gap: 12 },
  year: { flex: 3 },
  month: { flex: 2 },
  error: { ...fonts.regular, fontSize: 14, color: colors.errorText, textAlign: textAlignStart },
  options: { alignItems: 'center' },
});

// The birth month as two short number fields, the year first.
const birthFields = [
  { field: 'year', label: 'birthYear', length: 4, style: styles.year },
  { field: 'month', label: 'birthMonthNumber', length: 2, style: styles.month },
] as const;
