import {
  FieldValue,
  Timestamp,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type WriteBatch,
} from '@google-cloud/firestore';

// Daily quotas in Firestore, without transactions.
//
// Per install: one document per install and day. Global: Firestore takes
// about one write per second on one document, so the day's cap is split into
// slices, one document each.
//
// A request reads its install's document and one slice drawn at random among
// those this process has not seen full, then writes both in one batch that
// holds only if neither document changed since it was read (or, for a new
// one, if it still does not exist). A batch that loses the race changes
// nothing and is tried again with a fresh draw. Nothing is locked, so several
// instances never wait on each other: a conflict costs one more round trip,
// never a lock time-out. The count stays exact, since every unit is one
// guarded write. A slice seen full is not read again for a while, and when
// this process has seen every slice full the answer is "busy" at once.
//
// A unit given back is taken off both documents with an increment, which needs
// no guard; its slice is then worth reading again.
export const INSTALL_COLLECTION = 'gatewayInstallQuota';
export const GLOBAL_COLLECTION = 'gatewayGlobalQuota';
export const DEFAULT_SHARDS = 20;
// A slice seen full is read again after this, in case units were given back.
export const FULL_RECHECK_MS = 60_000;
// Kept a day past its own day, then the TTL policy on `expireAt` removes it.
const KEEP_MS = 2 * 24 * 60 * 60 * 1000;
const MAX_ROUNDS = 200;

// gRPC codes of a guarded write that lost its race.
const ALREADY_EXISTS = 6;
const FAILED_PRECONDITION = 9;
const ABORTED = 10;

export type QuotaVerdict =
  { granted: true; giveBack(): Promise<void> } | { granted: false; reason: 'install' | 'global' };

export type QuotaOptions = {
  perInstallPerDay: number;
  globalPerDay: number;
  shards?: number;
  now?: () => Date;
  random?: () => number;
};

export type TakeQuota = (installKey: string, signal?: AbortSignal) => Promise<QuotaVerdict>;

export const dayOf = (date: Date): string => date.toISOString().slice(0, 10);

/** The units of the global cap that slice `index` holds. */
export function sliceSize(cap: number, shards: number, index: number): number {
  return Math.floor(cap / shards) + (index < cap % shards ? 1 : 0);
}

const countOf = (snapshot: DocumentSnapshot): number => {
  const count: unknown = snapshot.get('count');
  return typeof count === 'number' ? count : 0;
};

const lostRace = (error: unknown): boolean => {
  const code = (error as { code?: unknown }).code;
  return code === ALREADY_EXISTS || code === FAILED_PRECONDITION || code === ABORTED;
};

export function createQuota(firestore: Firestore, options: QuotaOptions): TakeQuota {
  const shards = Math.max(1, options.shards ?? DEFAULT_SHARDS);
  const now = options.now ?? (() => new Date());
  const random = options.random ?? Math.random;
  const lines = new Map<string, Promise<unknown>>();
  // Per day: slice index → when this process last saw it full.
  let fullDay = '';
  let seenFull = new Map<number, number>();

  const sliceRef = (day: string, index: number): DocumentReference =>
    firestore.collection(GLOBAL_COLLECTION).doc(`${day}_${index}`);

  function drawSlice(day: string, moment: number): number | null {
    if (day !== fullDay) {
      fullDay = day;
      seenFull = new Map();
    }
    const open: number[] = [];
    for (let index = 0; index < shards; index++) {
      if (sliceSize(options.globalPerDay, shards, index) === 0) continue;
      const seen = seenFull.get(index);
      if (seen === undefined || moment - seen >= FULL_RECHECK_MS) open.push(index);
    }
    return open.length === 0 ? null : open[Math.floor(random() * open.length)];
  }

  function guardedWrite(
    batch: WriteBatch,
    ref: DocumentReference,
    snapshot: DocumentSnapshot,
    fields: { count: number; day: string; expireAt: Timestamp },
  ): void {
    if (snapshot.exists) {
      batch.update(ref, { count: fields.count }, { lastUpdateTime: snapshot.updateTime! });
    } else batch.create(ref, fields);
  }

  async function take(installKey: string, signal?: AbortSignal): Promise<QuotaVerdict> {
    const moment = now();
    const day = dayOf(moment);
    const expireAt = Timestamp.fromMillis(Date.parse(`${day}T00:00:00Z`) + KEEP_MS);
    const installRef = firestore.collection(INSTALL_COLLECTION).doc(`${day}_${installKey}`);

    for (let round = 0; round < MAX_ROUNDS; round++) {
      signal?.throwIfAborted();
      const index = drawSlice(day, now().getTime());
      if (index === null) return { granted: false, reason: 'global' };
      const ref = sliceRef(day, index);
      const [install, slice] = await firestore.getAll(installRef, ref);
      const used = countOf(install);
      if (used >= options.perInstallPerDay) return { granted: false, reason: 'install' };
      const taken = countOf(slice);
      if (taken >= sliceSize(options.globalPerDay, shards, index)) {
        if (day === fullDay) seenFull.set(index, now().getTime());
        continue;
      }
      signal?.throwIfAborted();
      const batch = firestore.batch();
      guardedWrite(batch, ref, slice, { count: taken + 1, day, expireAt });
      guardedWrite(batch, installRef, install, { count: used + 1, day, expireAt });
      try {
        await batch.commit();
      } catch (error) {
        if (lostRace(error)) continue;
        throw error;
      }
      let given = false;
      const giveBack = async () => {
        if (given) return;
        given = true;
        const back = firestore.batch();
        back.update(ref, { count: FieldValue.increment(-1) });
        back.update(installRef, { count: FieldValue.increment(-1) });
        await back.commit();
        if (day === fullDay) seenFull.delete(index);
      };
      // Granted after the caller stopped waiting: nobody will use the unit.
      if (signal?.aborted) {
        await giveBack();
        signal.throwIfAborted();
      }
      return { granted: true, giveBack };
    }
    throw new Error('quota: no slice could be written');
  }

  // One install's requests take their turn, in arrival order, so a burst from
  // one install does not race on its own document.
  return function takeQuota(installKey, signal) {
    const before = lines.get(installKey) ?? Promise.resolve();
    const mine = before.then(
      () => take(installKey, signal),
      () => take(installKey, signal),
    );
    const settled = mine.catch(() => undefined);
    lines.set(installKey, settled);
    void settled.then(() => {
      if (lines.get(installKey) === settled) lines.delete(installKey);
    });
    return mine;
  };
}
