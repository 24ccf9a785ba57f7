/*
 * Drives the language screen through the real router and store under fake timers. openLanguage
 * seeds the store, renders the router and navigates to LanguagePage. The tests then read the radio
 * entries by their accessibility props and watch the store, the translated texts and the current
 * route. Each navigation is followed by settle, so that its timers have run before anything is
 * checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
import { navigationRef, Router } from '../../navigation/Router';
import { createDefaultState } from '../../state/defaults';
import { store } from '../../state/store';
import type { AppState } from '../../state/types';

const names = [
  'English',
  'Español',
  'Français',
  'Deutsch',
  'Italiano',
  'Português',
  'Русский',
  'Türkçe',
  '日本語',
  '한국어',
  'हिन्दी',
  'العربية',
  'اردو',
];

async function settle() {
  await act(async () => {
    jest.runAllTimers();
  });
}

// Pushed over Home, as the side menu does.
async function openLanguage(language: string) {
  // Set before the render, so the first draw already has this state. With isShowDisclaimerModal
  // true, Home keeps its disclaimer closed beneath the screen under test. The cast lets a test
  // store a code outside the type, such as 'ko'.
  store.setState({
    ...createDefaultState(),
    isFirstVisit: false,
    isShowDisclaimerModal: true,
    language: language as AppState['language'],
  });
  await render(
    <SafeAreaProvider>
      <Router />
    </SafeAreaProvider>,
  );
  await settle();
  await act(async () => navigationRef.navigate('LanguagePage'));
  await settle();
}

const entries = () => screen.getAllByRole('radio');
/**
 * The screen sets aria-checked; TouchableOpacity turns it into accessibilityState.checked, which
 * is what is read here. The labels come back in list order.
 */
const marked = () =>
  entries()
    .filter((entry) => entry.props.accessibilityState?.checked)
    .map((entry) => entry.props.accessibilityLabel);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Language', () => {
  it('lists the 13 languages in their own names and order, and marks "한국어" alone for kr', async () => {
    await openLanguage('kr');
    expect(entries().map((entry) => entry.props.accessibilityLabel)).toEqual(names);
    expect(marked()).toEqual(['한국어']);
    expect(screen.getAllByTestId('language-check')).toHaveLength(1);
    const korean = screen.getByRole('radio', { name: '한국어' });
    expect(within(korean).getByTestId('language-check')).toBeTruthy();
    // Flattened, because the style is an array in which the marked card's width and border colour
    // override the common ones.
    expect(StyleSheet.flatten(korean.props.style)).toMatchObject({
      width: '102%',
      borderWidth: 1,
      borderColor: colors.mainBlue,
    });
    const english = StyleSheet.flatten(screen.getByRole('radio', { name: 'English' }).props.style);
    expect(english.width).toBe('100%');
    expect(english.borderColor).not.toBe(colors.mainBlue);
  });

  it('marks no entry when the stored code is none of the 13', async () => {
    // The list's code for Korean is 'kr', so 'ko' equals no entry, and no other entry is marked in
    // its place.
    await openLanguage('ko');
    expect(marked()).toEqual([]);
    expect(screen.queryByTestId('language-check')).toBeNull();
  });

  it('tapping "Deutsch" switches the title and the mark at once and stays open', async () => {
    await openLanguage('en');
    expect(screen.getByRole('header', { name: 'Language' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    expect(store.getState().language).toBe('de');
    expect(screen.getByRole('header', { name: 'Sprache' })).toBeTruthy();
    expect(marked()).toEqual(['Deutsch']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('LanguagePage');

    // Tapping the marked entry again changes nothing.
    await fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    expect(marked()).toEqual(['Deutsch']);

    // The back button's own label has changed language too, so it is found by its German name.
    await fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByRole('button', { name: 'Neue Analyse' })).toBeTruthy();
  });
});
