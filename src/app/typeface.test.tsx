import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  lightHeadings,
  textFaces,
  textsOutsideFaces,
  textsOutsidePoppins,
} from '../../jest/expectPoppins';
import {
  japaneseScreens,
  settle,
  showScreen as show,
  typefaceRecord as record,
} from '../../jest/typefaceScreens';
import { facesFor } from '../components/typography';
import type { RootStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alerts.web';
import { store } from '../state/store';
import type { AppState } from '../state/types';

jest.mock('../platform/haptics', () => ({ hapticPulse: jest.fn() }));
jest.mock('../platform/fileSystem', () => ({
  fileSystem: require('../../jest/memoryFileSystem').createMemoryFileSystem(),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Every run of text the screens draw, in the dialogs too, is set in Poppins.
describe('typeface', () => {
  // Skips the onboarding and the disclaimer, which would otherwise come up over the screen under
  // test.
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
    // An empty list would also come from a screen that drew nothing, so a known text is looked for
    // first; null skips this.
    if (shown) expect(screen.getByText(shown, { exact: false })).toBeTruthy();
    expect(textsOutsidePoppins()).toEqual([]);
  });

  it('the alert host', async () => {
    await show({ isFirstVisit: false, isShowDisclaimerModal: true });
    await act(async () => showAlert('Connection Error', 'Offline', [{ text: 'OK' }]));
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(textsOutsidePoppins()).toEqual([]);
    // The host outlives the test: the alert goes, so the next screen starts bare.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByText('Offline')).toBeNull();
  });
});

// Poppins has no Cyrillic, Japanese, Korean or Arabic letters: those languages
// are drawn in the system font, at each cut's weight, so that headings and
// buttons stay bold where the fallback for a Poppins cut would be regular.
describe('typeface in the languages Poppins cannot draw', () => {
  it.each(japaneseScreens)('%s in Japanese', async (_name, state, route) => {
    await show(state, route);
    expect(textsOutsideFaces(facesFor('jp'))).toEqual([]);
    expect(textFaces().filter((face) => face.heading).length).toBeGreaterThan(0);
    expect(lightHeadings()).toEqual([]);
  });

  it('follows a change of language without a restart', async () => {
    await show(
      { isFirstVisit: false, isShowDisclaimerModal: true, analysisData: [record] },
      'AnalyzeResultPage',
    );
    const reading = () => textFaces().find((face) => face.text === '"Reading"');
    expect(reading()).toMatchObject({ family: facesFor('en').semiBold.fontFamily, weight: 400 });
    for (const [language, poppins] of [
      ['ru', false],
      ['kr', false],
      ['hi', true],
      ['ur', false],
    ] as const) {
      await act(async () => store.setState({ language }));
      await settle();
      expect(textsOutsideFaces(facesFor(language))).toEqual([]);
      expect(reading()?.weight).toBe(poppins ? 400 : 600);
    }
  });
});
