/*
 * Renders the app's real Router in a chosen state and brings one screen up for the typeface tests.
 * A test takes a row of the screen table and passes its state and route to showScreen, which fills
 * the shared store, renders, and navigates through the shared navigationRef. Jest's fake timers
 * must be on before either function is called.
 */
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AnalysisRecord } from '../src/analysis/record';
import { navigationRef, Router } from '../src/navigation/Router';
import type { RootStackParamList } from '../src/navigation/routes';
import { AlertHost } from '../src/platform/alerts.web';
import { createDefaultState } from '../src/state/defaults';
import { store } from '../src/state/store';
import type { AppState } from '../src/state/types';

// The screens the typeface tests look over, with fake timers running.
export const typefaceRecord: AnalysisRecord = {
  id: 1,
  date: '2026-03-01T10:00:00.000Z',
  imageUrl: 'file:///data/app/Documents/1766000000000_1.jpg',
  age: 6,
  gender: 'girl',
  drawTime: '0_30_min',
  analysisType: 'Creative',
  analysisTypeExpectation: 'Get feedback on your child’s artistic skills and creativity.',
  resultMessage: `# Reading\n\nSome **strong** and *soft* words.\n\n- one\n- two\n\n${'x'.repeat(1000)}`,
};

// The screens with a heading, in Japanese, a script Poppins has no letters for.
const japanese = { language: 'jp', isFirstVisit: false, isShowDisclaimerModal: true } as const;
/**
 * Each row holds a title, the state laid over the defaults, and the route to open; undefined stays
 * on the screen that state starts with.
 */
export const japaneseScreens: [string, Partial<AppState>, keyof RootStackParamList | undefined][] =
  [
    ['the onboarding', { language: 'jp', isFirstVisit: true }, undefined],
    ['Home with the disclaimer', { language: 'jp', isFirstVisit: false }, undefined],
    ['the language screen', japanese, 'LanguagePage'],
    ['the analysis form', japanese, 'AnalysisPage'],
    ['the result screen', { ...japanese, analysisData: [typefaceRecord] }, 'AnalyzeResultPage'],
  ];

/**
 * Running the timers inside act applies the React updates they cause before the test looks at the
 * tree.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    jest.runAllTimers();
  });
}

export async function showScreen(
  state: Partial<AppState>,
  route?: keyof RootStackParamList,
): Promise<void> {
  // Defaults go in first, so fields an earlier screen set don't carry over.
  store.setState({ ...createDefaultState(), ...state });
  await render(
    <SafeAreaProvider>
      <Router />
      <AlertHost dismissLabel="OK" />
    </SafeAreaProvider>,
  );
  // The navigator has to be mounted before navigationRef can act on a navigate call.
  await settle();
  if (route === 'AnalyzeResultPage') navigationRef.navigate(route, { item: typefaceRecord });
  else if (route) navigationRef.navigate(route as never);
  await settle();
}
