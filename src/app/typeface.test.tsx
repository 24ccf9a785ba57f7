import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { textsOutsidePoppins } from '../../jest/expectPoppins';
import type { AnalysisRecord } from '../analysis/record';
import { navigationRef, Router } from '../navigation/Router';
import type { RootStackParamList } from '../navigation/routes';
import { AlertHost, showAlert } from '../platform/alerts.web';
import { createDefaultState } from '../state/defaults';
import { store } from '../state/store';
import type { AppState } from '../state/types';

jest.mock('../platform/haptics', () => ({ hapticPulse: jest.fn() }));
jest.mock('../platform/fileSystem', () => ({
  fileSystem: require('../../jest/memoryFileSystem').createMemoryFileSystem(),
}));

const record: AnalysisRecord = {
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

async function settle() {
  await act(async () => {
    jest.runAllTimers();
  });
}

async function show(state: Partial<AppState>, route?: keyof RootStackParamList) {
  store.setState({ ...createDefaultState(), ...state });
  await render(
    <SafeAreaProvider>
      <Router />
      <AlertHost dismissLabel="OK" />
    </SafeAreaProvider>,
  );
  await settle();
  if (route === 'AnalyzeResultPage') navigationRef.navigate(route, { item: record });
  else if (route) navigationRef.navigate(route as never);
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Every run of text the screens draw, in the dialogs too, is set in Poppins.
describe('typeface', () => {
  const returning = { isFirstVisit: false, isShowDisclaimerModal: true };
  it.each<[string, Partial<AppState>, keyof RootStackParamList | undefined, string | null]>([
    ['the onboarding', { isFirstVisit: true }, undefined, 'Welcome to Velmora'],
    ['Home with the disclaimer', { isFirstVisit: false }, undefined, 'Disclaimer'],
    ['Home with a history', { ...returning, analysisData: [record] }, undefined, null],
    ['the language screen', returning, 'LanguagePage', 'Deutsch'],
    ['the analysis form', returning, 'AnalysisPage', 'Click to upload'],
    ['the result screen', { ...returning, analysisData: [record] }, 'AnalyzeResultPage', 'Reading'],
  ])('%s', async (_name, state, route, shown) => {
    await show(state, route);
    if (shown) expect(screen.getByText(shown, { exact: false })).toBeTruthy();
    expect(textsOutsidePoppins()).toEqual([]);
  });

  it('the alert host', async () => {
    await show({ isFirstVisit: false, isShowDisclaimerModal: true });
    await act(async () => showAlert('Connection Error', 'Offline', [{ text: 'OK' }]));
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(textsOutsidePoppins()).toEqual([]);
  });
});
