// When a new release has replaced the web app's chunks, an open page asks
// for file names that are gone. Reloading fetches the new release; the guard
// lets that happen once, so a chunk that is missing after the reload too
// shows the failure instead of reloading for ever.
const GUARD = 'velmora/reloadedForMissingChunk';

type PageEnv = {
  fetch: typeof fetch;
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  reload: () => void;
};

function browserEnv(): PageEnv {
  let session: PageEnv['session'];
  try {
    session = globalThis.sessionStorage;
  } catch {
    // Storage switched off: no guard, so no reload.
  }
  return {
    fetch: (...args) => globalThis.fetch(...args),
    session,
    reload: () => location.reload(),
  };
}

// The address of the script that failed, as Metro's chunk loader names it.
function chunkAddress(error: unknown): string | null {
  const request = (error as { request?: unknown } | null)?.request;
  return typeof request === 'string' && request !== '' ? request : null;
}

// True when the page reloads. A chunk that fails for another reason (no
// network) leaves the page as it is.
export async function reloadIfChunkGone(
  error: unknown,
  env: PageEnv = browserEnv(),
): Promise<boolean> {
  const address = chunkAddress(error);
  if (address === null || !env.session) return false;
  let status: number;
  try {
    status = (await env.fetch(address, { method: 'HEAD', cache: 'no-store' })).status;
  } catch {
    return false;
  }
  if (status !== 404 && status !== 410) return false;
  try {
    if (env.session.getItem(GUARD) !== null) return false;
    env.session.setItem(GUARD, String(Date.now()));
  } catch {
    return false;
  }
  env.reload();
  return true;
}

// A chunk arrived: a later release may reload the page once more.
export function chunkArrived(env: PageEnv = browserEnv()): void {
  try {
    env.session?.removeItem(GUARD);
  } catch {
    // nothing to clear
  }
}
