import { Timestamp, type DocumentReference, type Firestore } from '@google-cloud/firestore';

// Daily quotas in Firestore.
//
// Per install: one document per install and day, read, compared and set in one
// transaction. Requests of one install are put in line within this process, so
// a burst from one install never contends on its own document (contention is
// what makes Firestore's transactions time out and give up).
//
// Global: Firestore takes about one write per second on one document, so the
// day's cap is split into SHARDS slices, one document each. A request takes a
// unit from the first slice with room, starting at a random one; a request is
// refused only when every slice is full. The cap is therefore exact (never
// exceeded, and all of it can be spent), at the cost of reading more slices as
// the day's cap runs out: up to SHARDS reads for the last requests of the day.
// Within this process each transaction in flight starts at a slice no other
// one holds, so they do not contend with each other; with more slices than
// the function's concurrency, only other instances can collide.
export const INSTALL_COLLECTION = 'gatewayInstallQuota';
export const GLOBAL_COLLECTION = 'gatewayGlobalQuota';
export const DEFAULT_SHARDS = 20;
// Kept a day past its own day, then the TTL policy on `expireAt` removes it.
const KEEP_MS = 2 * 24 * 60 * 60 * 1000;

export type QuotaVerdict = 'granted' | 'install' | 'global';

export type QuotaOptions = {
  perInstallPerDay: number;
  globalPerDay: number;
  shards?: number;
  now?: () => Date;
  random?: () => number;
};

export const dayOf = (date: Date): string => date.toISOString().slice(0, 10);

/** The units of the global cap that slice `index` holds. */
export function sliceSize(cap: number, shards: number, index: number): number {
  return Math.floor(cap / shards) + (index < cap % shards ? 1 : 0);
}

const countOf = (data: { count?: unknown } | undefined): number =>
  typeof data?.count === 'number' ? data.count : 0;

export function createQuota(firestore: Firestore, options: QuotaOptions) {
  const shards = Math.max(1, options.shards ?? DEFAULT_SHARDS);
  const now = options.now ?? (() => new Date());
  const random = options.random ?? Math.random;
  const lines = new Map<string, Promise<unknown>>();
  const held = new Set<number>();
  const full = new Map<string, Set<number>>();

  // Free slices first, in random order; then the full and held ones, which a
  // request still reads before it is refused.
  function orderFor(day: string): number[] {
    const start = Math.floor(random() * shards);
    const all = Array.from({ length: shards }, (_, i) => (start + i) % shards).filter(
      (index) => sliceSize(options.globalPerDay, shards, index) > 0,
    );
    const fullToday = full.get(day) ?? new Set<number>();
    const free = all.filter((index) => !held.has(index) && !fullToday.has(index));
    return [...free, ...all.filter((index) => !free.includes(index))];
  }

  async function take(installKey: string): Promise<QuotaVerdict> {
    const moment = now();
    const day = dayOf(moment);
    const expireAt = Timestamp.fromMillis(Date.parse(`${day}T00:00:00Z`) + KEEP_MS);
    const installRef = firestore.collection(INSTALL_COLLECTION).doc(`${day}_${installKey}`);
    const order = orderFor(day);
    if (!full.has(day)) full.clear();
    const fullToday = full.get(day) ?? new Set<number>();
    full.set(day, fullToday);
    const first = order[0];
    const holds = first !== undefined && !held.has(first);
    if (holds) held.add(first);
    const shardRef = (index: number): DocumentReference =>
      firestore.collection(GLOBAL_COLLECTION).doc(`${day}_${index}`);

    try {
      return await firestore.runTransaction<QuotaVerdict>(async (tx) => {
        const install = await tx.get(installRef);
        const used = countOf(install.data());
        if (used >= options.perInstallPerDay) return 'install';
        for (const index of order) {
          const ref = shardRef(index);
          const shard = await tx.get(ref);
          const taken = countOf(shard.data());
          const size = sliceSize(options.globalPerDay, shards, index);
          if (taken >= size) {
            fullToday.add(index);
            continue;
          }
          tx.set(ref, { count: taken + 1, day, expireAt });
          tx.set(installRef, { count: used + 1, day, expireAt });
          return 'granted';
        }
        return 'global';
      });
    } finally {
      if (holds) held.delete(first);
    }
  }

  // One install's requests take their turn, in arrival order.
  return function takeQuota(installKey: string): Promise<QuotaVerdict> {
    const before = lines.get(installKey) ?? Promise.resolve();
    const mine = before.then(
      () => take(installKey),
      () => take(installKey),
    );
    const settled = mine.catch(() => undefined);
    lines.set(installKey, settled);
    void settled.then(() => {
      if (lines.get(installKey) === settled) lines.delete(installKey);
    });
    return mine;
  };
}
