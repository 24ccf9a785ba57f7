import { useStore } from 'zustand';

import { kvStore } from '../platform/kvStore';
import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { bindChangeOperations, createAppStore } from './createAppStore';
import { createSnapshotStorage } from './snapshotStorage';
import type { AppState } from './types';

const storage = createSnapshotStorage(kvStore, secureStore, log);

export const store = createAppStore(storage);

export const persistor = {
  hasHydrated: (): boolean => store.persist.hasHydrated(),
  onFinishHydration: (callback: () => void): (() => void) =>
    store.persist.onFinishHydration(() => callback()),
};

// True only once this run read the stored snapshot at the first attempt and
// found no damage: only then does the history name every stored analysis, so
// only then may a clean-up treat a photo that no record names as unused.
export function loadWasClean(): boolean {
  return storage.loadWasClean();
}

// The store's entries kept aside at start, as text: a record among them may
// still own a photo.
export function keptAside(): readonly string[] {
  return storage.keptAside();
}

// Told when saving starts to fail, and when it works again.
export function onSaveFailing(listener: (failing: boolean) => void): () => void {
  return storage.onWriteFailing(listener);
}

// Once the changes made so far have settled: whether they are in the store.
// Photos of deleted records go only then, or a record that comes back after a
// failed write would have lost its photo.
export function whenSaved(): Promise<boolean> {
  return storage.saved();
}

export function useAppState<T>(selector: (state: AppState) => T): T {
  return useStore(store, selector);
}

export const getAppState = (): AppState => store.getState();

export const {
  changeLanguage,
  changeLocaleLanguageCheck,
  changeIsFirstVisit,
  changeIsShowDisclaimerModal,
  changeIsShowRatingModal,
  changeIsShowPhotoInfoModal,
  changeRemoteConfigData,
  changeAnalysisData,
  changeInstallId,
  changeChildren,
} = bindChangeOperations(store);
