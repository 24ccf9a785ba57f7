import type { PersistStorage, StorageValue } from 'zustand/middleware';

import type { KeyValueBatch, KeyValueStore } from '../platform/kvStore';
import { createDefaultState } from './defaults';
import { readSnapshot, type LoadedSnapshot, type Logger } from './readSnapshot';
import { BatchBuilder, emptyPicture, snapshotKeys, type StoredPicture } from './snapshotLayout';
import {
  laterReadDelay,
  laterReadLimit,
  readAtStart,
  withTimeLimit,
  type ReadAttempt,
} from './startupRead';
import { planSync, type Known, type LateRead, type SyncPlan } from './syncPlan';
import { exclusive, expectations, MAX_WRITE_ROUNDS, readFresh } from './tabSync';
import type { AppState } from './types';
import { createWriteQueue, type WriteOutcome } from './writeQueue';

export type { Logger } from './readSnapshot';
export { LATER_READ_DELAYS_MS, READ_RETRY_DELAYS_MS, READ_TIME_LIMIT_MS } from './startupRead';
export { WRITE_RETRY_DELAYS_MS } from './writeQueue';

export type SecureKeyStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

// The container the storage hands merged state to (another tab's changes, a
// snapshot that could only be read late).
export type StateContainer = {
  getState(): AppState;
  setState(partial: Partial<AppState>): void;
  persist: {
    hasHydrated(): boolean;
    onFinishHydration(listener: (state: AppState) => void): () => void;
  };
};

export type SnapshotStorage = PersistStorage<AppState, Promise<void>> & {
  // Resolves once every write issued so far has settled.
  flush(): Promise<void>;
  // Once every write issued so far has settled: whether the last of them
  // reached the store (false while nothing can be written).
  saved(): Promise<boolean>;
  attach(container: StateContainer): void;
  // True once the snapshot was read at the first attempt and without damage.
  loadWasClean(): boolean;
  // The entries kept aside as the start found them, as text.
  keptAside(): readonly string[];
  // Told when writes start failing, and when one succeeds again.
  onWriteFailing(listener: (failing: boolean) => void): () => void;
};

export const API_KEY_ENTRY = 'velmora.apiKey';

class StaleRead extends Error {
  constructor() {
    super('A read that was given up');
  }
}

export function createSnapshotStorage(
  kv: KeyValueStore,
  secure: SecureKeyStore,
  logger: Logger,
): SnapshotStorage {
  let name: string | null = null;
  let container: StateContainer | undefined;
  // Nothing is written until the stored state has been read: writing blind
  // would replace a history we could not see.
  let phase: 'pending' | 'loaded' | 'unread' = 'pending';
  let failedReads = 0;
  let clean = false;
  let asideTexts: string[] = [];
  let stored: StoredPicture = emptyPicture();
  let known: Known = { state: createDefaultState(), runs: [], remoteText: null };
  // The latest state handed over, for a storage used without a container.
  let issued: AppState | undefined;
  const seqOf = new WeakMap<object, number>();
  let nextSeq = 0;

  let syncWanted = false;
  const writes = createWriteQueue(logger, () => void scheduleSync());
  // Start-up repairs that could not be written; they go out with the next write.
  let leftovers = new BatchBuilder();
  let pendingKey: string | null = null;
  let lateReading = false;
  let lateAttempts = 0;
  let lateTimer: ReturnType<typeof setTimeout> | undefined;
  let subscribed = false;
  // Another tab wrote while this one was still reading at start.
  let announcedEarly = false;
  let askedToKeep = false;

  // The container is the truth; without one, the last state handed over.
  function current(): AppState {
    return container?.getState() ?? issued ?? known.state;
  }

  function hydrated(): Promise<void> {
    const target = container;
    if (!target || target.persist.hasHydrated()) return Promise.resolve();
    return new Promise((resolve) => {
      const off = target.persist.onFinishHydration(() => {
        off();
        resolve();
      });
    });
  }

  async function readApiKey(): Promise<string> {
    try {
      return (await secure.getItem(API_KEY_ENTRY)) ?? '';
    } catch (error) {
      logger.warn('Failed to read the access key:', error);
      return '';
    }
  }

  function absorb(batch: KeyValueBatch): void {
    const merged = new BatchBuilder();
    merged.add(leftovers.toBatch());
    merged.add(batch);
    leftovers = merged;
  }

  // Reads the snapshot and lands its repair, unless another tab wrote since
  // the read: then the repair is made again over what that tab wrote.
  async function load(storeName: string, stale: () => boolean): Promise<LoadedSnapshot> {
    for (let round = 1; ; round++) {
      const loaded = await readSnapshot(kv, storeName, readApiKey(), logger);
      if (stale()) throw new StaleRead();
      if (!loaded.repair.isEmpty) {
        const repair = loaded.repair.toBatch();
        const expect = kv.tabs ? loaded.seen : undefined;
        try {
          if ((await kv.apply({ ...repair, expect })) === false) {
            if (round < MAX_WRITE_ROUNDS) continue;
            absorb(repair);
          } else if (kv.tabs) kv.tabs.announce();
        } catch (error) {
          logger.warn('Failed to save the app state:', error);
          absorb(repair);
        }
      }
      nextSeq = Math.max(nextSeq, loaded.picture.next);
      return loaded;
    }
  }

  const allocate = (fresh: StoredPicture): number => {
    const seq = Math.max(nextSeq, fresh.next);
    nextSeq = seq + 1;
    return seq;
  };

  // Writes what this run changed over what the store holds now, and takes in
  // what other tabs changed. Runs inside the tab lock where there is one;
  // without it, a write that finds the root changed is made again.
  async function syncNow(storeName: string, late?: LateRead): Promise<WriteOutcome> {
    for (let round = 1; ; round++) {
      const fresh =
        late && round === 1
          ? late.picture
          : kv.tabs
            ? await readFresh(kv, storeName, stored)
            : stored;
      const mine = current();
      const plan = await planSync({
        kv,
        name: storeName,
        logger,
        fresh,
        late,
        mine,
        known,
        seqOf,
        allocate,
        nextFree: () => nextSeq,
      });
      const outcome = await writeOut(plan, expectations(kv, storeName, fresh));
      if (outcome === 'conflict') {
        if (round < MAX_WRITE_ROUNDS) continue;
        throw new Error('Other tabs kept writing the app state');
      }
      if (outcome === 'failed') {
        await saveFieldsAlone(storeName, fresh, mine, plan);
        return 'failed';
      }
      stored = plan.picture;
      if (current() === mine) {
        known = {
          state: { ...mine, ...plan.push },
          runs: plan.picture.runs,
          remoteText: plan.picture.remoteText,
        };
        if (Object.keys(plan.push).length > 0) container?.setState(plan.push);
      } else {
        // The state moved on while this was written; the next round takes in the rest.
        known = {
          state: mine,
          runs: plan.mineRuns,
          remoteText: plan.keyWrite !== null ? plan.picture.remoteText : known.remoteText,
        };
      }
      if (plan.storesRecord) askToKeep();
      return 'written';
    }
  }

  // A history write the store refuses (a record past the quota) must not hold
  // back a change of language or a one-time flag: those go on their own, and
  // the history follows when the store takes it.
  async function saveFieldsAlone(
    storeName: string,
    fresh: StoredPicture,
    mine: AppState,
    full: SyncPlan,
  ): Promise<void> {
    const historyPart = full.batch.toBatch();
    const k = snapshotKeys(storeName);
    if (!historyPart.set.some(([key]) => key !== k.root && key !== k.remoteConfig)) return;
    const plan = await planSync({
      kv,
      name: storeName,
      logger: { warn: () => undefined },
      fresh,
      mine,
      known,
      seqOf: new WeakMap(),
      allocate,
      nextFree: () => nextSeq,
      fieldsOnly: true,
    });
    if ((await writeOut(plan, expectations(kv, storeName, fresh))) !== 'written') return;
    stored = plan.picture;
    known = {
      state: { ...mine, analysisData: known.state.analysisData },
      runs: known.runs,
      remoteText: plan.picture.remoteText,
    };
  }

  // Writes one batch together with what an earlier start-up repair left
  // unsaved. A write the store refused is written again by a later round.
  async function writeOut(
    plan: SyncPlan,
    expect: KeyValueBatch['expect'],
  ): Promise<WriteOutcome | 'conflict'> {
    const secureValue = plan.keyWrite ?? pendingKey;
    if (secureValue !== null) {
      try {
        await secure.setItem(API_KEY_ENTRY, secureValue);
        pendingKey = null;
      } catch (error) {
        pendingKey = secureValue;
        logger.warn('Failed to save the access key:', error);
      }
    }
    const carried = leftovers;
    const combined = new BatchBuilder();
    combined.add(carried.toBatch());
    combined.add(plan.batch.toBatch());
    if (combined.isEmpty) return 'written';
    try {
      if ((await kv.apply({ ...combined.toBatch(), expect })) === false) return 'conflict';
      if (leftovers === carried) leftovers = new BatchBuilder();
      if (kv.tabs) kv.tabs.announce();
      return 'written';
    } catch (error) {
      logger.warn('Failed to save the app state:', error);
      return 'failed';
    }
  }

  // Once per run, after the first analysis it stored: the browser may
  // otherwise clear the whole store, photos included, under storage pressure.
  function askToKeep(): void {
    if (askedToKeep || !kv.keepStored) return;
    askedToKeep = true;
    kv.keepStored().then(
      (granted) => {
        if (granted !== null)
          logger.info?.(`Persistent storage ${granted ? 'granted' : 'refused'}.`);
      },
      (error: unknown) => logger.warn('Failed to ask for persistent storage:', error),
    );
  }

  function differs(state: AppState): boolean {
    return (Object.keys(known.state) as (keyof AppState)[]).some(
      (field) => !Object.is(state[field], known.state[field]),
    );
  }

  function scheduleSync(): Promise<void> {
    if (syncWanted) return writes.flush();
    syncWanted = true;
    return writes.run(async () => {
      await hydrated();
      syncWanted = false;
      const storeName = name;
      if (phase !== 'loaded' || storeName === null) return 'idle';
      return exclusive(kv, () => syncNow(storeName));
    });
  }

  function scheduleLateRead(): void {
    if (lateTimer !== undefined) return;
    const wait = laterReadDelay(lateAttempts);
    lateTimer = setTimeout(() => {
      lateTimer = undefined;
      lateRead();
    }, wait);
  }

  // After a start from the defaults: read again, and merge what this run
  // changed over what was stored (new records after the stored ones).
  function lateRead(): void {
    const storeName = name;
    if (phase !== 'unread' || lateReading || storeName === null) return;
    lateReading = true;
    if (lateTimer !== undefined) clearTimeout(lateTimer);
    lateTimer = undefined;
    const limit = laterReadLimit(lateAttempts);
    lateAttempts += 1;
    void writes.run(async () => {
      await hydrated();
      try {
        let loaded: LoadedSnapshot;
        try {
          loaded = await withTimeLimit(guardedLoad(storeName), limit);
        } catch (error) {
          failedReads += 1;
          logger.warn('Failed to read the stored app state:', error);
          scheduleLateRead();
          return 'idle';
        }
        phase = 'loaded';
        stored = loaded.picture;
        return await exclusive(kv, () =>
          syncNow(storeName, {
            picture: loaded.picture,
            records: loaded.records,
            apiKey: loaded.state.remoteConfigData.apiKey,
          }),
        );
      } finally {
        lateReading = false;
      }
    });
  }

  // One read inside the tab lock. A read given up while it waited for the
  // lock does nothing once it gets it.
  function guardedLoad(storeName: string): ReadAttempt<LoadedSnapshot> {
    return (stale) =>
      exclusive(kv, () => (stale() ? Promise.reject(new StaleRead()) : load(storeName, stale)));
  }

  function onAnnounced(): void {
    if (phase === 'loaded') void scheduleSync();
    else if (phase === 'unread') lateRead();
    else announcedEarly = true;
  }

  return {
    async getItem(storeName): Promise<StorageValue<AppState> | null> {
      name = storeName;
      if (!subscribed) {
        subscribed = true;
        kv.tabs?.onAnnounce(onAnnounced);
      }
      const loaded = await readAtStart(guardedLoad(storeName), (error) => {
        failedReads += 1;
        logger.warn('Failed to read the stored app state:', error);
      });
      if (!loaded) {
        // Start from the defaults, write nothing until a read succeeds, and keep trying.
        phase = 'unread';
        known = { state: current(), runs: [], remoteText: null };
        scheduleLateRead();
        return null;
      }
      phase = 'loaded';
      clean = failedReads === 0 && !loaded.damaged;
      asideTexts = loaded.asideTexts;
      stored = loaded.picture;
      known = {
        // A first start leaves the container's own defaults in place.
        state: loaded.empty ? current() : loaded.state,
        runs: loaded.picture.runs,
        remoteText: loaded.picture.remoteText,
      };
      loaded.records.forEach((record, seq) => seqOf.set(record, seq));
      // Without a tab lock that write may have landed after this read.
      if (announcedEarly) void scheduleSync();
      return loaded.empty ? null : { state: loaded.state, version: 0 };
    },

    setItem(_name, { state }) {
      issued = state;
      if (phase === 'unread') {
        lateRead();
        return writes.flush();
      }
      if (phase !== 'loaded') return writes.flush();
      if (!differs(state) && leftovers.isEmpty && pendingKey === null) return writes.flush();
      return scheduleSync();
    },

    removeItem() {
      // The app never clears its whole state.
      return writes.flush();
    },

    flush: () => writes.flush(),

    saved: () => writes.lastWriteOk().then((ok) => phase === 'loaded' && ok),

    attach(target) {
      container = target;
    },

    loadWasClean: () => phase === 'loaded' && clean,

    keptAside: () => asideTexts,

    onWriteFailing: (listener) => writes.onFailing(listener),
  };
}
