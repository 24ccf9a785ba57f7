/**
 * Runs the install ID modules with an in-memory secure store and a counting ID maker, so a kept ID
 * can be told from a fresh one. The native tests restart the app by resetting the module registry
 * and requiring the module again: its own state is lost, while this map, held outside the
 * registry, survives. The web tests look for the ID in the app state instead.
 */
const mockMemory = new Map<string, string>();
const mockFailNextRead = { value: false };

// Jest lifts this call above the declarations, and its factory may use outer variables only if
// their names begin with "mock".
jest.mock('../platform/secureStore', () => ({
  secureStore: {
    getItem: jest.fn(async (key: string) => {
      // Cleared before the throw, so exactly one read fails and the next one succeeds.
      if (mockFailNextRead.value) {
        mockFailNextRead.value = false;
        throw new Error('keychain locked');
      }
      return mockMemory.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => void mockMemory.set(key, value)),
  },
}));
let mockMade = 0;
jest.mock('../platform/randomId', () => ({
  // The first ID after a reset ends in 1, which lets a test name it in full.
  newRandomId: () => `00000000-0000-4000-8000-00000000000${++mockMade}`,
}));

describe('the install ID on native', () => {
  beforeEach(() => {
    jest.resetModules();
    mockMemory.clear();
    mockMade = 0;
  });

  it('is made once, kept in the secure store, and read back after a restart', async () => {
    const first = require('./installId') as typeof import('./installId');
    // Both calls start before either has finished, so they must share one ID rather than each make
    // their own.
    const [a, b] = await Promise.all([first.getInstallId(), first.getInstallId()]);
    expect(a).toBe('00000000-0000-4000-8000-000000000001');
    expect(b).toBe(a);
    jest.resetModules();
    const restarted = require('./installId') as typeof import('./installId');
    await expect(restarted.getInstallId()).resolves.toBe(a);
    expect([...mockMemory.values()]).toEqual([a]);
  });

  it('tries again after a failed read instead of making a second ID', async () => {
    mockMemory.set('velmoraInstallId', '00000000-0000-4000-8000-0000000000aa');
    mockFailNextRead.value = true;
    const { getInstallId } = require('./installId') as typeof import('./installId');
    await expect(getInstallId()).rejects.toThrow('keychain locked');
    await expect(getInstallId()).resolves.toBe('00000000-0000-4000-8000-0000000000aa');
    // A failed read must not pass for an empty store, or the ID already kept would be replaced.
    expect(mockMade).toBe(0);
  });

  it('is made anew when all data is cleared, and the new one lasts a restart', async () => {
    const first = require('./installId') as typeof import('./installId');
    const old = await first.getInstallId();
    const renewed = await first.renewInstallId();
    expect(renewed).not.toBe(old);
    // Asked of the same module instance, so an old ID remembered there would show up here.
    await expect(first.getInstallId()).resolves.toBe(renewed);
    jest.resetModules();
    const restarted = require('./installId') as typeof import('./installId');
    await expect(restarted.getInstallId()).resolves.toBe(renewed);
  });
});

describe('the install ID on web', () => {
  it('lives in the app state, and Clear All Data puts a new one there', async () => {
    const web = require('./installId.web') as typeof import('./installId.web');
    // Required with no registry reset in between, so this is the same store instance that the web
    // module uses.
    const { getAppState } = require('../state/store') as typeof import('../state/store');
    const old = await web.getInstallId();
    expect(getAppState().installId).toBe(old);
    const renewed = await web.renewInstallId();
    expect(renewed).not.toBe(old);
    expect(getAppState().installId).toBe(renewed);
    await expect(web.getInstallId()).resolves.toBe(renewed);
  });
});
