import { newRandomId } from '../platform/randomId';
import { changeInstallId, getAppState } from '../state/store';

// Browsers have no secure store that lasts, so the web keeps the install's ID
// in the app state, which is persisted with the rest.
export function getInstallId(): Promise<string> {
  const stored = getAppState().installId;
  if (stored) return Promise.resolve(stored);
  const made = newRandomId();
  changeInstallId(made);
  return Promise.resolve(made);
}

// Clear All Data starts the install afresh: from then on the gateway's counts
// and logs cannot tie new requests to the old ID.
export function renewInstallId(): Promise<string> {
  const made = newRandomId();
  changeInstallId(made);
  return Promise.resolve(made);
}
