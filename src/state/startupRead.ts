// Waits between the reads at start, all while the splash is still up.
export const READ_RETRY_DELAYS_MS = [200, 400] as const;
// Then, after starting from the defaults, further reads in the background.
export const LATER_READ_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 30000] as const;

// A read that has not settled by then counts as failed: an IndexedDB open
// that is blocked, or a tab lock held by a tab that hangs, never settles.
export const READ_TIME_LIMIT_MS = 4000;
// Reads in the background get longer each time, so that a store that is only
// slow is read in the end.
export const LATER_READ_TIME_LIMITS_MS = [8000, 16000, 32000, 60000] as const;

// One read. `stale` turns true once the read has been given up: it must then
// neither write nor hand anything over.
export type ReadAttempt<T> = (stale: () => boolean) => Promise<T>;

// Thrown by a read that was given up, so that it hands nothing over.
export class StaleRead extends Error {
  constructor() {
    super('A read that was given up');
  }
}

export class ReadTimeout extends Error {
  constructor(ms: number) {
    super(`The stored app state did not answer within ${ms} ms`);
    this.name = 'ReadTimeout';
  }
}

export async function withTimeLimit<T>(attempt: ReadAttempt<T>, ms: number): Promise<T> {
  let stale = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      stale = true;
      reject(new ReadTimeout(ms));
    }, ms);
  });
  try {
    return await Promise.race([attempt(() => stale), limit]);
  } finally {
    clearTimeout(timer);
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The read at start: up to three attempts, each within the time limit. Null
// when every one failed; the app then starts from the defaults.
export async function readAtStart<T>(
  attempt: ReadAttempt<T>,
  onFailure: (error: unknown) => void,
): Promise<T | null> {
  for (let i = 0; ; i++) {
    try {
      return await withTimeLimit(attempt, READ_TIME_LIMIT_MS);
    } catch (error) {
      onFailure(error);
      if (i >= READ_RETRY_DELAYS_MS.length) return null;
      await delay(READ_RETRY_DELAYS_MS[i]);
    }
  }
}

export function laterReadDelay(attempt: number): number {
  return LATER_READ_DELAYS_MS[Math.min(attempt, LATER_READ_DELAYS_MS.length - 1)];
}

export function laterReadLimit(attempt: number): number {
  return LATER_READ_TIME_LIMITS_MS[Math.min(attempt, LATER_READ_TIME_LIMITS_MS.length - 1)];
}

export type LaterReads = {
  // Arms the timer for the next read, unless it is armed already.
  schedule(): void;
  // A read starts now: disarms the timer and gives the read's time limit.
  begin(): number;
};

// The background reads after a start from the defaults, each later and with
// a longer limit than the one before.
export function createLaterReads(read: () => void): LaterReads {
  let attempts = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    schedule() {
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        read();
      }, laterReadDelay(attempts));
    },
    begin() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      return laterReadLimit(attempts++);
    },
  };
}
