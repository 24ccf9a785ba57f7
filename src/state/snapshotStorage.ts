import type { PersistStorage, StorageValue } from 'zustand/middleware';

import type { AnalysisRecord } from '../analysis/record';
import type { KeyValueBatch, KeyValueStore } from '../platform/kvStore';
import { createDefaultState, defaultRemoteConfigData } from './defaults';
import {
  expandRuns,
  extendRuns,
  isNextSeq,
  mergeOrder,
  readOrder,
  sameRuns,
  toRuns,
  type Run,
} from './historyOrder';
import { readSnapshot, type LoadedSnapshot, type Logger } from './readSnapshot';
import {
  asText,
  BatchBuilder,
  emptyPicture,
  parseJson,
  rootText,
  snapshotKeys,
  storedScalars,
  type StoredPicture,
} from './snapshotLayout';
import type { AppState } from './types';
import {
  isRecord,
  isStoredScalar,
  readAnalysisRecord,
  readScalars,
  readStoredRemoteConfig,
  scalarFields,
  type StoredRemoteConfig,
  type StoredScalars,
} from './validate';

export type { Logger } from './readSnapshot';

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
};

export const API_KEY_ENTRY = 'velmora.apiKey';

// Waits between the reads at start, all while the splash is still up.
export const READ_RETRY_DELAYS_MS = [200, 400] as const;
// Then, after starting from the defaults, further reads in the background.
export const LATER_READ_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 30000] as const;

// What this run's state was made from: the values the container held when
// they last matched the store, and the entries behind its history.
type Known = {
  state: AppState;
  runs: Run[];
  remoteText: string | null;
};

type ScalarValues = Record<keyof StoredScalars, unknown>;

function storableRecord(item: unknown): AnalysisRecord | null {
  try {
    return readAnalysisRecord(item);
  } catch {
    return null;
  }
}

function asList(value: unknown): readonly unknown[] | null {
  try {
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

// The AI settings as they can be stored; what is not text keeps its default.
function storedRemoteOf(value: unknown): {
  stored: StoredRemoteConfig;
  apiKey: string;
  complete: boolean;
} {
  try {
    if (isRecord(value)) {
      const { aiType, aiRole, apiKey } = value;
      return {
        stored: {
          aiType: typeof aiType === 'string' ? aiType : defaultRemoteConfigData.aiType,
          aiRole: typeof aiRole === 'string' ? aiRole : defaultRemoteConfigData.aiRole,
        },
        apiKey: typeof apiKey === 'string' ? apiKey : '',
        complete:
          typeof aiType === 'string' && typeof aiRole === 'string' && typeof apiKey === 'string',
      };
    }
  } catch {
    // a value that throws on reading is stored as the defaults
  }
  const { aiType, aiRole } = defaultRemoteConfigData;
  return { stored: { aiType, aiRole }, apiKey: '', complete: false };
}

function startsWith(list: readonly unknown[], head: readonly unknown[]): boolean {
  if (list.length < head.length) return false;
  for (let i = 0; i < head.length; i++) if (list[i] !== head[i]) return false;
  return true;
}

function keyOf(value: unknown): string {
  return storedRemoteOf(value).apiKey;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createSnapshotStorage(
  kv: KeyValueStore,
  secure: SecureKeyStore,
  logger: Logger,
): SnapshotStorage {
  const exclusive = <T>(task: () => Promise<T>): Promise<T> =>
    kv.tabs ? kv.tabs.exclusive(task) : task();

  let name: string | null = null;
  let container: StateContainer | undefined;
  // Nothing is written until the stored state has been read: writing blind
  // would replace a history we could not see.
  let phase: 'pending' | 'loaded' | 'unread' = 'pending';
  let failedReads = 0;
  let clean = false;
  let stored: StoredPicture = emptyPicture();
  let known: Known = { state: createDefaultState(), runs: [], remoteText: null };
  // The latest state handed over, for a storage used without a container.
  let issued: AppState | undefined;
  const seqOf = new WeakMap<object, number>();
  let nextSeq = 0;

  let queue: Promise<void> = Promise.resolve();
  let lastWriteOk = true;
  let syncWanted = false;
  // Start-up repairs that could not be written; they go out with the next write.
  let leftovers = new BatchBuilder();
  let pendingKey: string | null = null;
  let lateReading = false;
  let lateAttempts = 0;
  let lateTimer: ReturnType<typeof setTimeout> | undefined;
  let subscribed = false;
  // Another tab wrote while this one was still reading at start.
  let announcedEarly = false;

  // The container is the truth; without one, the last state handed over.
  function current(): AppState {
    return container?.getState() ?? issued ?? known.state;
  }

  function unsaved(what: string, instead: string): void {
    logger.warn(`App state not saved as given (${what}); ${instead}.`);
  }

  function enqueue(task: () => Promise<void>): Promise<void> {
    queue = queue.then(task).catch((error: unknown) => {
      logger.warn('Failed to save the app state:', error);
    });
    return queue;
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

  async function load(storeName: string): Promise<LoadedSnapshot> {
    const loaded = await readSnapshot(kv, storeName, readApiKey(), logger);
    if (!loaded.repair.isEmpty) {
      const repair = loaded.repair.toBatch();
      try {
        await kv.apply(repair);
        if (kv.tabs) kv.tabs.announce();
      } catch (error) {
        logger.warn('Failed to save the app state:', error);
        absorb(repair);
      }
    }
    nextSeq = Math.max(nextSeq, loaded.picture.next);
    return loaded;
  }

  function absorb(batch: KeyValueBatch): void {
    const merged = new BatchBuilder();
    merged.add(leftovers.toBatch());
    merged.add(batch);
    leftovers = merged;
  }

  // What the store holds now; on native this run is its only writer.
  async function readFresh(storeName: string): Promise<StoredPicture> {
    const k = snapshotKeys(storeName);
    const [rootRaw, remoteRaw] = await kv.getMany([k.root, k.remoteConfig]);
    const rootNow = typeof rootRaw === 'string' ? rootRaw : null;
    const remoteNow = typeof remoteRaw === 'string' ? remoteRaw : null;
    if (rootNow === stored.rootText && remoteNow === stored.remoteText) return stored;
    // Another tab wrote. What cannot be read keeps what this tab knew.
    const fresh: StoredPicture = { ...stored, rootText: rootNow, remoteText: remoteNow };
    const parsedRoot = rootNow === null ? null : parseJson(rootNow);
    if (parsedRoot?.ok && isRecord(parsedRoot.value)) {
      const root = parsedRoot.value;
      fresh.scalars = readScalars(root).values;
      const order = readOrder(root.analysisData);
      if (order.kind === 'ok') fresh.runs = toRuns(order.seqs);
      const next = isNextSeq(root.nextEntry) ? root.nextEntry : 0;
      fresh.next = fresh.runs.reduce((max, [first, count]) => Math.max(max, first + count), next);
    }
    const parsedRemote = remoteNow === null ? null : parseJson(remoteNow);
    if (parsedRemote?.ok)
      fresh.remote = readStoredRemoteConfig(parsedRemote.value) ?? stored.remote;
    return fresh;
  }

  function allocate(fresh: StoredPicture): number {
    const seq = Math.max(nextSeq, fresh.next);
    nextSeq = seq + 1;
    return seq;
  }

  // Writes what this run changed over what the store holds now, and takes in
  // what other tabs changed. Runs inside the tab lock.
  async function syncNow(
    storeName: string,
    given?: { picture: StoredPicture; records: Map<number, AnalysisRecord>; apiKey: string },
  ): Promise<void> {
    const k = snapshotKeys(storeName);
    const fresh = given?.picture ?? (kv.tabs ? await readFresh(storeName) : stored);
    const mine = current();
    const batch = new BatchBuilder();
    const push: Partial<AppState> = {};
    const pushed = push as Record<string, unknown>;

    // Plain fields: this run's value where it changed one, else the store's.
    // After a start from the defaults, the device-language check ran as on a
    // first start; where the store says the language was settled, its choice
    // stands.
    const settled = given !== undefined && fresh.scalars.localeLanguageCheck === true;
    const values = {} as ScalarValues;
    for (const field of scalarFields) {
      const storeWins = settled && (field === 'language' || field === 'localeLanguageCheck');
      if (!storeWins && !Object.is(mine[field], known.state[field])) {
        values[field] = mine[field];
        if (!isStoredScalar(field, mine[field])) unsaved(`${field} invalid`, 'not saving it');
        continue;
      }
      const theirs = fresh.scalars[field];
      values[field] = theirs ?? mine[field];
      if (theirs !== undefined && !Object.is(theirs, mine[field])) pushed[field] = theirs;
    }

    // AI settings.
    let remoteText = fresh.remoteText;
    let remote = fresh.remote;
    let keyWrite: string | null = null;
    if (mine.remoteConfigData !== known.state.remoteConfigData) {
      const asGiven = storedRemoteOf(mine.remoteConfigData);
      if (!asGiven.complete) unsaved('remoteConfigData invalid', 'saving the defaults for it');
      remote = asGiven.stored;
      remoteText = JSON.stringify(remote);
      keyWrite = asGiven.apiKey;
      if (remoteText !== fresh.remoteText) batch.set(k.remoteConfig, remoteText);
    } else {
      const currentKey = keyOf(mine.remoteConfigData);
      const theirKey = given?.apiKey ?? currentKey;
      const theirs = fresh.remoteText !== known.remoteText ? fresh.remote : null;
      if (theirs || theirKey !== currentKey) {
        const base = theirs ?? storedRemoteOf(mine.remoteConfigData).stored;
        push.remoteConfigData = { aiType: base.aiType, aiRole: base.aiRole, apiKey: theirKey };
      }
    }

    // History.
    const list = mine.analysisData;
    const knownList = known.state.analysisData;
    const items = asList(list);
    const knownItems = asList(knownList);
    const othersChanged = !sameRuns(fresh.runs, known.runs);
    let runs = known.runs;
    // The entries behind this tab's own list, without what other tabs added.
    let mineRuns = known.runs;
    let allocated = false;
    let junk = 0;
    const writeRecord = (item: unknown, record: AnalysisRecord): number => {
      const seq = allocate(fresh);
      allocated = true;
      batch.set(k.record(seq), JSON.stringify(record));
      if (typeof item === 'object' && item !== null) seqOf.set(item, seq);
      return seq;
    };

    if (list === knownList && !othersChanged) {
      // untouched on both sides
    } else if (!othersChanged && items && knownItems && startsWith(items, knownItems)) {
      // The common case: only new records at the end, so only they are touched.
      runs = known.runs.map(([first, count]): Run => [first, count]);
      for (let i = knownItems.length; i < items.length; i++) {
        const record = storableRecord(items[i]);
        if (!record) {
          junk += 1;
          continue;
        }
        extendRuns(runs, writeRecord(items[i], record));
      }
      mineRuns = runs;
    } else {
      if (!items && list !== knownList) unsaved('history not a list', 'saving an empty history');
      const knownSeqs = expandRuns(known.runs);
      const storedSeqs = expandRuns(fresh.runs);
      const knownSet = new Set(knownSeqs);
      const used = new Set<number>();
      const entries: { item: unknown; seq: number | null; record: AnalysisRecord | null }[] = [];
      for (const item of items ?? []) {
        let seq = typeof item === 'object' && item !== null ? seqOf.get(item) : undefined;
        // A record listed twice gets a second entry of its own, and one whose
        // entry is gone gets a new one.
        if (seq !== undefined && knownSet.has(seq) && !used.has(seq)) {
          used.add(seq);
          entries.push({ item, seq, record: null });
          continue;
        }
        const record = storableRecord(item);
        if (record) entries.push({ item, seq: null, record });
        else junk += 1;
      }
      const slots = mergeOrder(
        storedSeqs,
        knownSet,
        entries.map((entry) => entry.seq),
      );
      const foreign = slots.flatMap((slot) =>
        slot.from === 'store' && !given?.records.has(slot.seq) ? [slot.seq] : [],
      );
      const foreignRaws = foreign.length > 0 ? await kv.getMany(foreign.map(k.record)) : [];
      const foreignRecords = new Map<number, unknown>(
        foreign.map((seq, i) => [seq, foreignRaws[i]]),
      );
      const seqs: number[] = [];
      const merged: unknown[] = [];
      let othersIn = false;
      for (const slot of slots) {
        if (slot.from === 'mine') {
          const entry = entries[slot.index];
          entry.seq ??= writeRecord(entry.item, entry.record!);
          seqs.push(entry.seq);
          merged.push(entry.item);
          continue;
        }
        let record = given?.records.get(slot.seq) ?? null;
        if (!record) {
          const raw = foreignRecords.get(slot.seq);
          if (raw === null || raw === undefined) continue;
          const parsed = typeof raw === 'string' ? parseJson(raw) : null;
          record = parsed?.ok ? readAnalysisRecord(parsed.value) : null;
          if (!record) {
            // Kept aside, as at start, rather than left unlisted for a clean-up.
            const key = k.record(slot.seq);
            const target = `${k.aside(key)}.${Date.now()}`;
            batch.set(target, asText(raw));
            batch.remove(key);
            logger.warn(`Stored app state: kept the damaged entry "${key}" aside as "${target}".`);
            continue;
          }
        }
        seqOf.set(record, slot.seq);
        seqs.push(slot.seq);
        merged.push(record);
        othersIn = true;
      }
      const inStore = new Set(storedSeqs);
      const keptSet = new Set(seqs);
      for (const seq of knownSeqs) {
        if (!keptSet.has(seq) && inStore.has(seq)) batch.remove(k.record(seq));
      }
      // Entries this tab knew but another tab removed drop out as well.
      const othersOut = entries.some((entry) => entry.seq !== null && !inStore.has(entry.seq));
      if (othersIn || othersOut) push.analysisData = merged as AnalysisRecord[];
      runs = toRuns(seqs);
      // Including what another tab removed, so that it is not stored again.
      mineRuns = toRuns(entries.flatMap((entry) => (entry.seq === null ? [] : [entry.seq])));
    }
    if (junk > 0) unsaved(`${junk} history entries not analysis records`, 'not saving them');

    const next = Math.max(fresh.next, allocated ? nextSeq : 0);
    const text = rootText(values, runs, next);
    if (text !== fresh.rootText) batch.set(k.root, text);

    if (!(await writeOut(batch, keyWrite))) return;
    stored = {
      rootText: text,
      remoteText,
      scalars: storedScalars(values),
      remote,
      runs,
      next,
    };
    if (current() === mine) {
      known = { state: { ...mine, ...push }, runs, remoteText };
      if (Object.keys(push).length > 0) container?.setState(push);
    } else {
      // The state moved on while this was written; the next round takes in the rest.
      known = {
        state: mine,
        runs: mineRuns,
        remoteText: keyWrite !== null ? remoteText : known.remoteText,
      };
    }
  }

  // Writes one batch together with what an earlier start-up repair left
  // unsaved. False when the store refused it: the next round writes it again.
  async function writeOut(batch: BatchBuilder, key: string | null): Promise<boolean> {
    const secureValue = key ?? pendingKey;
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
    combined.add(batch.toBatch());
    if (combined.isEmpty) return (lastWriteOk = true);
    try {
      await kv.apply(combined.toBatch());
      if (leftovers === carried) leftovers = new BatchBuilder();
      if (kv.tabs) kv.tabs.announce();
      return (lastWriteOk = true);
    } catch (error) {
      logger.warn('Failed to save the app state:', error);
      return (lastWriteOk = false);
    }
  }

  function differs(state: AppState): boolean {
    return (Object.keys(known.state) as (keyof AppState)[]).some(
      (field) => !Object.is(state[field], known.state[field]),
    );
  }

  function scheduleSync(): Promise<void> {
    if (syncWanted) return queue;
    syncWanted = true;
    return enqueue(async () => {
      await hydrated();
      syncWanted = false;
      const storeName = name;
      if (phase !== 'loaded' || storeName === null) return;
      await exclusive(() => syncNow(storeName));
    });
  }

  function scheduleLateRead(): void {
    if (lateTimer !== undefined) return;
    const wait = LATER_READ_DELAYS_MS[Math.min(lateAttempts, LATER_READ_DELAYS_MS.length - 1)];
    lateAttempts += 1;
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
    void enqueue(async () => {
      await hydrated();
      try {
        await exclusive(async () => {
          let loaded: LoadedSnapshot;
          try {
            loaded = await load(storeName);
          } catch (error) {
            failedReads += 1;
            logger.warn('Failed to read the stored app state:', error);
            scheduleLateRead();
            return;
          }
          phase = 'loaded';
          stored = loaded.picture;
          await syncNow(storeName, {
            picture: loaded.picture,
            records: loaded.records,
            apiKey: loaded.state.remoteConfigData.apiKey,
          });
        });
      } finally {
        lateReading = false;
      }
    });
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
      for (let attempt = 0; ; attempt++) {
        try {
          const loaded = await exclusive(() => load(storeName));
          phase = 'loaded';
          clean = failedReads === 0 && !loaded.damaged;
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
        } catch (error) {
          failedReads += 1;
          logger.warn('Failed to read the stored app state:', error);
          if (attempt >= READ_RETRY_DELAYS_MS.length) break;
          await delay(READ_RETRY_DELAYS_MS[attempt]);
        }
      }
      // Start from the defaults, write nothing until a read succeeds, and keep trying.
      phase = 'unread';
      known = { state: current(), runs: [], remoteText: null };
      scheduleLateRead();
      return null;
    },

    setItem(_name, { state }) {
      issued = state;
      if (phase === 'unread') {
        lateRead();
        return queue;
      }
      if (phase !== 'loaded') return queue;
      if (!differs(state) && leftovers.isEmpty && pendingKey === null) return queue;
      return scheduleSync();
    },

    removeItem() {
      // The app never clears its whole state.
      return queue;
    },

    flush: () => queue,

    saved: () => queue.then(() => phase === 'loaded' && lastWriteOk),

    attach(target) {
      container = target;
    },

    loadWasClean: () => phase === 'loaded' && clean,
  };
}
