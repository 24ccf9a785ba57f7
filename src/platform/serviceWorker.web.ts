import { Workbox } from 'workbox-window';

import { afterPaint } from './afterPaint';

// The service worker the web export generates (dev/webExport.ts). A new one
// waits until the page asks it to take over: taking over by itself would
// delete the old precache, and this tab's later import() of an old chunk
// would then fail. So the page offers a reload, and takes it only when asked.
let workbox: Workbox | undefined;
let updateReady = false;
const listeners = new Set<() => void>();

export function registerServiceWorker(): void {
  // The development server has no worker; browsers without one just go online.
  if (__DEV__ || workbox || !('serviceWorker' in navigator)) return;
  workbox = new Workbox('/sw.js');
  // Also when a new worker was already waiting as this tab opened.
  workbox.addEventListener('waiting', () => {
    updateReady = true;
    listeners.forEach((listener) => listener());
  });
  const registering = workbox;
  // After the first screen, so installing (and precaching) does not hold it up.
  afterPaint(() => {
    registering.register().catch((error: unknown) => {
      console.warn('Service worker registration failed:', error);
    });
  });
}

export function subscribeUpdateReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const isUpdateReady = (): boolean => updateReady;

// Lets the waiting worker take over, and reloads once it controls this tab,
// so the whole page comes from the new build.
export function applyUpdate(): void {
  if (!workbox) return;
  workbox.addEventListener('controlling', () => window.location.reload());
  workbox.messageSkipWaiting();
}
