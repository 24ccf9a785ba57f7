import { Storage } from 'expo-sqlite/kv-store';

import type { KeyValueBatch, KeyValueStore } from './kvStore.types';

export type { KeyValueBatch, KeyValueStore, TabCoordination } from './kvStore.types';

// SQLite-backed: no per-entry or total size limit worth worrying about. One
// process owns it, so there is nothing to coordinate.
export const kvStore: KeyValueStore = {
  async getMany(keys) {
    if (keys.length === 0) return [];
    const rows = await Storage.multiGet([...keys]);
    return rows.map(([, value]) => value);
  },
  getAllKeys: () => Storage.getAllKeys(),
  async getAllKeysWith(keys, prefix) {
    // This run is the only writer, so nothing lands between the two reads.
    const allKeys = await Storage.getAllKeys();
    const under = allKeys.filter((key) => key.startsWith(prefix));
    const values = await kvStore.getMany([...keys, ...under]);
    return {
      allKeys,
      values: values.slice(0, keys.length),
      prefixed: new Map(under.map((key, i) => [key, values[keys.length + i]])),
    };
  },
  async apply({ set, remove }: KeyValueBatch) {
    // Sets land in one transaction; removals follow, so a crash in
    // between leaves an unreferenced entry, never a dangling reference.
    if (set.length > 0) await Storage.multiSet(set.map(([k, v]) => [k, v]));
    if (remove.length > 0) await Storage.multiRemove([...remove]);
  },
};
