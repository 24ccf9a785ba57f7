// The web Remote Config's Firebase half, fetched when the settings are first
// asked for (remoteConfig.web.ts).
import type { FirebaseOptions } from 'firebase/app';
import { getInstallations } from 'firebase/installations';
import { fetchAndActivate, getRemoteConfig, getValue, isSupported } from 'firebase/remote-config';

import { openWebApp, webFirebaseConfig } from './firebaseWeb';
import type { OpenRemoteConfig } from './remoteConfig.types';

// The SDK caches every fetched value in IndexedDB, the access key included.
// A browser must never keep the key, so the SDK is created while IndexedDB is
// hidden, and it falls back to its own in-memory cache for this page's life.
function withoutIndexedDb<T>(create: () => T): T {
  const scope = globalThis as Record<string, unknown>;
  const own = Object.getOwnPropertyDescriptor(scope, 'indexedDB');
  Object.defineProperty(scope, 'indexedDB', { value: undefined, configurable: true });
  try {
    return create();
  } finally {
    if (own) Object.defineProperty(scope, 'indexedDB', own);
    else delete scope.indexedDB;
  }
}

export function createWebRemoteConfig(settings: {
  firebaseConfig: FirebaseOptions | null;
  appName?: string;
}): OpenRemoteConfig {
  return async () => {
    if (!(await isSupported())) throw new Error('Remote Config is not supported in this browser');
    const app = openWebApp(settings.firebaseConfig, settings.appName);
    // The same instance comes back for the same app.
    const rc = withoutIndexedDb(() => {
      // Named here so tree shaking keeps the Installations service: Remote
      // Config imports it only for its side effect, and the bundler drops that.
      getInstallations(app);
      return getRemoteConfig(app);
    });
    return {
      async applySettings(next) {
        rc.settings = { ...next };
      },
      fetchAndActivate: () => fetchAndActivate(rc),
      getString: (key) => getValue(rc, key).asString(),
    };
  };
}

export const openRemoteConfig: OpenRemoteConfig = createWebRemoteConfig({
  firebaseConfig: webFirebaseConfig(),
});
