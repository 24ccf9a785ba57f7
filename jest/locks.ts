/*
 * Grants named locks in memory to simulated tabs that share one manager. A request joins its
 * name's queue, and once it is at the head and compatible with the locks held, its callback runs
 * and its promise follows the outcome. When the callback settles or the tab closes, the lock is
 * released and the queue is tried again.
 */
import type { Locks } from '../src/platform/tabPresence.web';

type Mode = 'shared' | 'exclusive';

// A stand-in for the Web Locks of one browser: shared and exclusive modes,
// `ifAvailable`, requests granted in order, and the locks of a tab let go
// when it closes.
export function createLockManager() {
  const held = new Map<string, { mode: Mode }[]>();
  const queues = new Map<string, { mode: Mode; grant: () => void }[]>();
  const compatible = (name: string, mode: Mode): boolean => {
    const locks = held.get(name) ?? [];
    return mode === 'exclusive' ? locks.length === 0 : locks.every((l) => l.mode === 'shared');
  };
  const process = (name: string): void => {
    // Only the head is tried: with a shared lock held and an exclusive request waiting, a later
    // shared request waits behind it.
    const queue = queues.get(name) ?? [];
    while (queue.length > 0 && compatible(name, queue[0].mode)) queue.shift()!.grant();
  };

  function tab(): { locks: Locks; close(): void } {
    const releases = new Set<() => void>();
    const locks: Locks = {
      request(name, { mode, ifAvailable }, callback) {
        return new Promise((resolve, reject) => {
          const queue = queues.get(name) ?? [];
          queues.set(name, queue);
          if (ifAvailable && !(queue.length === 0 && compatible(name, mode))) {
            void Promise.resolve()
              .then(() => callback(null))
              .then(resolve, reject);
            return;
          }
          queue.push({
            mode,
            grant: () => {
              const lock = { mode };
              const list = held.get(name) ?? [];
              held.set(name, list);
              list.push(lock);
              const release = (): void => {
                // Closing the tab and the callback settling can both call this. Without the guard,
                // the second call's indexOf gives -1 and splice would remove another holder's
                // lock.
                if (!releases.delete(release)) return;
                list.splice(list.indexOf(lock), 1);
                process(name);
              };
              releases.add(release);
              const done = Promise.resolve().then(() => callback(lock));
              done.then(resolve, reject);
              done.then(release, release);
            },
          });
          process(name);
        });
      },
    };
    return { locks, close: () => [...releases].forEach((release) => release()) };
  }
  return { tab };
}
