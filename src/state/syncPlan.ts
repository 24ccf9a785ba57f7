import type { AnalysisRecord } from '../analysis/record';
import type { KeyValueStore } from '../platform/kvStore';
import { defaultRemoteConfigData } from './defaults';
import { expandRuns, extendRuns, mergeOrder, sameRuns, toRuns, type Run } from './historyOrder';
import type { Logger } from './readSnapshot';
import {
  asText,
  BatchBuilder,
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
  scalarFields,
  type StoredRemoteConfig,
  type StoredScalars,
} from './validate';

// What this run's state was made from: the values the container held when
// they last matched the store, and the entries behind its history.
export type Known = {
  state: AppState;
  runs: Run[];
  remoteText: string | null;
};

// A store read late, after a start from the defaults.
export type LateRead = {
  picture: StoredPicture;
  records: Map<number, AnalysisRecord>;
  apiKey: string;
};

export type SyncPlan = {
  batch: BatchBuilder;
  // The access key to store, when this run changed it.
  keyWrite: string | null;
  // What the store holds once the batch has landed.
  picture: StoredPicture;
  // What other tabs changed, for the container.
  push: Partial<AppState>;
  // The entries behind this tab's own list, without what other tabs added.
  mineRuns: Run[];
  // Whether the batch stores a new analysis.
  storesRecord: boolean;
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

// A list read back is a new array each time: the same children are not news,
// and pushing them would redraw every screen that reads them.
function sameValue(theirs: unknown, mine: unknown): boolean {
  if (Array.isArray(theirs) && Array.isArray(mine)) {
    return JSON.stringify(theirs) === JSON.stringify(mine);
  }
  return Object.is(theirs, mine);
}

export function storedRemoteOf(value: unknown): {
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

export type SyncInput = {
  kv: KeyValueStore;
  name: string;
  logger: Logger;
  // What the store holds now.
  fresh: StoredPicture;
  late?: LateRead;
  mine: AppState;
  known: Known;
  // The entry number behind each record object this run has seen stored.
  seqOf: WeakMap<object, number>;
  // Claims the next free entry number, never below the store's.
  allocate(fresh: StoredPicture): number;
  // The first number `allocate` would give now.
  nextFree(): number;
  // Only the plain fields and the AI settings, over the history as stored:
  // what can still be saved while the history's write keeps failing.
  fieldsOnly?: boolean;
};

// Lays what this run changed over what the store holds now, and takes in what
// other tabs changed. Writes nothing: the caller lands the batch.
export async function planSync(input: SyncInput): Promise<SyncPlan> {
  const { kv, logger, fresh, late, mine, known, seqOf } = input;
  const k = snapshotKeys(input.name);
  const unsaved = (what: string, instead: string): void => {
    logger.warn(`App state not saved as given (${what}); ${instead}.`);
  };
  const batch = new BatchBuilder();
  const push: Partial<AppState> = {};
  const pushed = push as Record<string, unknown>;

  // Plain fields: this run's value where it changed one, else the store's.
  // After a start from the defaults, the device-language check ran as on a
  // first start; where the store says the language was settled, its choice
  // stands.
  const settled = late !== undefined && fresh.scalars.localeLanguageCheck === true;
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
    if (theirs !== undefined && !sameValue(theirs, mine[field])) pushed[field] = theirs;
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
    const currentKey = storedRemoteOf(mine.remoteConfigData).apiKey;
    const theirKey = late?.apiKey ?? currentKey;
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
  let mineRuns = known.runs;
  let allocated = false;
  let junk = 0;
  const writeRecord = (item: unknown, record: AnalysisRecord): number => {
    const seq = input.allocate(fresh);
    allocated = true;
    batch.set(k.record(seq), JSON.stringify(record));
    if (typeof item === 'object' && item !== null) seqOf.set(item, seq);
    return seq;
  };

  if (input.fieldsOnly) {
    runs = fresh.runs;
  } else if (list === knownList && !othersChanged) {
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
      const seq = typeof item === 'object' && item !== null ? seqOf.get(item) : undefined;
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
    // Entries this tab knew but another tab removed drop out as well (before
    // new records get their numbers, which the store has not seen yet).
    const inStore = new Set(storedSeqs);
    const othersOut = entries.some((entry) => entry.seq !== null && !inStore.has(entry.seq));
    const slots = mergeOrder(
      storedSeqs,
      knownSet,
      entries.map((entry) => entry.seq),
    );
    const foreign = slots.flatMap((slot) =>
      slot.from === 'store' && !late?.records.has(slot.seq) ? [slot.seq] : [],
    );
    const foreignRaws = foreign.length > 0 ? await kv.getMany(foreign.map(k.record)) : [];
    const foreignRecords = new Map<number, unknown>(foreign.map((seq, i) => [seq, foreignRaws[i]]));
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
      let record = late?.records.get(slot.seq) ?? null;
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
    const keptSet = new Set(seqs);
    for (const seq of knownSeqs) {
      if (!keptSet.has(seq) && inStore.has(seq)) batch.remove(k.record(seq));
    }
    if (othersIn || othersOut) push.analysisData = merged as AnalysisRecord[];
    runs = toRuns(seqs);
    // Including what another tab removed, so that it is not stored again.
    mineRuns = toRuns(entries.flatMap((entry) => (entry.seq === null ? [] : [entry.seq])));
  }
  if (junk > 0) unsaved(`${junk} history entries not analysis records`, 'not saving them');

  const next = input.fieldsOnly
    ? fresh.next
    : Math.max(fresh.next, allocated ? input.nextFree() : 0);
  const text = rootText(values, runs, next);
  if (text !== fresh.rootText) batch.set(k.root, text);

  return {
    batch,
    keyWrite,
    picture: { rootText: text, remoteText, scalars: storedScalars(values), remote, runs, next },
    push,
    mineRuns,
    storesRecord: allocated,
  };
}

// What this run's state is made from once `plan` has landed. When the state
// moved on meanwhile, the next round takes in the rest.
export function knownAfter(
  plan: SyncPlan,
  mine: AppState,
  known: Known,
  stillCurrent: boolean,
): Known {
  if (stillCurrent) {
    return {
      state: { ...mine, ...plan.push },
      runs: plan.picture.runs,
      remoteText: plan.picture.remoteText,
    };
  }
  return {
    state: mine,
    runs: plan.mineRuns,
    remoteText: plan.keyWrite !== null ? plan.picture.remoteText : known.remoteText,
  };
}

// A history write the store refused (a record past the quota) must not hold
// back a change of language or a one-time flag: the plan for those alone, or
// null when the refused write held no history entry. The history follows
// when the store takes it.
export async function planFieldsAlone(input: SyncInput, full: SyncPlan): Promise<SyncPlan | null> {
  const k = snapshotKeys(input.name);
  const written = full.batch.toBatch();
  if (!written.set.some(([key]) => key !== k.root && key !== k.remoteConfig)) return null;
  return planSync({
    ...input,
    logger: { warn: () => undefined },
    seqOf: new WeakMap(),
    late: undefined,
    fieldsOnly: true,
  });
}

// Whether `state` holds a field other than the one this run's state was made from.
export function differsFromKnown(state: AppState, known: Known): boolean {
  return (Object.keys(known.state) as (keyof AppState)[]).some(
    (field) => !Object.is(state[field], known.state[field]),
  );
}
