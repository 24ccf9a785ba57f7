// For storage tests on fake timers: the store's own work runs on real
// immediates (fake-indexeddb), the storage's waits on the fake clock.
export function withStorageTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

// Lets the store work and the fake clock move until the promise settles.
export async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => {
    done = true;
  });
  for (let i = 0; i < 2000 && !done; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    if (!done) await jest.advanceTimersByTimeAsync(10);
  }
  return promise;
}
