import { act, screen } from '@testing-library/react-native';

import { textsOutsidePoppins } from '../../jest/expectPoppins';
import { showScreen as show, typefaceRecord as record } from '../../jest/typefaceScreens';
import type { RootStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alerts.web';
import type { AppState } from '../state/types';

jest.mock('../platform/haptics', () => ({ hapticPulse: jest.fn() }));
jest.mock('../platform/fileSystem', () => ({
  fileSystem: require('../../jest/memoryFileSystem').createMemoryFileSystem(),
}));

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
