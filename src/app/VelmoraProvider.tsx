import { useEffect, useState, type ReactNode } from 'react';

import { persistor } from '../state/store';

type VelmoraProviderProps = { children: ReactNode };

// Draws nothing until the snapshot is back, then never holds back again.
export function VelmoraProvider({ children }: VelmoraProviderProps) {
  const [hydrated, setHydrated] = useState(persistor.hasHydrated);

  useEffect(() => {
    if (hydrated) return;
    const unsubscribe = persistor.onFinishHydration(() => setHydrated(true));
    if (persistor.hasHydrated()) setHydrated(true);
    return unsubscribe;
  }, [hydrated]);

  return hydrated ? <>{children}</> : null;
}
