import { useSyncExternalStore, type ReactNode } from 'react';

import { persistor } from '../state/store';

type VelmoraProviderProps = { children: ReactNode };

// Draws nothing until the snapshot is back; the store itself is module-wide.
export function VelmoraProvider({ children }: VelmoraProviderProps) {
  const hydrated = useSyncExternalStore(
    persistor.onFinishHydration,
    persistor.hasHydrated,
    persistor.hasHydrated,
  );
  return hydrated ? <>{children}</> : null;
}
