import type { AnalysisRecord } from '../analysis/record';
import type { KeyValueStore } from '../platform/kvStore';
import { createDefaultState, defaultRemoteConfigData } from './defaults';
import {
  isNextSeq,
  MAX_SEQ,
  parseSeq,
  placeUnlisted,
  readOrder,
  toRuns,
  type OrderReading,
} from './historyOrder';
import {
  asText,
  BatchBuilder,
  parseJson,
  ROOT_FORMAT,
  rootText,
  snapshotKeys,
  storedScalars,
  type StoredPicture,
} from './snapshotLayout';
import type { AppState } from './types';
import {
  isRecord,
  readAnalysisRecord,
  readScalars,
  readStoredAnalysisRecord,
  readStoredRemoteConfig,
  type StoredRemoteConfig,
} from './validate';

export type Logger = {
  warn: (...parts: unknown[]) => void;
  info?: (...parts: unknown[]) => void;
};

export type LoadedSnapshot = {
  state: AppState;
  picture: StoredPicture;
  records: Map<number, AnalysisRecord>;
  damaged: boolean;
  // Nothing of the app's is stored: a first start.
  empty: boolean;
  // What start-up sets right: unreadable entries kept aside, leftovers
  // removed, the root rewritten to match the history that was read.
  repair: BatchBuilder;
  // The root and the AI settings as read, for a repair that must land only
  // while no other tab has written since.
  seen: [string, string | null][];
  // The entries kept aside, as text: a record in one may still name a photo.
  asideTexts: string[];
};

// Above this the numbering is renumbered from 0, so that appending can never
// take an entry number past what a later start accepts.
const RENUMBER_ABOVE = MAX_SEQ - 2 ** 32;

// Reads the whole snapshot and says what is wrong with it; damage never costs a
// readable record. Only entries that exist are read: the key list says which.
export async function readSnapshot(
  kv: KeyValueStore,
  name: string,
  // Read from the credential store alongside the snapshot, not before it.
  pendingApiKey: Promise<string>,
  logger: Logger,
): Promise<LoadedSnapshot> {
  const k = snapshotKeys(name);
  // The key list, the root and every history entry as of one moment: read
  // apart, another tab's append in between would look like an order listing
  // missing entries. The order inside the root only picks from what came back.
  const heads = [k.root, k.remoteConfig];
  const {
    allKeys,
    values: headValues,
    prefixed: entryValues,
  } = await kv.getAllKeysWith(heads, k.recordPrefix);
  const present = new Set(allKeys);
  const entryKeys = new Map<number, string>();
  const oddKeys: string[] = [];
  for (const key of allKeys) {
    if (!key.startsWith(k.recordPrefix)) continue;
    const seq = parseSeq(key.slice(k.recordPrefix.length));
    if (seq === null) oddKeys.push(key);
    else entryKeys.set(seq, key);
  }
  const head = (key: string): unknown =>
    present.has(key) ? headValues[heads.indexOf(key)] : undefined;

  const damage: string[] = [];
  const repair = new BatchBuilder();
  const taken = new Set(allKeys);
  // A part of the root is kept aside without removing the root itself.
  const setAside = (key: string, raw: unknown, inRoot = false): void => {
    let target = k.aside(key);
    for (let n = 2; taken.has(target); n++) target = `${k.aside(key)}.${n}`;
    taken.add(target);
    repair.set(target, asText(raw));
    if (!inRoot) repair.remove(key);
    logger.warn(`Stored app state: kept the damaged entry "${key}" aside as "${target}".`);
  };

  const rootRaw = head(k.root);
  let root: Record<string, unknown> | null = null;
  if (rootRaw !== undefined) {
    const parsed = typeof rootRaw === 'string' ? parseJson(rootRaw) : null;
    if (parsed?.ok && isRecord(parsed.value)) root = parsed.value;
    else {
      damage.push(typeof rootRaw === 'string' ? 'root not readable' : 'root not text');
      setAside(k.root, rootRaw);
    }
  }
  // A root without a marker is of today's format.
  if (root && 'format' in root && root.format !== ROOT_FORMAT) damage.push('root format unknown');
  const scalars = root
    ? readScalars(root)
    : { values: {}, damaged: [], childrenAside: [], childrenLenient: 0 };
  damage.push(...scalars.damaged);
  for (const raw of scalars.childrenAside) setAside(`${k.root}.children`, raw, true);
  if (scalars.childrenLenient > 0) {
    logger.warn(
      `Stored app state: ${scalars.childrenLenient} child details read as not given, being unreadable.`,
    );
  }

  const remoteRaw = head(k.remoteConfig);
  let remote: StoredRemoteConfig | null = null;
  if (remoteRaw !== undefined) {
    const parsed = typeof remoteRaw === 'string' ? parseJson(remoteRaw) : null;
    remote = parsed?.ok ? readStoredRemoteConfig(parsed.value) : null;
    if (!remote) {
      damage.push('remoteConfigData');
      setAside(k.remoteConfig, remoteRaw);
    }
  }

  // An order that does not account for the stored entries is not trusted:
  // the history is then recovered from the entries' own numbers.
  const entries = new Set(entryKeys.keys());
  const order: OrderReading = root
    ? readOrder(root.analysisData, entries)
    : rootRaw === undefined
      ? { kind: 'absent' }
      : { kind: 'damaged', why: 'history order unreadable' };
  let seqs: number[];
  if (order.kind === 'ok') {
    // Every write lands whole, so an entry the order does not list was never
    // meant to go: it is read back rather than lost at the next write.
    const listed = new Set(order.seqs);
    const unlisted = [...entries].filter((seq) => !listed.has(seq));
    seqs = placeUnlisted(order.seqs, unlisted);
    if (unlisted.length > 0)
      damage.push(`${unlisted.length} history entries the order did not list`);
    for (const seq of unlisted) {
      logger.warn(
        `Stored app state: read back the entry "${entryKeys.get(seq)}", which the history order did not list.`,
      );
    }
  } else if (order.kind === 'absent' && entries.size === 0) seqs = [];
  else {
    if (order.kind === 'damaged' && root) damage.push(order.why);
    if (order.kind === 'absent') damage.push('history order missing');
    seqs = [...entries].sort((a, b) => a - b);
  }

  if (oddKeys.length > 0) {
    damage.push(`${oddKeys.length} history entries under malformed keys`);
    for (const key of oddKeys) setAside(key, entryValues.get(key) ?? null);
  }

  const raws = seqs.map((seq) => entryValues.get(entryKeys.get(seq)!) ?? null);
  const records: AnalysisRecord[] = [];
  const texts: string[] = [];
  let kept: number[] = [];
  let unreadable = 0;
  let lenient = 0;
  // A record that names no photo may own one: with it in the history, no
  // clean-up may treat an unnamed photo as unused (the load is not clean).
  let unnamedPhotos = 0;
  raws.forEach((raw, index) => {
    // Gone since the key list was read: nothing to keep.
    if (raw === null) return;
    const parsed = typeof raw === 'string' ? parseJson(raw) : null;
    const value = parsed?.ok ? parsed.value : undefined;
    const record = readStoredAnalysisRecord(value);
    if (!record) {
      unreadable += 1;
      setAside(entryKeys.get(seqs[index])!, raw);
      return;
    }
    if (!readAnalysisRecord(value)) lenient += 1;
    if (typeof (value as Record<string, unknown>).imageUrl !== 'string') unnamedPhotos += 1;
    records.push(record);
    texts.push(raw as string);
    kept.push(seqs[index]);
  });
  if (unreadable > 0) damage.push(`${unreadable} history entries unreadable`);
  if (unnamedPhotos > 0) damage.push(`${unnamedPhotos} history entries without a photo reference`);
  // Shown, and left in the store as they are.
  if (lenient > 0) {
    logger.warn(
      `Stored app state: ${lenient} history entries read with defaults for fields missing or of another type.`,
    );
  }

  let next = 0;
  if (root && 'nextEntry' in root) {
    if (isNextSeq(root.nextEntry)) next = root.nextEntry;
    else damage.push('history numbering');
  }
  for (const seq of entries) next = Math.max(next, seq + 1);
  if (next > RENUMBER_ABOVE) {
    damage.push('history numbering near its end');
    kept.forEach((seq, i) => {
      if (seq === i) return;
      repair.set(k.record(i), texts[i]);
      repair.remove(k.record(seq));
    });
    kept = kept.map((_, i) => i);
    next = kept.length;
  }

  const state = createDefaultState();
  Object.assign(state, scalars.values);
  const apiKey = await pendingApiKey;
  if (remote) state.remoteConfigData = { ...remote, apiKey };
  else if (apiKey !== '') state.remoteConfigData = { ...defaultRemoteConfigData, apiKey };
  state.analysisData = records;

  for (const what of damage) {
    logger.warn(`Stored app state damaged (${what}); keeping the defaults for what is unreadable.`);
  }

  const runs = toRuns(kept);
  let text = typeof rootRaw === 'string' && root ? rootRaw : null;
  if (damage.length > 0 || !repair.isEmpty) {
    const fresh = rootText(state, runs, next);
    if (fresh !== text) {
      repair.set(k.root, fresh);
      text = fresh;
    }
  }

  const asideKeys = allKeys.filter((key) => key.startsWith(k.asidePrefix));
  const asideRaws = asideKeys.length > 0 ? await kv.getMany(asideKeys) : [];
  const asideTexts = [
    ...asideRaws,
    ...repair
      .toBatch()
      .set.flatMap(([key, value]) => (key.startsWith(k.asidePrefix) ? [value] : [])),
  ].map(asText);
  // A value that is not text cannot be checked, and is set aside anyway.
  const seen: [string, string | null][] = [];
  if (rootRaw === undefined || typeof rootRaw === 'string') seen.push([k.root, rootRaw ?? null]);
  if (remoteRaw === undefined || typeof remoteRaw === 'string')
    seen.push([k.remoteConfig, remoteRaw ?? null]);

  return {
    state,
    seen,
    asideTexts,
    picture: {
      rootText: text,
      remoteText: remote ? (remoteRaw as string) : null,
      scalars: damage.length > 0 || !repair.isEmpty ? storedScalars(state) : scalars.values,
      remote,
      runs,
      next,
    },
    records: new Map(kept.map((seq, i) => [seq, records[i]])),
    damaged: damage.length > 0,
    empty:
      rootRaw === undefined &&
      remoteRaw === undefined &&
      entryKeys.size === 0 &&
      oddKeys.length === 0 &&
      apiKey === '',
    repair,
  };
}
