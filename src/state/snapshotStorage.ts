import type { PersistStorage, StorageValue } from 'zustand/middleware';

import type { AnalysisRecord } from '../analysis/record';
import type { KeyValueBatch, KeyValueStore } from '../platform/kvStore';
import { defaultRemoteConfigData } from './defaults';
import type { AppState, RemoteConfigData } from './types';
import {
  isRecord,
  readAnalysisRecord,
  readScalars,
  readStoredRemoteConfig,
  scalarFields,
} from './validate';

export type SecureKeyStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export type Logger = { warn: (...parts: unknown[]) => void };

export type SnapshotStorage = PersistStorage<AppState, Promise<void>> & {
  // Resolves once every write issued so far has settled.
  flush(): Promise<void>;
};

export const API_KEY_ENTRY = 'velmora.apiKey';

// Layout of the snapshot in the key-value store:
//   "<name>"                  plain fields, then the history order as runs of sequence numbers
//   "<name>.remoteConfigData" aiType and aiRole (the access key lives in the secure store)
//   "<name>.history.<seq>"    one analysis record each
// Sequence numbers only grow, so appending writes one record and a short root.
type Run = [first: number, count: number];

function extendRuns(runs: Run[], seq: number): void {
  const last = runs[runs.length - 1];
  if (last && last[0] + last[1] === seq) last[1] += 1;
  else runs.push([seq, 1]);
}

function toRuns(seqs: readonly number[]): Run[] {
  const runs: Run[] = [];
  for (const seq of seqs) extendRuns(runs, seq);
  return runs;
}

// Ids are unique below 1,000,000, so no real history is longer than that.
const MAX_RECORDS = 1_000_000;

function fromRuns(raw: unknown): number[] | null {
  if (!Array.isArray(raw)) return null;
  const seqs: number[] = [];
  const seen = new Set<number>();
  for (const run of raw) {
    if (
      !Array.isArray(run) ||
      run.length !== 2 ||
      !Number.isSafeInteger(run[0]) ||
      !Number.isSafeInteger(run[1]) ||
      run[0] < 0 ||
      run[1] < 1 ||
      seqs.length + run[1] > MAX_RECORDS
    ) {
      return null;
    }
    for (let i = 0; i < run[1]; i++) {
      if (seen.has(run[0] + i)) return null;
      seen.add(run[0] + i);
      seqs.push(run[0] + i);
    }
  }
  return seqs;
}

function parseJson(raw: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

export function createSnapshotStorage(
  kv: KeyValueStore,
  secure: SecureKeyStore,
  logger: Logger,
): SnapshotStorage {
  // What the store holds as written (or queued), so each write is a diff.
  const seqOf = new WeakMap<object, number>();
  let writtenRoot: string | null = null;
  let writtenRemoteConfig: RemoteConfigData | undefined;
  let writtenHistory: readonly AnalysisRecord[] = [];
  let writtenSeqs: number[] = [];
  let writtenRuns: Run[] = [];
  let nextSeq = 0;
  let queue: Promise<void> = Promise.resolve();
  // Nothing is written until the stored state has been read: writing blind
  // would replace a history we could not see.
  let loadState: 'pending' | 'loaded' | 'failed' = 'pending';
  // What a failed write left unsaved; it goes out again with the next one.
  let pendingSet = new Map<string, string>();
  let pendingRemove = new Set<string>();
  let pendingKey: string | null = null;

  const keys = (name: string) => ({
    root: name,
    remoteConfig: `${name}.remoteConfigData`,
    recordPrefix: `${name}.history.`,
    record: (seq: number) => `${name}.history.${seq}`,
  });

  function damaged(what: string): void {
    logger.warn(`Stored app state damaged (${what}); keeping the defaults for it.`);
  }

  async function readApiKey(): Promise<string> {
    try {
      return (await secure.getItem(API_KEY_ENTRY)) ?? '';
    } catch (error) {
      logger.warn('Failed to read the access key:', error);
      return '';
    }
  }

  // `order` is the stored run list; undefined when the root lacks it, null when unreadable.
  async function readHistory(
    name: string,
    order: unknown,
  ): Promise<{ records: AnalysisRecord[]; seqs: number[]; strays: string[] } | null> {
    const k = keys(name);
    const stored = (await kv.getAllKeys())
      .filter((key) => key.startsWith(k.recordPrefix))
      .map((key) => Number(key.slice(k.recordPrefix.length)))
      .filter((seq) => Number.isSafeInteger(seq) && seq >= 0)
      .sort((a, b) => a - b);
    let seqs = order === undefined || order === null ? null : fromRuns(order);
    if (seqs === null) {
      if (order === undefined && stored.length === 0) return null;
      // Without a readable order, recover the records from their own keys.
      damaged('history order');
      seqs = stored;
    }
    nextSeq = [...stored, ...seqs].reduce((max, seq) => Math.max(max, seq + 1), nextSeq);
    const raws = await kv.getMany(seqs.map(k.record));
    const records: AnalysisRecord[] = [];
    const kept: number[] = [];
    let missing = 0;
    let unreadable = 0;
    raws.forEach((raw, index) => {
      if (raw === null) {
        missing += 1;
        return;
      }
      const parsed = parseJson(raw);
      const record = parsed.ok ? readAnalysisRecord(parsed.value) : null;
      if (!record) {
        unreadable += 1;
        return;
      }
      records.push(record);
      kept.push(seqs[index]);
    });
    if (missing > 0) damaged(`${missing} history entries missing`);
    if (unreadable > 0) damaged(`${unreadable} history entries unreadable`);
    // Entries nothing lists any more (a removal cut short, an unreadable record)
    // go now, so a later recovery cannot bring deleted analyses back.
    const keptSet = new Set(kept);
    const strays = stored.filter((seq) => !keptSet.has(seq)).map(k.record);
    return { records, seqs: kept, strays };
  }

  async function load(name: string): Promise<StorageValue<AppState> | null> {
    const k = keys(name);
    const [rootRaw, remoteRaw] = await kv.getMany([k.root, k.remoteConfig]);
    const apiKey = await readApiKey();
    const state: Partial<AppState> = {};

    let root: Record<string, unknown> = {};
    let rootReadable = true;
    if (rootRaw !== null) {
      const parsed = parseJson(rootRaw);
      if (parsed.ok && isRecord(parsed.value)) root = parsed.value;
      else {
        rootReadable = false;
        damaged('root not readable');
      }
    }
    const scalars = readScalars(root);
    Object.assign(state, scalars.values);
    for (const field of scalars.damaged) damaged(field);

    let remote: RemoteConfigData | undefined;
    if (remoteRaw !== null) {
      const parsed = parseJson(remoteRaw);
      const stored = parsed.ok ? readStoredRemoteConfig(parsed.value) : null;
      if (stored) remote = { ...stored, apiKey };
      else damaged('remoteConfigData');
    }
    if (!remote && apiKey !== '') remote = { ...defaultRemoteConfigData, apiKey };
    if (remote) state.remoteConfigData = remote;

    const history = await readHistory(name, rootReadable ? root.analysisData : null);
    if (history) {
      state.analysisData = history.records;
      history.records.forEach((record, i) => seqOf.set(record, history.seqs[i]));
      writtenHistory = history.records;
      writtenSeqs = history.seqs;
      writtenRuns = toRuns(history.seqs);
      for (const key of history.strays) pendingRemove.add(key);
    }
    writtenRemoteConfig = remote;

    if (rootRaw === null && remoteRaw === null && !history && apiKey === '') return null;
    return { state: state as AppState, version: 0 };
  }

  function addRecord(name: string, record: unknown, set: [string, string][]): number {
    const seq = nextSeq++;
    set.push([keys(name).record(seq), JSON.stringify(record)]);
    if (typeof record === 'object' && record !== null) seqOf.set(record, seq);
    return seq;
  }

  // Diffs the list against what was written, by record identity.
  function writeHistory(
    name: string,
    list: readonly AnalysisRecord[],
    set: [string, string][],
    remove: string[],
  ): void {
    let appended = list.length >= writtenHistory.length;
    for (let i = 0; appended && i < writtenHistory.length; i++) {
      appended = list[i] === writtenHistory[i];
    }
    if (appended) {
      // The common case: only new records at the end, so only they are touched.
      for (let i = writtenHistory.length; i < list.length; i++) {
        const seq = addRecord(name, list[i], set);
        writtenSeqs.push(seq);
        extendRuns(writtenRuns, seq);
      }
      return;
    }
    const seqs: number[] = [];
    const used = new Set<number>();
    const current = new Set(writtenSeqs);
    for (const record of list) {
      let seq = typeof record === 'object' && record !== null ? seqOf.get(record) : undefined;
      // A record listed twice gets a second entry of its own, and one that was
      // removed earlier gets a new one: its old entry is gone.
      if (seq === undefined || used.has(seq) || !current.has(seq)) {
        seq = addRecord(name, record, set);
      }
      used.add(seq);
      seqs.push(seq);
    }
    for (const seq of writtenSeqs) if (!used.has(seq)) remove.push(keys(name).record(seq));
    writtenSeqs = seqs;
    writtenRuns = toRuns(seqs);
  }

  // Writes one batch together with whatever an earlier failure left unsaved.
  async function writeOut(batch: KeyValueBatch, key: string | null): Promise<void> {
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
    const set = new Map(pendingSet);
    const remove = new Set(pendingRemove);
    for (const [k, v] of batch.set) {
      set.set(k, v);
      remove.delete(k);
    }
    for (const k of batch.remove) {
      remove.add(k);
      set.delete(k);
    }
    if (set.size === 0 && remove.size === 0) return;
    try {
      await kv.apply({ set: [...set], remove: [...remove] });
      pendingSet = new Map();
      pendingRemove = new Set();
    } catch (error) {
      pendingSet = set;
      pendingRemove = remove;
      logger.warn('Failed to save the app state:', error);
    }
  }

  return {
    async getItem(name) {
      try {
        const loaded = await load(name);
        loadState = 'loaded';
        if (pendingRemove.size > 0)
          queue = queue.then(() => writeOut({ set: [], remove: [] }, null));
        return loaded;
      } catch (error) {
        // Never leave the app waiting on a broken store: start from the defaults,
        // and save nothing this session rather than overwrite what is there.
        loadState = 'failed';
        logger.warn('Failed to read the stored app state:', error);
        return null;
      }
    },

    setItem(name, { state }) {
      if (loadState !== 'loaded') return queue;
      const k = keys(name);
      const set: [string, string][] = [];
      const remove: string[] = [];
      let secureWrite: string | null = null;

      if (state.remoteConfigData !== writtenRemoteConfig) {
        // Change operations take any value; a non-record is stored as empty.
        const { aiType, aiRole, apiKey } = isRecord(state.remoteConfigData)
          ? state.remoteConfigData
          : ({} as Partial<RemoteConfigData>);
        set.push([k.remoteConfig, JSON.stringify({ aiType, aiRole })]);
        secureWrite = typeof apiKey === 'string' ? apiKey : '';
        writtenRemoteConfig = state.remoteConfigData;
      }

      if (state.analysisData !== writtenHistory) {
        writeHistory(
          name,
          Array.isArray(state.analysisData) ? state.analysisData : [],
          set,
          remove,
        );
        writtenHistory = state.analysisData;
      }

      const root: Record<string, unknown> = {};
      for (const field of scalarFields) root[field] = state[field];
      root.analysisData = writtenRuns;
      const rootJson = JSON.stringify(root);
      if (rootJson !== writtenRoot) {
        set.push([k.root, rootJson]);
        writtenRoot = rootJson;
      }

      if (set.length === 0 && remove.length === 0 && secureWrite === null) return queue;
      const batch = { set, remove };
      const key = secureWrite;
      queue = queue.then(() => writeOut(batch, key));
      return queue;
    },

    removeItem() {
      // The app never clears its whole state.
      return queue;
    },

    flush: () => queue,
  };
}
