type LockMode = 'shared' | 'exclusive';
export type Locks = {
  request<T>(
    name: string,
    options: { mode: LockMode; ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

const ALIVE = 'velmora/alive';

// Every tab holds a shared lock for as long as it lives; a tab that wants to
// act as if it were the only one asks for the same lock exclusively, without
// waiting, and so gets it only while no other tab is open.
export function tabPresence(locks: Locks | undefined) {
  let alive = false;
  const keepAlive = (): void => {
    if (alive || !locks) return;
    alive = true;
    // Never settles: the browser lets go when the tab goes away.
    locks
      .request(ALIVE, { mode: 'shared' }, () => new Promise<never>(() => {}))
      .catch(() => {
        alive = false;
      });
  };
  return {
    // Runs the task only while no other tab of the app is open; null when it
    // was skipped. From the first call on this tab counts as open to the others.
    async whenNoOtherTab<T>(task: () => Promise<T>): Promise<T | null> {
      // Without Web Locks (an insecure origin) nobody can tell: skip.
      if (!locks) return null;
      let started = false;
      try {
        return await locks.request(ALIVE, { mode: 'exclusive', ifAvailable: true }, (lock) => {
          // Asked for before this one is let go, so no other tab finds a gap.
          keepAlive();
          if (!lock) return Promise.resolve(null);
          started = true;
          return task();
        });
      } catch (error) {
        if (started) throw error;
        keepAlive();
        return null;
      }
    },
  };
}

export const { whenNoOtherTab } = tabPresence(globalThis.navigator?.locks as Locks | undefined);
