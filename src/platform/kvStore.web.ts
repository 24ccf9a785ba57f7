import { createStore, promisifyRequest } from 'idb-keyval';

import type { KeyValueBatch, KeyValueStore } from './kvStore.types';

export type { KeyValueBatch, KeyValueStore } from './kvStore.types';

type UseStore = ReturnType<typeof createStore>;

// IndexedDB rather than localStorage: localStorage caps out near 5 MB.
export function createIndexedDbStore(dbName = 'velmora', storeName = 'state'): KeyValueStore {
  let idb: UseStore | undefined;
  const idbStore = (): UseStore => (idb ??= createStore(dbName, storeName));

  return {
    getMany(keys) {
      if (keys.length === 0) return Promise.resolve([]);
      return idbStore()('readonly', (store) =>
        Promise.all(
          keys.map((key) =>
            promisifyRequest(store.get(key)).then((value: unknown) =>
              typeof value === 'string' ? value : null,
            ),
          ),
        ),
      );
    },
    getAllKeys() {
      return idbStore()('readonly', (store) =>
        promisifyRequest(store.getAllKeys()).then((keys) => keys.map(String)),
      );
    },
    apply({ set, remove }: KeyValueBatch) {
      if (set.length === 0 && remove.length === 0) return Promise.resolve();
      // One transaction: the batch lands whole or not at all.
      return idbStore()('readwrite', (store) => {
        for (const [key, value] of set) store.put(value, key);
        for (const key of remove) store.delete(key);
        return promisifyRequest(store.transaction);
      });
    },
  };
}

export const kvStore: KeyValueStore = createIndexedDbStore();
