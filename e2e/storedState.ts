// Puts a stored app state (and photos) into a page's IndexedDB before the app
// starts, written by the app's own snapshot storage, so the layout on disk is
// exactly the app's.
import type { Page } from 'playwright-core';

import type { AnalysisRecord } from '../src/analysis/record';
import type { KeyValueStore } from '../src/platform/kvStore.types';
import { createAppStore } from '../src/state/createAppStore';
import { createSnapshotStorage } from '../src/state/snapshotStorage';
import type { AppState } from '../src/state/types';

export type StoredPhotoFile = { path: string; type: string; base64: string };

// Past the first-run slides and the disclaimer, with the device language mapped.
export const returningUser: Partial<AppState> = {
  isFirstVisit: false,
  isShowDisclaimerModal: true,
  localeLanguageCheck: true,
};

export function sampleRecord(id: number, imageName = `${id}.jpg`): AnalysisRecord {
  return {
    id,
    date: new Date(Date.UTC(2026, 0, 1) + id * 60_000).toISOString(),
    imageUrl: `file:///velmora/Documents/${imageName}`,
    age: 6,
    gender: 'girl',
    drawTime: '0_30_min',
    analysisType: 'Creative',
    analysisTypeExpectation: 'Explore the creativity and imagination shown in the drawing.',
    resultMessage: `## Drawing ${id}\n\n${'A calm and happy drawing. '.repeat(45)}`,
  };
}

// The key-value entries the app writes for this state.
export async function encodeStoredState(state: Partial<AppState>): Promise<[string, string][]> {
  const entries = new Map<string, string>();
  const kv: KeyValueStore = {
    getMany: async (keys) => keys.map((key) => entries.get(key) ?? null),
    getAllKeys: async () => [...entries.keys()],
    getAllKeysWith: async (keys, prefix) => ({
      allKeys: [...entries.keys()],
      values: keys.map((key) => entries.get(key) ?? null),
      prefixed: new Map([...entries].filter(([key]) => key.startsWith(prefix))),
    }),
    apply: async ({ set, remove }) => {
      for (const [key, value] of set) entries.set(key, value);
      for (const key of remove) entries.delete(key);
    },
  };
  const storage = createSnapshotStorage(
    kv,
    { getItem: async () => null, setItem: async () => undefined },
    { warn: () => undefined },
  );
  const store = createAppStore(storage);
  await new Promise<void>((resolve) =>
    store.persist.hasHydrated() ? resolve() : store.persist.onFinishHydration(() => resolve()),
  );
  store.setState(state);
  await storage.flush();
  return [...entries];
}

// Runs in the page: plain JavaScript, so Babel's helpers stay out of it.
const WRITE_STORES = `(async ({ entries, photos }) => {
  const done = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const open = (name, store) => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => request.result.createObjectStore(store);
    return done(request);
  };
  const write = async (name, store, pairs) => {
    const db = await open(name, store);
    const tx = db.transaction(store, 'readwrite');
    for (const [key, value] of pairs) tx.objectStore(store).put(value, key);
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  };
  await write('velmora', 'state', entries);
  await write(
    'velmora-photos',
    'photos',
    photos.map((photo) => {
      const bytes = Uint8Array.from(atob(photo.base64), (c) => c.charCodeAt(0));
      return [photo.path, { type: photo.type, bytes: bytes.buffer }];
    }),
  );
})`;

// Opens a blank page of the app's origin, fills its stores, and leaves the
// app itself to the caller's next goto.
export async function seedStoredState(
  page: Page,
  baseUrl: string,
  state: Partial<AppState>,
  photos: StoredPhotoFile[] = [],
): Promise<void> {
  const blank = `${baseUrl}/e2e-seed`;
  await page.route(blank, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>seed</title>',
    }),
  );
  await page.goto(blank);
  await page.evaluate(
    `${WRITE_STORES}(${JSON.stringify({ entries: await encodeStoredState(state), photos })})`,
  );
  await page.unroute(blank);
}
