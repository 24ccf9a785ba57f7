import type { StoreSystem } from './storeSystem.types';

export type { StoreSystem } from './storeSystem.types';

// Read from the browser's own description of its system. A Mac counts as
// Apple's: iPadOS Safari presents itself as one, and Apple silicon Macs run
// the iPhone app from the App Store.
export function storeSystemOf(userAgent: string): StoreSystem {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod|Macintosh|Mac OS X/i.test(userAgent)) return 'ios';
  return 'other';
}

export function storeSystem(): StoreSystem {
  return storeSystemOf(typeof navigator === 'undefined' ? '' : navigator.userAgent);
}
