/*
 * Builds the zustand store that persists the app state under the name `root` through the given
 * storage, attaches the storage to it before handing it out, and binds the operations that write
 * single fields to such a store.
 */
import { persist } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';

import { createDefaultState } from './defaults';
import type { SnapshotStorage } from './snapshotStorage';
import type { AppState } from './types';

export type AppStore = ReturnType<typeof createAppStore>;

export function createAppStore(storage: SnapshotStorage) {
  const store = createStore<AppState>()(
    persist(() => createDefaultState(), { name: 'root', storage }),
  );
  // The storage hands back what other tabs, or a late read, changed.
  storage.attach(store);
  return store;
}

// Each operation replaces one field whole, without checks.
export function bindChangeOperations(target: AppStore) {
  const replace =
    <K extends keyof AppState>(field: K) =>
    (value: AppState[K]): void => {
      // `setState` merges, so the other fields stay as they are. The cast is needed because
      // TypeScript widens a computed key to a plain string index.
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
    changeInstallId: replace('installId'),
    changeChildren: replace('children'),
  };
}
