import type { Logger } from './readSnapshot';

// Waits before writing again after a failed write (a full disk, a quota). The
// last one repeats for as long as writes keep failing.
export const WRITE_RETRY_DELAYS_MS = [1000, 2000, 5000, 10000, 30000, 60000] as const;

// What one task of the queue did: wrote what it had to, failed to, or had
// nothing it could write (the store not read yet).
export type WriteOutcome = 'written' | 'failed' | 'idle';

export type WriteQueue = {
  // Runs the task after every task before it; a task that throws counts as failed.
  run(task: () => Promise<WriteOutcome>): Promise<void>;
  // Resolves once every task issued so far has settled.
  flush(): Promise<void>;
  // After every task issued so far: whether the last write reached the store.
  lastWriteOk(): Promise<boolean>;
  // Told when writes start failing and when they succeed again.
  onFailing(listener: (failing: boolean) => void): () => void;
  failing(): boolean;
};

// One write at a time, in order. A failed write is tried again on a timer
// (`retry` issues it), not only with the next change: without a later change
// it would be lost at the next start.
export function createWriteQueue(logger: Logger, retry: () => void): WriteQueue {
  let queue: Promise<void> = Promise.resolve();
  let ok = true;
  let isFailing = false;
  let retries = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<(failing: boolean) => void>();

  function tell(failing: boolean): void {
    if (isFailing === failing) return;
    isFailing = failing;
    for (const listener of listeners) listener(failing);
  }

  function settle(outcome: WriteOutcome): void {
    if (outcome === 'idle') return;
    ok = outcome === 'written';
    if (ok) {
      retries = 0;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      tell(false);
      return;
    }
    tell(true);
    if (timer !== undefined) return;
    const wait = WRITE_RETRY_DELAYS_MS[Math.min(retries, WRITE_RETRY_DELAYS_MS.length - 1)];
    retries += 1;
    timer = setTimeout(() => {
      timer = undefined;
      retry();
    }, wait);
  }

  return {
    run(task) {
      queue = queue.then(task).then(settle, (error: unknown) => {
        logger.warn('Failed to save the app state:', error);
        settle('failed');
      });
      return queue;
    },
    flush: () => queue,
    lastWriteOk: () => queue.then(() => ok),
    onFailing(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    failing: () => isFailing,
  };
}
