/*
 * Builds simulated devices on which a test can start the app's store repeatedly over the same
 * saved data. Each start takes a connection, joins it with the device's credential store in a
 * snapshot storage, creates the app store and waits for hydration before returning its handles.
 * The device's own reads and writes go straight to the key-value store, past that storage.
 */
import type { AnalysisRecord } from '../src/analysis/record';
import { createIndexedDbStore, type KeyValueStore } from '../src/platform/kvStore.web';
import { bindChangeOperations, createAppStore, type AppStore } from '../src/state/createAppStore';
import { createSnapshotStorage } from '../src/state/snapshotStorage';
import { createMemorySecureStore } from './memoryStores';

let dbCount = 0;

export function uniqueDbName(): string {
  // The counter separates the names made in one run of this module, the random part those of
  // separate runs.
  dbCount += 1;
  return `velmora-test-${dbCount}-${Math.random().toString(36).slice(2)}`;
}

export function record(id: number, text = `answer ${id}`): AnalysisRecord {
  return {
    id,
    date: '2026-12-23T10:00:00.000Z',
    imageUrl: `file:///docs/${id}.jpg`,
    age: 6,
    gender: 'girl',
    drawTime: '0_30_min',
    analysisType: 'Creative',
    analysisTypeExpectation: "Get feedback on your child's artistic skills and creativity.",
    resultMessage: text,
  };
}

export function whenHydrated(target: AppStore): Promise<void> {
  // Checked first because the listener hears only a hydration that finishes later; a store already
  // hydrated would leave the promise pending.
  if (target.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const off = target.persist.onFinishHydration(() => {
      off();
      resolve();
    });
  });
}

export type Started = Awaited<ReturnType<ReturnType<typeof device>['start']>>;

// One "device": a key-value store and a credential store that outlive app
// starts. `store` gives each start its own connection (a tab of its own).
export function device(
  store: () => KeyValueStore = (() => {
    // Made once and returned on every call, so by default all starts share one connection and one
    // database.
    const kv = createIndexedDbStore(uniqueDbName());
    return () => kv;
  })(),
) {
  // The connection behind raw, put and drop; with a factory that makes new ones, it is separate
  // from those of the starts.
  const kv = store();
  const secure = createMemorySecureStore();
  const warn = jest.fn();
  const info = jest.fn();
  async function start() {
    const tabKv = store();
    const storage = createSnapshotStorage(tabKv, secure, { warn, info });
    const app = createAppStore(storage);
    await whenHydrated(app);
    return {
      app,
      kv: tabKv,
      ops: bindChangeOperations(app),
      flush: () => storage.flush(),
      saved: () => storage.saved(),
      loadWasClean: () => storage.loadWasClean(),
      keptAside: () => storage.keptAside(),
      onWriteFailing: storage.onWriteFailing,
      ids: () => app.getState().analysisData.map((r) => r.id),
    };
  }
  async function raw(): Promise<Record<string, unknown>> {
    const keys = await kv.getAllKeys();
    // Values are paired with keys by position below, so this relies on getMany answering in the
    // order asked.
    const values = await kv.getMany(keys);
    return Object.fromEntries(keys.map((key, i) => [key, values[i]]));
  }
  // Written as is: a test may store what the app never would.
  const put = (key: string, value: unknown) =>
    kv.apply({ set: [[key, value as string]], remove: [] });
  const drop = (key: string) => kv.apply({ set: [], remove: [key] });
  return { kv, secure, warn, info, start, raw, put, drop };
}

export type Device = ReturnType<typeof device>;
