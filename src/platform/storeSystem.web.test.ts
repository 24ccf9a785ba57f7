/*
 * Checks the web build's user agent matching with plain strings, so no browser or navigator is
 * involved.
 */
import { storeSystemOf } from './storeSystem.web';

describe('storeSystemOf', () => {
  // The Macintosh agent has to give ios, since the string alone cannot tell an iPad from a Mac.
  // Desktop Linux and the empty string match neither pattern in storeSystemOf and fall through to
  // its last return.
  it.each([
    [
      'iPhone Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
      'ios',
    ],
    [
      'iPadOS Safari, which says Macintosh',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15',
      'ios',
    ],
    [
      'Chrome on iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
      'ios',
    ],
    [
      'Chrome on Android, whose agent also says Linux',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'android',
    ],
    [
      'Chrome on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      'other',
    ],
    [
      'Firefox on Linux',
      'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
      'other',
    ],
    ['an empty agent', '', 'other'],
  ])('%s', (_name, agent, system) => {
    // One row per agent; the first column only names the case in the test report.
    expect(storeSystemOf(agent)).toBe(system);
  });
});
