import { useSyncExternalStore, type ReactNode } from 'react';

import { persistor } from '../state/store';
import { fontsReady, subscribeFontsReady } from './fontsReady';

type VelmoraProviderProps = { children: ReactNode };

// Draws nothing until the snapshot is back and the typeface is ready, so no
// text is drawn in a fallback font first; the store itself is module-wide.
export function VelmoraProvider({ children }: VelmoraProviderProps) {
  const hydrated = useSyncExternalStore(
    persistor.onFinishHydration,
    persistor.hasHydrated,
    persistor.hasHydrated,
  );
  const fontsLoaded = useSyncExternalStore(subscribeFontsReady, fontsReady, fontsReady);
  return hydrated && fontsLoaded ? <>{children}</> : null;
}
