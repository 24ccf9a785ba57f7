import type { FatalErrorHandler } from './errorHandler.types';

export type { FatalErrorHandler } from './errorHandler.types';

// In a browser nothing above us catches these, so both count as fatal.
export function installGlobalErrorHandler(handler: FatalErrorHandler): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event: ErrorEvent) =>
    handler(event.error ?? new Error(event.message), true),
  );
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
    handler(event.reason, true),
  );
}
