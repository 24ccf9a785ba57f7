import { loadAppFonts } from '../platform/fonts';

// Loaded once per page; a failed load is logged and the system font is used,
// since a missing typeface must not keep the app from starting.
let ready = false;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function start(): void {
  if (loading || ready) return;
  const load = loadAppFonts();
  if (!load) {
    ready = true;
    return;
  }
  loading = load
    .catch((error: unknown) => console.warn('Fonts could not be loaded:', error))
    .then(() => {
      ready = true;
      listeners.forEach((listener) => listener());
    });
}

export function subscribeFontsReady(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function fontsReady(): boolean {
  start();
  return ready;
}
