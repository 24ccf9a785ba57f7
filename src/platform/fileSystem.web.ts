/*
 * Implements the same file layer for browsers, with each photo stored in IndexedDB as its bytes
 * and media type under a path. Every path loses its file scheme before it serves as a key, so both
 * spellings reach the same entry. Blob and data URLs from a picker are read directly, and move
 * brings them into the store. Later reads, for display or Base64, go through the stored entry.
 */
import { createStore, promisifyRequest } from 'idb-keyval';

import { decodeBase64, encodeBase64 } from './base64';
import type { DisplayedFile, FileSystem } from './fileSystem.types';
import { stripFileScheme as toPath } from './fileUri';

export type { DisplayedFile, FileSystem } from './fileSystem.types';

// Browsers have no document directory: photos are blobs in IndexedDB, keyed by
// a path under this fixed virtual directory, so references keep their native form.
export const webDocumentDirectory = '/velmora/Documents';

export type StoredBytes = { type: string; bytes: ArrayBuffer };

type UseStore = ReturnType<typeof createStore>;

/**
 * A missing key reads as undefined, so this check turns both an absent entry and one of another
 * shape into the "No such file" error.
 */
function isStoredBytes(value: unknown): value is StoredBytes {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as StoredBytes).type === 'string' &&
    (value as StoredBytes).bytes instanceof ArrayBuffer
  );
}

/**
 * A Uint8Array may cover only part of its buffer. slice copies just the covered bytes, so the
 * buffer stored holds nothing else.
 */
function copyOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer as ArrayBuffer;
}

// "data:[type][;base64],payload"
function fromDataUrl(url: string): StoredBytes {
  const comma = url.indexOf(',');
  if (comma < 0) throw new Error('Malformed data URL');
  const header = url.slice('data:'.length, comma);
  const payload = url.slice(comma + 1);
  const isBase64 = header.endsWith(';base64');
  // For "data:image/png;base64,AAAA" the header is "image/png;base64" and the type "image/png".
  // Other parameters are dropped, and a header without a type gives an empty one.
  const type = (isBase64 ? header.slice(0, -';base64'.length) : header).split(';')[0];
  const bytes = isBase64
    ? decodeBase64(payload)
    : new TextEncoder().encode(decodeURIComponent(payload));
  return { type, bytes: copyOf(bytes) };
}

async function fromResponse(response: Response): Promise<StoredBytes> {
  const type = response.headers.get('content-type') ?? '';
  return { type, bytes: await response.arrayBuffer() };
}

// The web picker hands over object URLs (and data URLs elsewhere); both are
// read as they are, before and during the move into the store.
function isPickerUrl(source: string): boolean {
  return source.startsWith('blob:') || source.startsWith('data:');
}

async function readPickerUrl(source: string): Promise<StoredBytes> {
  return source.startsWith('data:') ? fromDataUrl(source) : fromResponse(await fetch(source));
}

// Photos go to their own object store, apart from the app state's.
export function createWebFileSystem(dbName = 'velmora-photos', storeName = 'photos'): FileSystem {
  let idb: UseStore | undefined;
  // The store is created on first use, not on import, and then kept for later calls.
  const idbStore = (): UseStore => (idb ??= createStore(dbName, storeName));

  const read = (path: string): Promise<StoredBytes> =>
    idbStore()('readonly', (store) => promisifyRequest(store.get(toPath(path)))).then(
      (value: unknown) => {
        if (!isStoredBytes(value)) throw new Error(`No such file: ${toPath(path)}`);
        return value;
      },
    );

  const write = (path: string, file: StoredBytes): Promise<void> =>
    idbStore()('readwrite', (store) => {
      store.put(file, toPath(path));
      // Waits for the transaction rather than the single put, so the promise resolves only once
      // the bytes are committed.
      return promisifyRequest(store.transaction);
    });

  return {
    documentDirectory: () => webDocumentDirectory,
    exists: (path) =>
      idbStore()('readonly', (store) => promisifyRequest(store.count(toPath(path)))).then(
        (count) => count > 0,
      ),
    async move(source, targetPath) {
      if (isPickerUrl(source)) {
        // The URL is revoked only after the write has finished; if reading or writing fails, the
        // source can still be used.
        await write(targetPath, await readPickerUrl(source));
        // Let the picker's object URL go, as a native move takes the picker's file away.
        if (source.startsWith('blob:')) URL.revokeObjectURL(source);
        return;
      }
      // A missing source rejects here, before the target is changed.
      const file = await read(source);
      // The put and the delete share one transaction, so a failure cannot leave the photo lost or
      // under both paths.
      await idbStore()('readwrite', (store) => {
        store.put(file, toPath(targetPath));
        // When both paths name the same key, the delete would remove the entry just put.
        if (toPath(source) !== toPath(targetPath)) store.delete(toPath(source));
        return promisifyRequest(store.transaction);
      });
    },
    async download(url, targetPath) {
      const response = await fetch(url);
      // Any other status leaves the store as it was and is only reported.
      if (response.status === 200) await write(targetPath, await fromResponse(response));
      return response.status;
    },
    async readBase64(path) {
      // A picked photo can be encoded before it has been moved into the store.
      const file = isPickerUrl(path) ? await readPickerUrl(path) : await read(path);
      return encodeBase64(new Uint8Array(file.bytes));
    },
    remove: (path) =>
      idbStore()('readwrite', (store) => {
        // IndexedDB takes the deletion of an absent key as success, so removing a file twice does
        // not reject.
        store.delete(toPath(path));
        return promisifyRequest(store.transaction);
      }),
    async display(path): Promise<DisplayedFile> {
      const file = await read(path);
      const uri = URL.createObjectURL(new Blob([file.bytes], { type: file.type }));
      // The object URL keeps the blob alive until it is revoked, so the caller has to call release
      // when the view goes.
      return { uri, release: () => URL.revokeObjectURL(uri) };
    },
    listDocumentDirectory: () =>
      idbStore()('readonly', (store) => promisifyRequest(store.getAllKeys())).then((keys) => {
        // "/velmora/Documents/a.jpg" is listed as "a.jpg"; "/velmora/Documents/old/b.jpg" is left
        // out, because a "/" remains after the prefix.
        const prefix = `${webDocumentDirectory}/`;
        return keys
          .map(String)
          .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
          .map((key) => key.slice(prefix.length));
      }),
  };
}

/**
 * The instance the app shares, with the default database and store names.
 */
export const fileSystem: FileSystem = createWebFileSystem();
