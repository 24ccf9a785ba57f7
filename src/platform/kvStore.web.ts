import { createStore, promisifyRequest } from 'idb-keyval';

import type { KeyValueBatch, KeyValueStore, TabCoordination } from './kvStore.types';

export type { KeyValueBatch, KeyValueStore, TabCoordination } from './kvStore.types';

type UseStore = ReturnType<typeof createStore>;

type Locks = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };
type Channel = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: () => void): void;
};
type ChannelConstructor = new (name: string) => Channel;

// Web Locks keep two tabs' read-and-write sections apart; a BroadcastChannel
// tells the other tabs that the store changed.
export function browserTabs(
  name: string,
  env: { locks?: Locks; Channel?: ChannelConstructor } = {
    locks: globalThis.navigator?.locks as Locks | undefined,
    Channel: globalThis.BroadcastChannel as ChannelConstructor | undefined,
  },
): TabCoordination {
  const listeners = new Set<() => void>();
  let channel: Channel | undefined;
  // Opened on first use, so a store nobody subscribes to holds nothing open.
  const open = (): Channel | undefined => {
    if (!channel && env.Channel) {
      channel = new env.Channel(name);
      channel.addEventListener('message', () => listeners.forEach((listener) => listener()));
    }
    return channel;
  };
  return {
    async exclusive(task) {
      if (!env.locks) return task();
      let started = false;
      try {
        return await env.locks.request(name, () => {
          started = true;
          return task();
        });
      } catch (error) {
        // A lock that cannot be had (an opaque origin) must not stop the app
        // from saving; the task's own failure is the caller's.
        if (started) throw error;
        return task();
      }
    },
    announce() {
      open()?.postMessage('changed');
    },
    onAnnounce(listener) {
      open();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// Entries per range read at start. One read per entry costs a request and an
// event each; one read of everything cannot hand over the first values before
// the last are read. Some tens per range keep the reads in flight together.
const RANGE_READ = 25;

// IndexedDB rather than localStorage: localStorage caps out near 5 MB.
export function createIndexedDbStore(
  dbName = 'velmora',
  storeName = 'state',
  tabs?: TabCoordination,
): KeyValueStore {
  let idb: UseStore | undefined;
  const idbStore = (): UseStore => (idb ??= createStore(dbName, storeName));

  return {
    getMany(keys) {
      if (keys.length === 0) return Promise.resolve([]);
      return idbStore()('readonly', (store) =>
        Promise.all(
          keys.map((key) =>
            promisifyRequest(store.get(key)).then((value: unknown) => value ?? null),
          ),
        ),
      );
    },
    getAllKeys() {
      return idbStore()('readonly', (store) =>
        promisifyRequest(store.getAllKeys()).then((keys) => keys.map(String)),
      );
    },
    getAllKeysWith(keys, prefix) {
      // One transaction, so another tab's write cannot fall between the reads.
      return idbStore()('readonly', (store) => {
        const values = Promise.all(
          keys.map((key) =>
            promisifyRequest(store.get(key)).then((value: unknown) => value ?? null),
          ),
        );
        const listed = new Promise<{ allKeys: IDBValidKey[]; prefixed: Map<string, unknown> }>(
          (resolve, reject) => {
            const request = store.getAllKeys();
            request.onerror = () => reject(request.error);
            // Issued from the success handler, while the transaction is still active.
            request.onsuccess = () => {
              const allKeys = request.result;
              // Keys sort as text, so the prefixed ones lie together in the list.
              const under = allKeys.filter(
                (key): key is string => typeof key === 'string' && key.startsWith(prefix),
              );
              const slices: Promise<unknown[]>[] = [];
              for (let i = 0; i < under.length; i += RANGE_READ) {
                const last = under[Math.min(i + RANGE_READ, under.length) - 1];
                slices.push(promisifyRequest(store.getAll(IDBKeyRange.bound(under[i], last))));
              }
              Promise.all(slices).then((parts) => {
                const read = parts.flat();
                resolve({
                  allKeys,
                  prefixed: new Map(under.map((key, j) => [key, read[j] ?? null])),
                });
              }, reject);
            };
          },
        );
        return Promise.all([listed, values]).then(([{ allKeys, prefixed }, headValues]) => ({
          allKeys: allKeys.map(String),
          values: headValues,
          prefixed,
        }));
      });
    },
    apply({ set, remove, expect = [] }: KeyValueBatch) {
      if (set.length === 0 && remove.length === 0) return Promise.resolve();
      // One read-write transaction: the browser runs no other tab's write
      // inside it, so the check and the batch land together or not at all.
      return idbStore()(
        'readwrite',
        (store) =>
          new Promise<void | false>((resolve, reject) => {
            const transaction = store.transaction;
            let unchanged = true;
            transaction.oncomplete = () => resolve(unchanged ? undefined : false);
            transaction.onerror = () => reject(transaction.error);
            transaction.onabort = () => reject(transaction.error ?? new Error('Write aborted'));
            const write = (): void => {
              for (const [key, value] of set) store.put(value, key);
              for (const key of remove) store.delete(key);
            };
            if (expect.length === 0) {
              write();
              return;
            }
            let pending = expect.length;
            for (const [key, value] of expect) {
              const request = store.get(key);
              request.onsuccess = () => {
                if ((request.result ?? null) !== value) unchanged = false;
                pending -= 1;
                // The last check's handler runs while the transaction is active.
                if (pending === 0 && unchanged) write();
              };
            }
          }),
      );
    },
    async keepStored() {
      const storage = globalThis.navigator?.storage;
      if (!storage?.persist) return null;
      if (storage.persisted && (await storage.persisted())) return true;
      return storage.persist();
    },
    tabs,
  };
}

export const kvStore: KeyValueStore = createIndexedDbStore(
  'velmora',
  'state',
  browserTabs('velmora/state'),
);
