import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
import { BackArrowIcon } from '../../components/icons/BackArrowIcon';
import { CheckIcon } from '../../components/icons/CheckIcon';
import { FlagIcon } from '../../components/icons/FlagIcon';
import { Text } from '../../components/Text';
import { fonts } from '../../components/typography';
import { preloadLanguages } from '../../localization/catalogue';
import { changeLanguageAndDirection } from '../../localization/directionSwitch';
import type { LanguageCode } from '../../localization/keys';
import { useTranslate } from '../../localization/useTranslate';
import type { RootNavigation } from '../../navigation/routes';
import { textAlignStart } from '../../platform/layoutDirection';
import { useAppState } from '../../state/store';

/**
 * The code does four jobs: it is compared with the stored language, passed on by a tap, used as
 * the React key and test id, and picks the flag. It must therefore be unique in the list.
 */
type LanguageEntry = { code: LanguageCode; name: string };

// The order people look for, not the catalogue's; names in their own language.
export const languageEntries: readonly LanguageEntry[] = [
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'de', name: 'Deutsch' },
  { code: 'it', name: 'Italiano' },
  { code: 'pt', name: 'Português' },
  { code: 'ru', name: 'Русский' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'jp', name: '日本語' },
  { code: 'kr', name: '한국어' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'ar', name: 'العربية' },
  { code: 'ur', name: 'اردو' },
];

// A language of the other reading direction restarts the native app.
export function handleLanguageChange(code: LanguageCode): void {
  // The result is dropped with void: a tap does not wait for the switch, and the screen learns of
  // it through the store.
  void changeLanguageAndDirection(code);
}

export function Language() {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const translate = useTranslate();
  const language = useAppState((state) => state.language);
  // The web build fetches the other languages only here, where one is likely
  // to be picked, so a first visit's bandwidth goes to what it shows.
  useEffect(preloadLanguages, []);

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <TouchableOpacity
          style={styles.backArea}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={translate('goBack')}
          testID="language-back"
        >
          <BackArrowIcon size={20} />
        </TouchableOpacity>
        <Text style={styles.title} accessibilityRole="header">
          {translate('language')}
        </Text>
      </View>
      {/* A plain scroll view: 13 entries need no virtualising, and the cards'
          percentage widths resolve against the list itself. */}
      <ScrollView
        showsVerticalScrollIndicator={false}
        accessibilityRole="radiogroup"
        accessibilityLabel={translate('language')}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 20 }]}
      >
        {languageEntries.map((entry) => {
          const marked = entry.code === language;
          return (
            <TouchableOpacity
              key={entry.code}
              style={[styles.entry, marked && styles.markedEntry]}
              onPress={() => handleLanguageChange(entry.code)}
              accessibilityRole="radio"
              aria-checked={marked}
              accessibilityLabel={entry.name}
              testID={`language-${entry.code}`}
            >
              <FlagIcon code={entry.code} size={28} />
              <Text style={styles.name}>{entry.name}</Text>
              {marked && (
                <View testID="language-check">
                  <CheckIcon size={22} />
                </View>
              )}
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The marked card's 102 % works together with the list's centred alignment: in an inner width of
 * 350 it is 357 wide and stands out 3.5 on each side, well within the 20 of padding. The name's
 * flex of 1 takes the free width and so pushes the check mark to the end of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray,
    backgroundColor: colors.white,
  },
  // The 40 × 40 area grown by 2 on each side to a 44 × 44 touch target; the
  // negative margin keeps the layout of the design.
  backArea: { width: 44, height: 44, margin: -2, paddingHorizontal: 2, justifyContent: 'center' },
  title: { marginStart: 4, ...fonts.semiBold, fontSize: 20, color: colors.black },
  list: { paddingTop: 20, paddingHorizontal: 20, alignItems: 'center', gap: 12 },
  entry: {
    width: '100%',
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.lightGray,
    backgroundColor: colors.lightGray,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 2,
  },
  // The border is present on every card so marking one does not shift its content.
  markedEntry: { width: '102%', borderColor: colors.mainBlue },
  // At the start side whatever the script of the name.
  name: {
    flex: 1,
    marginStart: 14,
    ...fonts.regular,
    fontSize: 16,
    color: colors.black,
    textAlign: textAlignStart,
  },
});
