/** @jest-environment node */
import 'fake-indexeddb/auto';

import { startAppCheckKeySet, type AppCheckKeySet } from '../../dev/appCheckKeys';
import { createAppCheckVerifier } from '../../gateway/src/appCheck';

// The JS SDK expects a browser: a window, a document and a navigator.
const scope = globalThis as Record<string, unknown>;
scope.window = globalThis;
scope.self = globalThis;
Object.defineProperty(globalThis, 'navigator', {
  value: { language: 'en-US', userAgent: 'node', cookieEnabled: true, onLine: true },
  configurable: true,
});
// webFirebaseConfig parses this when a token is first asked for; without it openWebApp throws.
process.env.EXPO_PUBLIC_FIREBASE_WEB_CONFIG = JSON.stringify({
  projectId: 'demo-velmora',
  apiKey: 'demo-api-key',
  appId: '1:123456789012:web:0000000000000000000000',
});

let keys: AppCheckKeySet;
beforeAll(async () => {
  keys = await startAppCheckKeySet();
});
afterAll(() => keys.close());

describe('web App Check', () => {
  it('gives no token when the build has neither a site key nor a development endpoint', async () => {
    // Required inside the test, because a static import would be hoisted and load the SDK before
    // the globals above are in place.
    const { webAppCheckToken } =
      require('./firebaseAppCheck.web') as typeof import('./firebaseAppCheck.web');
    // With both settings null the function returns before it creates an App Check instance, so
    // nothing is kept and the next test can still choose its provider.
    await expect(webAppCheckToken({ siteKey: null, devTokenUrl: null })).resolves.toBeNull();
  });

  it('takes a fresh limited-use token through the SDK each time, and the gateway accepts it', async () => {
    const { webAppCheckToken } =
      require('./firebaseAppCheck.web') as typeof import('./firebaseAppCheck.web');
    const token = await webAppCheckToken({ siteKey: null, devTokenUrl: keys.devTokenUrl });
    expect(token).toEqual(expect.any(String));
    // Each analysis consumes its token: none is handed out twice.
    const next = await webAppCheckToken({ siteKey: null, devTokenUrl: keys.devTokenUrl });
    // The second call reuses the module's App Check instance without reading its settings again;
    // only the token is new.
    expect(next).not.toBe(token);
    const verify = createAppCheckVerifier({
      jwksUrl: keys.jwksUrl,
      projectNumber: keys.projectNumber,
      appIds: [keys.appId],
    });
    // The token is null when no provider exists, so it is turned into undefined for the verifier.
    // The expiry depends on the clock, so only its type is checked.
    await expect(verify(token ?? undefined)).resolves.toEqual({
      ok: true,
      appId: keys.appId,
      expiresAt: expect.any(Number),
    });
  });
});
