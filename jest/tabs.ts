// Stand-ins for Web Locks and BroadcastChannel, shared by the "tabs" of one
// test: the locks run one holder at a time per name, in request order, and a
// message reaches every other channel of its name as a task of its own.
export function createTabEnvironment() {
  const tails = new Map<string, Promise<unknown>>();
  const locks = {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(() => callback());
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };

  const open = new Map<string, Set<FakeChannel>>();
  class FakeChannel {
    private readonly listeners = new Set<() => void>();
    constructor(private readonly name: string) {
      const peers = open.get(name) ?? new Set<FakeChannel>();
      peers.add(this);
      open.set(name, peers);
    }
    postMessage(): void {
      for (const peer of open.get(this.name) ?? []) {
        if (peer !== this) setImmediate(() => peer.listeners.forEach((listener) => listener()));
      }
    }
    addEventListener(_type: 'message', listener: () => void): void {
      this.listeners.add(listener);
    }
  }
  return { locks, Channel: FakeChannel };
}
