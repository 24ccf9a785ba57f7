import type { PersistStorage, StorageValue } from 'zustand/middleware';

import type { KeyValueBatch, KeyValueStore } from '../platform/kvStore';
import { createAccessKeyEntry, type SecureKeyStore } from './accessKey';
import { createDefaultState } from './defaults';
import { askToKeepOnce, createOutbox } from './outbox';
import { readSnapshot, type LoadedSnapshot, type Logger } from './readSnapshot';
import { emptyPicture, type StoredPicture } from './snapshotLayout';
import { whenHydrated, type StateContainer } from './stateContainer';
import {
  createLaterReads,
  readAtStart,
  StaleRead,
  withTimeLimit,
  type ReadAttempt,
} from './startupRead';
import {
  differsFromKnown,
  knownAfter,
  planFieldsAlone,
  planSync,
  type Known,
  type LateRead,
  type SyncInput,
  type SyncPlan,
} from './syncPlan';
import { exclusive, expectations, MAX_WRITE_ROUNDS, readFresh } from './tabSync';
import type { AppState } from './types';
import { createWriteQueue, type WriteOutcome } from './writeQueue';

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
  const accessKey = createAccessKeyEntry(secure, logger);
  const outbox = createOutbox(kv, logger);
  const askToKeep = askToKeepOnce(kv, logger);
  let lateReading = false;
  const laterReads = createLaterReads(() => lateRead());
  let subscribed = false;
  // Another tab wrote while this one was still reading at start.
  let announcedEarly = false;

  // The container is the truth; without one, the last state handed over.
  function current(): AppState {
    return container?.getState() ?? issued ?? known.state;
  }

  // Reads the snapshot and lands its repair, unless another tab wrote since
  // the read: then the repair is made again over what that tab wrote.
  async function load(storeName: string, stale: () => boolean): Promise<LoadedSnapshot> {
    for (let round = 1; ; round++) {
      const loaded = await readSnapshot(kv, storeName, accessKey.read(), logger);
      if (stale()) throw new StaleRead();
      const expect = kv.tabs ? loaded.seen : undefined;
      const lastRound = round >= MAX_WRITE_ROUNDS;
      if ((await outbox.repair(loaded.repair, expect, lastRound)) === 'conflict') continue;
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
      const input: SyncInput = {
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
      };
      const plan = await planSync(input);
      const outcome = await writeOut(plan, expectations(kv, storeName, fresh));
      if (outcome === 'conflict') {
        if (round < MAX_WRITE_ROUNDS) continue;
        throw new Error('Other tabs kept writing the app state');
      }
      if (outcome === 'failed') {
        await saveFieldsAlone(input, plan);
        return 'failed';
      }
      stored = plan.picture;
      const stillCurrent = current() === mine;
      known = knownAfter(plan, mine, known, stillCurrent);
      if (stillCurrent && Object.keys(plan.push).length > 0) container?.setState(plan.push);
      if (plan.storesRecord) askToKeep();
      return 'written';
    }
  }

  async function saveFieldsAlone(input: SyncInput, full: SyncPlan): Promise<void> {
    const plan = await planFieldsAlone(input, full);
    if (!plan) return;
    const expect = expectations(kv, input.name, input.fresh);
    if ((await writeOut(plan, expect)) !== 'written') return;
    stored = plan.picture;
    known = {
      state: { ...input.mine, analysisData: known.state.analysisData },
      runs: known.runs,
      remoteText: plan.picture.remoteText,
    };
  }

  // Writes the access key and one batch, with what is carried from start-up.
  async function writeOut(
    plan: SyncPlan,
    expect: KeyValueBatch['expect'],
  ): Promise<WriteOutcome | 'conflict'> {
    await accessKey.write(plan.keyWrite);
    return outbox.land(plan.batch, expect);
  }

  function scheduleSync(): Promise<void> {
    if (syncWanted) return writes.flush();
    syncWanted = true;
    return writes.run(async () => {
      await whenHydrated(container);
      syncWanted = false;
      const storeName = name;
      if (phase !== 'loaded' || storeName === null) return 'idle';
      return exclusive(kv, () => syncNow(storeName));
    });
  }

  // After a start from the defaults: read again, and merge what this run
  // changed over what was stored (new records after the stored ones).
  function lateRead(): void {
    const storeName = name;
    if (phase !== 'unread' || lateReading || storeName === null) return;
    lateReading = true;
    const limit = laterReads.begin();
    void writes.run(async () => {
      await whenHydrated(container);
      try {
        let loaded: LoadedSnapshot;
        try {
          loaded = await withTimeLimit(guardedLoad(storeName), limit);
        } catch (error) {
          failedReads += 1;
          logger.warn('Failed to read the stored app state:', error);
          laterReads.schedule();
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
        laterReads.schedule();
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
      if (!differsFromKnown(state, known) && outbox.isEmpty && !accessKey.pending)
        return writes.flush();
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
