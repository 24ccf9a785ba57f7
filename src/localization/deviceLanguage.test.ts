/*
 * Runs the start-up check on the real store with a mocked device code, and looks at three results
 * together: the language chosen, whether the choice is remembered, and the line logged.
 */
import { getDeviceLanguageCode } from '../platform/locale';
import { getAppState, store } from '../state/store';
import { checkLocaleLanguage } from './deviceLanguage';

jest.mock('../platform/locale', () => ({ getDeviceLanguageCode: jest.fn() }));

let lines: unknown[][];

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args));
  // Starts from Turkish with the flag unset, so in every row but "tr" the language has to change
  // for the case to pass.
  store.setState({ language: 'tr', localeLanguageCheck: false });
});

afterEach(() => jest.restoreAllMocks());

function startOn(device: string | null) {
  jest.mocked(getDeviceLanguageCode).mockReturnValue(device);
  checkLocaleLanguage();
  const { language, localeLanguageCheck } = getAppState();
  return { language, localeLanguageCheck };
}

describe('device language on start', () => {
  // "EN" shows that matching is case-sensitive: it reaches English through the fallback.
  // "toString" exists on every object's prototype and must not count as a row.
  it.each([
    ['en', 'en', true],
    ['es', 'es', true],
    ['de', 'de', true],
    ['fr', 'fr', true],
    ['it', 'it', true],
    ['pt', 'pt', true],
    ['ru', 'ru', true],
    ['tr', 'tr', true],
    ['ja', 'jp', true],
    ['jp', 'jp', true],
    ['ko', 'kr', true],
    ['kr', 'kr', true],
    ['ur', 'ur', false],
    ['hi', 'hi', false],
    ['ar', 'ar', false],
    ['zh', 'en', true],
    ['EN', 'en', true],
    ['toString', 'en', true],
    [null, 'en', true],
  ])('device %p gives %p, remembered: %p', (device, language, remembered) => {
    expect(startOn(device)).toEqual({ language, localeLanguageCheck: remembered });
    expect(lines).toEqual([['Language checked:', device]]);
  });

  it('changes nothing once a mapping is remembered', () => {
    startOn('de');
    store.setState({ language: 'fr' });
    // Drops the line of the first start, so the empty list below speaks for the second one alone.
    lines.length = 0;
    expect(startOn('it')).toEqual({ language: 'fr', localeLanguageCheck: true });
    expect(lines).toEqual([]);
  });

  it('applies Arabic again at every start, over a language chosen since', () => {
    startOn('ar');
    store.setState({ language: 'en' });
    expect(startOn('ar')).toEqual({ language: 'ar', localeLanguageCheck: false });
    expect(lines).toHaveLength(2);
  });
});
