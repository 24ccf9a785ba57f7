/*
 * Drives the reload decision through a hand-made page environment instead of the browser's own.
 * The faked server status and the guard in the session map decide the outcome, and the reload mock
 * counts it. Successive calls in a test share one env, so a guard written by the first is seen by
 * the next, as session storage outlives a reload.
 */
import { chunkArrived, reloadIfChunkGone } from './pageReload.web';

// A page: its session storage, its reloads, and what the server answers for
// the chunk's address.
function page(answer: () => Promise<{ status: number }>) {
  const session = new Map<string, string>();
  const env = {
    fetch: jest.fn(answer) as unknown as typeof fetch,
    session: {
      // A Map gives undefined for a missing key where Storage gives null; the guard is compared
      // with null, so undefined would count as already reloaded.
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => void session.set(key, value),
      removeItem: (key: string) => void session.delete(key),
    },
    reload: jest.fn(),
  };
  return env;
}

/**
 * Only request is read by the code under test: it is the address asked for.
 */
const failed = {
  name: 'AsyncRequireError',
  request: 'http://127.0.0.1/_expo/static/js/web/later-1a2b.js',
};

describe('a chunk that fails to load', () => {
  it('reloads the page once when a new release removed it, and not again after the reload', async () => {
    const env = page(async () => ({ status: 404 }));
    expect(await reloadIfChunkGone(failed, env)).toBe(true);
    expect(env.fetch).toHaveBeenCalledWith(failed.request, { method: 'HEAD', cache: 'no-store' });
    expect(env.reload).toHaveBeenCalledTimes(1);
    // The reloaded page misses a chunk too: it shows the failure instead.
    expect(await reloadIfChunkGone(failed, env)).toBe(false);
    expect(env.reload).toHaveBeenCalledTimes(1);
    // Once a chunk arrived, a later release may reload it again.
    chunkArrived(env);
    expect(await reloadIfChunkGone(failed, env)).toBe(true);
    expect(env.reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['there is no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the file is there (a passing fault)', async () => ({ status: 200 })],
    ['the server fails', async () => ({ status: 503 })],
  ])('leaves the page as it is when %s', async (_case, answer) => {
    const env = page(answer);
    expect(await reloadIfChunkGone(failed, env)).toBe(false);
    expect(env.reload).not.toHaveBeenCalled();
  });

  it('asks nothing for an error that names no chunk, or without a session store to guard with', async () => {
    const env = page(async () => ({ status: 404 }));
    // A plain Error has no request, so its address is null and the call returns before fetching.
    expect(await reloadIfChunkGone(new Error('boom'), env)).toBe(false);
    expect(await reloadIfChunkGone(failed, { ...env, session: undefined })).toBe(false);
    expect(env.fetch).not.toHaveBeenCalled();
  });
});
