import type { KeyValueBatch, KeyValueStore } from '../platform/kvStore';
import { isNextSeq, readOrder, toRuns } from './historyOrder';
import { parseJson, snapshotKeys, type StoredPicture } from './snapshotLayout';
import { isRecord, readScalars, readStoredRemoteConfig } from './validate';

// How often one write is made again over what another tab wrote meanwhile
// before it counts as failed (and the write queue tries later).
export const MAX_WRITE_ROUNDS = 8;

// Where tabs share the store, a section that one tab runs at a time. Web Locks
// are missing on some browsers and on plain-http origins; there the section
// runs unguarded, and `expectations` keep two tabs' writes apart instead.
export function exclusive<T>(kv: KeyValueStore, task: () => Promise<T>): Promise<T> {
  return kv.tabs ? kv.tabs.exclusive(task) : task();
}

// What a write made from `picture` expects the store still to hold: the root
// carries the history order and the next free entry number, so a write that
// finds it unchanged claims its entry numbers alone. On native this run is
// the only writer and nothing needs checking.
export function expectations(
  kv: KeyValueStore,
  name: string,
  picture: StoredPicture,
): KeyValueBatch['expect'] {
  if (!kv.tabs) return undefined;
  const k = snapshotKeys(name);
  return [
    [k.root, picture.rootText],
    [k.remoteConfig, picture.remoteText],
  ];
}

// What the store holds now. What cannot be read keeps what this tab knew.
export async function readFresh(
  kv: KeyValueStore,
  name: string,
  stored: StoredPicture,
): Promise<StoredPicture> {
  const k = snapshotKeys(name);
  const [rootRaw, remoteRaw] = await kv.getMany([k.root, k.remoteConfig]);
  const rootNow = typeof rootRaw === 'string' ? rootRaw : null;
  const remoteNow = typeof remoteRaw === 'string' ? remoteRaw : null;
  if (rootNow === stored.rootText && remoteNow === stored.remoteText) return stored;
  // Another tab wrote.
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
  if (parsedRemote?.ok) fresh.remote = readStoredRemoteConfig(parsedRemote.value) ?? stored.remote;
  return fresh;
}
