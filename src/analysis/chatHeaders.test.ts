/*
 * Runs chatHeaders with a working, empty or rejecting token and a working or rejecting ID, and
 * expects a value that cannot be had to cost its own header and nothing else. The second table
 * pins the two app codes that differ from their language tag, beside two that pass through
 * unchanged.
 */
import { acceptLanguageOf, chatHeaders } from './chatHeaders';

const INSTALL = '0b8e8f9e-6c2a-4d8e-9f3c-2a1b0c9d8e7f';

describe('chatHeaders', () => {
  it.each([
    [
      'a token and an ID',
      async () => 'tok',
      async () => INSTALL,
      { 'X-Firebase-AppCheck': 'tok', 'X-Velmora-Install': INSTALL },
    ],
    ['no token', async () => null, async () => INSTALL, { 'X-Velmora-Install': INSTALL }],
    [
      'a failing token',
      () => Promise.reject(new Error('attestation failed')),
      async () => INSTALL,
      { 'X-Velmora-Install': INSTALL },
    ],
    [
      'a failing ID',
      async () => 'tok',
      () => Promise.reject(new Error('keychain locked')),
      { 'X-Firebase-AppCheck': 'tok' },
    ],
  ])(
    'with %s still gives headers for the request',
    async (_case, getAppCheckToken, getInstallId, expected) => {
      // toEqual compares the whole object, so a header left out must be absent, not present with
      // null.
      await expect(chatHeaders({ getAppCheckToken, getInstallId }, 'tr')).resolves.toEqual({
        'Accept-Language': 'tr',
        ...expected,
      });
    },
  );

  it.each([
    ['jp', 'ja'],
    ['kr', 'ko'],
    ['ar', 'ar'],
    ['en', 'en'],
  ] as const)('sends the language %s as the BCP 47 tag %s', (code, tag) => {
    expect(acceptLanguageOf(code)).toBe(tag);
  });
});
