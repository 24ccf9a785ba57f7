// The history order as stored in the root: runs of consecutive sequence numbers,
// so a history that only grows is one short run whatever its length.
export type Run = [first: number, count: number];

// Ids are unique below 1,000,000, so no real history is longer than that.
export const MAX_RECORDS = 1_000_000;

// Far below 2^53: a run's end and the next number stay safe integers however
// many records a run of the app appends after the highest stored one.
export const MAX_SEQ = 2 ** 52;

export function extendRuns(runs: Run[], seq: number): void {
  const last = runs[runs.length - 1];
  if (last && last[0] + last[1] === seq) last[1] += 1;
  else runs.push([seq, 1]);
}

export function toRuns(seqs: readonly number[]): Run[] {
  const runs: Run[] = [];
  for (const seq of seqs) extendRuns(runs, seq);
  return runs;
}

export function expandRuns(runs: readonly Run[]): number[] {
  const seqs: number[] = [];
  for (const [first, count] of runs) for (let i = 0; i < count; i++) seqs.push(first + i);
  return seqs;
}

export function sameRuns(a: readonly Run[], b: readonly Run[]): boolean {
  return a.length === b.length && a.every((run, i) => run[0] === b[i][0] && run[1] === b[i][1]);
}

// Only a canonical decimal: "00", "1e0" or " 1" would name a record twice.
export function parseSeq(suffix: string): number | null {
  if (!/^(0|[1-9][0-9]{0,15})$/.test(suffix)) return null;
  const seq = Number(suffix);
  return seq <= MAX_SEQ ? seq : null;
}

export function isNextSeq(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= MAX_SEQ + 1;
}

export type OrderReading =
  { kind: 'absent' } | { kind: 'ok'; seqs: number[] } | { kind: 'damaged'; why: string };

// Reads a stored order. With `entries` (the numbers that exist), an order that
// lists a missing entry is damaged too, found without expanding a huge run.
export function readOrder(raw: unknown, entries?: ReadonlySet<number>): OrderReading {
  if (raw === undefined) return { kind: 'absent' };
  const unreadable = { kind: 'damaged', why: 'history order unreadable' } as const;
  if (!Array.isArray(raw)) return unreadable;
  let total = 0;
  for (const run of raw) {
    if (
      !Array.isArray(run) ||
      run.length !== 2 ||
      !Number.isSafeInteger(run[0]) ||
      !Number.isSafeInteger(run[1]) ||
      run[0] < 0 ||
      run[1] < 1 ||
      run[0] + run[1] - 1 > MAX_SEQ
    ) {
      return unreadable;
    }
    total += run[1];
    if (total > MAX_RECORDS) return unreadable;
  }
  const missing = { kind: 'damaged', why: 'history order lists missing entries' } as const;
  if (entries && total > entries.size) return missing;
  const seqs: number[] = [];
  const seen = new Set<number>();
  for (const [first, count] of raw as Run[]) {
    for (let seq = first; seq < first + count; seq++) {
      if (seen.has(seq)) return { kind: 'damaged', why: 'history order lists an entry twice' };
      if (entries && !entries.has(seq)) return missing;
      seen.add(seq);
      seqs.push(seq);
    }
  }
  return { kind: 'ok', seqs };
}

// Puts entries the order does not list back among the listed ones by their
// numbers: each follows the listed entry numbered just below it, and those
// below every listed one come first.
export function placeUnlisted(order: readonly number[], unlisted: readonly number[]): number[] {
  const listed = [...order].sort((a, b) => a - b);
  const after = new Map<number | null, number[]>();
  for (const seq of [...unlisted].sort((a, b) => a - b)) {
    let low = 0;
    let high = listed.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (listed[mid] < seq) low = mid + 1;
      else high = mid;
    }
    const anchor = low === 0 ? null : listed[low - 1];
    const group = after.get(anchor);
    if (group) group.push(seq);
    else after.set(anchor, [seq]);
  }
  const placed = [...(after.get(null) ?? [])];
  for (const seq of order) placed.push(seq, ...(after.get(seq) ?? []));
  return placed;
}

export type Slot = { from: 'mine'; index: number } | { from: 'store'; seq: number };

// Lays this tab's list over the order stored now. `mine` holds, for each record
// of the tab's list, its entry number if the tab knew it, or null for a new
// record; `known` is every entry the tab's list was made from. Entries another
// tab added keep their place after the entry they followed; entries another
// tab removed stay removed; this tab's removals, new records and order hold.
export function mergeOrder(
  stored: readonly number[],
  known: ReadonlySet<number>,
  mine: readonly (number | null)[],
): Slot[] {
  const inStore = new Set(stored);
  const kept = new Set(mine.filter((seq): seq is number => seq !== null && inStore.has(seq)));
  const after = new Map<number | null, number[]>();
  let anchor: number | null = null;
  for (const seq of stored) {
    if (!known.has(seq)) {
      const group = after.get(anchor);
      if (group) group.push(seq);
      else after.set(anchor, [seq]);
    } else if (kept.has(seq)) {
      anchor = seq;
    }
  }
  const slots: Slot[] = (after.get(null) ?? []).map((seq) => ({ from: 'store', seq }));
  mine.forEach((seq, index) => {
    if (seq !== null && !inStore.has(seq)) return;
    slots.push({ from: 'mine', index });
    if (seq !== null)
      for (const other of after.get(seq) ?? []) slots.push({ from: 'store', seq: other });
  });
  return slots;
}
