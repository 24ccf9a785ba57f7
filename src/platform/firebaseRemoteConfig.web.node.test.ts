/** @jest-environment node */
import 'fake-indexeddb/auto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createWebRemoteConfig } from './firebaseRemoteConfig.web';

// The JS SDK expects a browser: a window, a navigator and fetch.
const scope = globalThis as Record<string, unknown>;
scope.window = globalThis;
scope.self = globalThis;
Object.defineProperty(globalThis, 'navigator', {
  value: { language: 'en-US', userAgent: 'node', cookieEnabled: true, onLine: true },
  configurable: true,
});

type Reply = { status: number; body: string };
const values = { aiRole: 'Role for {age}', aiType: '', analysisKEY: 'sk-test-secret' };
const good: Reply = {
  status: 200,
  body: JSON.stringify({ entries: values, state: 'UPDATE', templateVersion: '7' }),
};
/**
 * The server reads this for each request, so a test changes the answer by assigning it before its
 * start.
 */
let reply: Reply = good;
/**
 * Path and query of each request that reached the local server; Installations calls are answered
 * earlier and never show up here.
 */
const fetches: string[] = [];
let server: http.Server;
let urlBase: string;

// Installations lives at a fixed Google host; answer it here instead.
const realFetch = globalThis.fetch;
// Only the Installations host gets a canned answer; every other request goes on through the real
// fetch, which is how Remote Config calls reach the local server.
globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  // A Request turned into a string would lose its address, so its url is read; a string or URL
  // converts directly.
  const url = String(input instanceof Request ? input.url : input);
  if (url.startsWith('https://firebaseinstallations.googleapis.com/')) {
    return new Response(
      JSON.stringify({
        name: 'projects/1/installations/fid',
        fid: 'fAkEfIdAbCdEfGhIjKlMnO',
        refreshToken: 'refresh',
        authToken: { token: 'auth-token', expiresIn: '604800s' },
      }),
      { status: 200, headers: { 'Content-Type': 'application/json' } },
    );
  }
  return realFetch(input, init);
}) as typeof fetch;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    fetches.push(req.url ?? '');
    // The body is discarded, but it has to be consumed: without this the end event would not fire
    // and the request would hang unanswered.
    req.resume();
    req.on('end', () => {
      res.writeHead(reply.status, { 'Content-Type': 'application/json', ETag: 'etag-7' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free one, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  urlBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The SDK reads this global from window as the base of its fetch address; window is globalThis
  // here, so setting it on the scope is enough.
  scope.FIREBASE_REMOTE_CONFIG_URL_BASE = urlBase;
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  reply = good;
  // Emptied in place, since the server's handler pushes to this same array.
  fetches.length = 0;
});

afterEach(() => jest.restoreAllMocks());

/**
 * Tests use their own app id and app name: openWebApp reuses an app by name, so a shared name
 * would bring back an instance with an earlier test's cached values.
 */
const config = (appId: string) => ({ projectId: 'demo-velmora', apiKey: 'web-key', appId });

// One start: the same steps the app takes, with a short timeout for the failures.
async function start(open: ReturnType<typeof createWebRemoteConfig>, fetchTimeoutMillis = 5000) {
  // Opening again under the same app name gives the same Remote Config instance, which lets a
  // second start find the first one's cache.
  const rc = await open();
  // Settings go in before the fetch, because the fetch takes its cache age and its timeout from
  // them.
  await rc.applySettings({ minimumFetchIntervalMillis: 10_000, fetchTimeoutMillis });
  await rc.fetchAndActivate();
  return ['aiRole', 'aiType', 'analysisKEY'].map((key) => rc.getString(key));
}

describe('web Remote Config adapter', () => {
  it('fetches the three values from the Remote Config endpoint', async () => {
    const open = createWebRemoteConfig({ firebaseConfig: config('1:1:web:a'), appName: 'rc-good' });
    await expect(start(open)).resolves.toEqual(['Role for {age}', '', 'sk-test-secret']);
    // Exactly one request, with the project id and the key taken from the config.
    expect(fetches).toEqual(['/v1/projects/demo-velmora/namespaces/firebase:fetch?key=web-key']);
  });

  it('serves a start within 10 s from its cache, and asks again after 10 s', async () => {
    const open = createWebRemoteConfig({
      firebaseConfig: config('1:1:web:b'),
      appName: 'rc-cache',
    });
    const t0 = Date.now();
    // The clock stands still at t0, so the age of the cache is exact. At t0 + 9,999 it is within
    // the 10,000 ms interval and the values come from memory; at t0 + 10,001 it is past it and a
    // second request goes out.
    const now = jest.spyOn(Date, 'now').mockReturnValue(t0);
    const first = await start(open);
    now.mockReturnValue(t0 + 9_999);
    await expect(start(open)).resolves.toEqual(first);
    expect(fetches).toHaveLength(1);

    now.mockReturnValue(t0 + 10_001);
    await start(open);
    expect(fetches).toHaveLength(2);
  });

  // The SDK retries a 500 with growing pauses until the timeout cuts it short, so either of two
  // codes may come out. The short timeout passed below keeps that wait to about 1.5 seconds.
  it.each([
    ['a 500', { status: 500, body: '{"error":{"code":500}}' }, /fetch-(throttle|timeout)/],
    ['an unparseable body', { status: 200, body: 'not json' }, /fetch-client-parse/],
  ])('fails on %s', async (_label, failing, code) => {
    reply = failing;
    const open = createWebRemoteConfig({
      firebaseConfig: config(`1:1:web:${failing.status}`),
      appName: `rc-${failing.status}`,
    });
    await expect(start(open, 1500)).rejects.toThrow(code);
  });

  it('fails when the host cannot be reached', async () => {
    // A request to this address fails without reaching the test server. The finally block puts the
    // working base back for the tests that follow.
    scope.FIREBASE_REMOTE_CONFIG_URL_BASE = 'http://127.0.0.1:9';
    try {
      const open = createWebRemoteConfig({
        firebaseConfig: config('1:1:web:c'),
        appName: 'rc-down',
      });
      await expect(start(open)).rejects.toThrow(/fetch-client-network/);
    } finally {
      scope.FIREBASE_REMOTE_CONFIG_URL_BASE = urlBase;
    }
  });

  it('fails without a Firebase web config', async () => {
    // Creating the adapter does not throw; the missing config shows only when start opens it.
    const open = createWebRemoteConfig({ firebaseConfig: null, appName: 'rc-none' });
    await expect(start(open)).rejects.toThrow('Firebase web config is not set');
  });

  it('fails in a browser without IndexedDB, before any request', async () => {
    // The whole descriptor is kept, so the property returns exactly as it was. While it is
    // undefined, isSupported() gives false and the opener throws before it creates an app.
    const idb = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
    Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true });
    try {
      const open = createWebRemoteConfig({
        firebaseConfig: config('1:1:web:e'),
        appName: 'rc-old',
      });
      await expect(start(open)).rejects.toThrow('not supported');
      expect(fetches).toEqual([]);
    } finally {
      if (idb) Object.defineProperty(globalThis, 'indexedDB', idb);
    }
  });

  it('keeps nothing of the fetch in IndexedDB', async () => {
    const open = createWebRemoteConfig({ firebaseConfig: config('1:1:web:d'), appName: 'rc-idb' });
    await start(open);
    // Other Firebase databases may be listed here; only the one Remote Config would use for its
    // cache must be absent.
    const names = (await indexedDB.databases()).map((db) => db.name);
    expect(names).not.toContain('firebase_remote_config');
    // Shows that IndexedDB, hidden while the SDK instance was created, was put back afterwards.
    expect(typeof indexedDB.open).toBe('function');
  });
});
