export type FatalErrorHandler = (error: unknown, isFatal: boolean) => void;

let installed: {
  onError: (e: ErrorEvent) => void;
  onRejection: (e: PromiseRejectionEvent) => void;
} | null = null;

// In a browser nothing above us catches these, so both count as fatal.
export function installGlobalErrorHandler(handler: FatalErrorHandler): void {
  if (typeof window === 'undefined') return;
  if (installed) {
    window.removeEventListener('error', installed.onError);
    window.removeEventListener('unhandledrejection', installed.onRejection);
  }
  const onError = (event: ErrorEvent) => handler(event.error ?? new Error(event.message), true);
  const onRejection = (event: PromiseRejectionEvent) => handler(event.reason, true);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  installed = { onError, onRejection };
}
