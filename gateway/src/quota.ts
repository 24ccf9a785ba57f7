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
export const INSTALL_COLLECTION = 'gatewayInstallQuota';
export const GLOBAL_COLLECTION = 'gatewayGlobalQuota';
export const DEFAULT_SHARDS = 10;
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

  async function take(installKey: string): Promise<QuotaVerdict> {
    const moment = now();
    const day = dayOf(moment);
    const expireAt = Timestamp.fromMillis(Date.parse(`${day}T00:00:00Z`) + KEEP_MS);
    const installRef = firestore.collection(INSTALL_COLLECTION).doc(`${day}_${installKey}`);
    const start = Math.floor(random() * shards);
    const order = Array.from({ length: shards }, (_, i) => (start + i) % shards).filter(
      (index) => sliceSize(options.globalPerDay, shards, index) > 0,
    );
    const shardRef = (index: number): DocumentReference =>
      firestore.collection(GLOBAL_COLLECTION).doc(`${day}_${index}`);

    return firestore.runTransaction(async (tx) => {
      const install = await tx.get(installRef);
      const used = countOf(install.data());
      if (used >= options.perInstallPerDay) return 'install';
      for (const index of order) {
        const ref = shardRef(index);
        const shard = await tx.get(ref);
        const taken = countOf(shard.data());
        if (taken >= sliceSize(options.globalPerDay, shards, index)) continue;
        tx.set(ref, { count: taken + 1, day, expireAt });
        tx.set(installRef, { count: used + 1, day, expireAt });
        return 'granted';
      }
      return 'global';
    });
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
