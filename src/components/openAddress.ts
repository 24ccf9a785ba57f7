import { storePageAddress } from '../config/buildSettings';
import { openWebAddress } from '../platform/links';
import { log } from '../platform/log';
import { storeSystem } from '../platform/storeSystem';

// Hands an address to the system; a failure is only logged.
export async function openAddress(address: string): Promise<void> {
  try {
    if (!(await openWebAddress(address))) log.warn('Link could not be opened:', address);
  } catch (error) {
    log.warn('Link could not be opened:', error);
  }
}

// The app's page in the store of the person's system: in a browser that is
// where a rating goes, since no review prompt exists there.
export function openStorePage(): Promise<void> {
  return openAddress(storePageAddress(storeSystem()));
}
