// Native apps update through their stores: there is no service worker.
export function registerServiceWorker(): void {}
export const subscribeUpdateReady =
  (_listener: () => void): (() => void) =>
  () =>
    undefined;
export const isUpdateReady = (): boolean => false;
export function applyUpdate(): void {}
