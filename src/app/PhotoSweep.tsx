import { useEffect } from 'react';

import { sweepUnreferencedPhotos } from '../files/photoSweep';
import { getAppState } from '../state/store';
import { loadWasClean } from './loadOutcome';

// Drawn inside VelmoraProvider, so it runs once the snapshot is back, with the
// history as it was read.
export function PhotoSweep(): null {
  useEffect(() => {
    void sweepUnreferencedPhotos(getAppState().analysisData, loadWasClean());
  }, []);
  return null;
}
