import { useEffect } from 'react';

import { sweepUnreferencedPhotos } from '../files/photoSweep';
import { getAppState, keptAside, loadWasClean } from '../state/store';

// Drawn inside VelmoraProvider, so it runs once the snapshot is back, with the
// history as it was read.
export function PhotoSweep(): null {
  useEffect(() => {
    void sweepUnreferencedPhotos(getAppState().analysisData, loadWasClean(), keptAside());
  }, []);
  return null;
}
