/*
 * Checks the native token function against a mocked Firebase SDK: one setup, a limited-use token
 * for each call, and null in place of an error or an empty token. The tested module holds on to
 * its App Check instance and is not reset between cases, so the setup can be seen only in the
 * first case.
 */
import { getAppCheckToken } from './appCheck';

const mockGetToken = jest.fn();
const mockGetCachedToken = jest.fn();
const mockInitialize = jest.fn((_app: unknown, _options: unknown) => ({ app: 'default' }));
const mockConfigure = jest.fn();

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/app-check', () => ({
  // The factory runs while the imports load, before the mock constants have their values; the
  // wrappers look them up only when called.
  getLimitedUseToken: (...args: unknown[]) => mockGetToken(...args),
  getToken: (...args: unknown[]) => mockGetCachedToken(...args),
  initializeAppCheck: (app: unknown, options: unknown) => mockInitialize(app, options),
  ReactNativeFirebaseAppCheckProvider: class {
    /**
     * The provider is created inside the tested module, so its options are passed on to a mock the
     * case can read.
     */
    configure(options: unknown) {
      mockConfigure(options);
    }
  },
}));

/**
 * These matter to the web only; the native function takes no notice of them.
 */
const settings = { siteKey: null, devTokenUrl: null };

describe('native App Check', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('sets up App Check once, with Play Integrity and App Attest outside development', async () => {
    mockGetToken.mockResolvedValue({ token: 'attested' });
    await expect(getAppCheckToken(settings)).resolves.toBe('attested');
    // Finds the instance already open, so the setup count stays at 1 while the token count reaches
    // 2.
    await expect(getAppCheckToken(settings)).resolves.toBe('attested');
    expect(mockInitialize).toHaveBeenCalledTimes(1);
    // A limited-use token each time, never the cached one.
    expect(mockGetToken).toHaveBeenCalledTimes(2);
    expect(mockGetCachedToken).not.toHaveBeenCalled();
    expect(mockConfigure).toHaveBeenCalledWith({
      android: { provider: __DEV__ ? 'debug' : 'playIntegrity' },
      apple: { provider: __DEV__ ? 'debug' : 'appAttestWithDeviceCheckFallback' },
      isTokenAutoRefreshEnabled: false,
    });
  });

  it.each([
    ['a failed attestation', () => mockGetToken.mockRejectedValue(new Error('attestation failed'))],
    ['an empty token', () => mockGetToken.mockResolvedValue({ token: '' })],
  ])('gives null after %s, so the request goes without a token', async (_case, arrange) => {
    // Sets the outcome within the case. A rejection is caught and an empty token is falsy, so both
    // end as null.
    arrange();
    await expect(getAppCheckToken(settings)).resolves.toBeNull();
  });
});
