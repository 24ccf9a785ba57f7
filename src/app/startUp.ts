import { silenceDevOverlay } from '../platform/devOverlay';
import { installGlobalErrorHandler } from '../platform/errorHandler';
import { hideSplash } from '../platform/splash';
import { handleFatalError } from './crashLog';

export const SPLASH_DELAY_MS = 2000;

// Runs once, on the root's first draw; it does not wait for the snapshot.
export function runStartUp(): void {
  setTimeout(hideSplash, SPLASH_DELAY_MS);
  installGlobalErrorHandler(handleFatalError);
  silenceDevOverlay();
}
