import { useStore } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';

import { kvStore } from '../platform/kvStore';
import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { createDefaultState } from './defaults';
import { createSnapshotStorage } from './snapshotStorage';
import type { AppState } from './types';

export type AppStore = ReturnType<typeof createAppStore>;

export function createAppStore(storage: PersistStorage<AppState, Promise<void>>) {
  return createStore<AppState>()(persist(() => createDefaultState(), { name: 'root', storage }));
}

// Each operation replaces one field whole, without checks.
export function bindChangeOperations(target: AppStore) {
  const replace =
    <K extends keyof AppState>(field: K) =>
    (value: AppState[K]): void => {
      target.setState({ [field]: value } as Pick<AppState, K>);
    };
  return {
    changeLanguage: replace('language'),
    changeLocaleLanguageCheck: replace('localeLanguageCheck'),
    changeIsFirstVisit: replace('isFirstVisit'),
    changeIsShowDisclaimerModal: replace('isShowDisclaimerModal'),
    changeIsShowRatingModal: replace('isShowRatingModal'),
    changeIsShowPhotoInfoModal: replace('isShowPhotoInfoModal'),
    changeRemoteConfigData: replace('remoteConfigData'),
    changeAnalysisData: replace('analysisData'),
  };
}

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
