import { newRandomId } from '../platform/randomId';
import { secureStore } from '../platform/secureStore';

const INSTALL_ID_KEY = 'velmoraInstallId';
let pending: Promise<string> | null = null;

// Made once per installation and kept in the secure store; the chat gateway
// counts its daily quota by it.
export function getInstallId(): Promise<string> {
  pending ??= (async () => {
    const stored = await secureStore.getItem(INSTALL_ID_KEY);
    if (stored) return stored;
    const made = newRandomId();
    await secureStore.setItem(INSTALL_ID_KEY, made);
    return made;
  })().catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

// Clear All Data starts the install afresh: from then on the gateway's counts
// and logs cannot tie new requests to the old ID.
export function renewInstallId(): Promise<string> {
  const made = newRandomId();
  pending = secureStore.setItem(INSTALL_ID_KEY, made).then(
    () => made,
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
