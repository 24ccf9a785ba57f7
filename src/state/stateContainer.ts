import type { AppState } from './types';

// The container the storage hands merged state to (another tab's changes, a
// snapshot that could only be read late).
export type StateContainer = {
  getState(): AppState;
  setState(partial: Partial<AppState>): void;
  persist: {
    hasHydrated(): boolean;
    onFinishHydration(listener: (state: AppState) => void): () => void;
  };
};

// Writes wait for the container to take in what was read, or they would
// compare against its defaults.
export function whenHydrated(target: StateContainer | undefined): Promise<void> {
  if (!target || target.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const off = target.persist.onFinishHydration(() => {
      off();
      resolve();
    });
  });
}
