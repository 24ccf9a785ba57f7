import { useEffect } from 'react';

import { translate } from '../localization/useTranslate';
import { showBanner } from '../navigation/laterBanner';
import { onSaveFailing } from '../state/store';

// Long enough to read two sentences.
export const saveTroubleBannerMs = 6000;

// While changes cannot be saved (a full disk, a quota), says so once; the
// store keeps trying by itself. A save that works again says nothing, and a
// later run of failures is told anew.
export function SaveTrouble(): null {
  useEffect(() => {
    let told = false;
    return onSaveFailing((failing) => {
      if (!failing) {
        told = false;
        return;
      }
      if (told) return;
      told = true;
      showBanner(translate('saveFailedMessage'), 'info', saveTroubleBannerMs);
    });
  }, []);
  return null;
}
