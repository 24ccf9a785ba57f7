import { useEffect } from 'react';

import { fetchConfig } from './fetchConfig';

// Starts the one fetch of this run; draws nothing.
export function FetchRemoteConfig(): null {
  useEffect(() => {
    void fetchConfig();
  }, []);
  return null;
}
