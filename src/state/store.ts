import { useStore } from 'zustand';

import { kvStore } from '../platform/kvStore';
import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { bindChangeOperations, createAppStore } from './createAppStore';
import { createSnapshotStorage } from './snapshotStorage';
import type { AppState } from './types';

export const store = createAppStore(createSnapshotStorage(kvStore, secureStore, log));

export const persistor = {
  hasHydrated: (): boolean => store.persist.hasHydrated(),
  onFinishHydration: (callback: () => void): (() => void) =>
    store.persist.onFinishHydration(() => callback()),
};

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
} = bindChangeOperations(store);
