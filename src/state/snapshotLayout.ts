import type { KeyValueBatch } from '../platform/kvStore';
import type { Run } from './historyOrder';
import type { StoredRemoteConfig, StoredScalars } from './validate';
import { isStoredScalar, scalarFields } from './validate';

// Layout of the snapshot in the key-value store:
//   "<name>"                  plain fields, the history order as runs of entry
//                             numbers, and the next free entry number
//   "<name>.remoteConfigData" aiType and aiRole (the access key lives in the secure store)
//   "<name>.history.<seq>"    one analysis record each; numbers are never reused
//   "<name>.aside.<key>"      an unreadable entry, kept rather than deleted
// The root's "format" names this layout; roots written before it was marked
// lack it and read the same.
export const ROOT_FORMAT = 1;

export function snapshotKeys(name: string) {
  return {
    root: name,
    remoteConfig: `${name}.remoteConfigData`,
    recordPrefix: `${name}.history.`,
    record: (seq: number) => `${name}.history.${seq}`,
    asidePrefix: `${name}.aside.`,
    aside: (key: string) => `${name}.aside.${key}`,
  };
}

// What the store holds, as far as this run knows.
export type StoredPicture = {
  rootText: string | null;
  remoteText: string | null;
  scalars: Partial<StoredScalars>;
  remote: StoredRemoteConfig | null;
  runs: Run[];
  next: number;
};

export function emptyPicture(): StoredPicture {
  return {
    rootText: null,
    remoteText: null,
    scalars: {},
    remote: null,
    runs: [],
    next: 0,
  };
}

// Plain fields that are not of their type are left out: the next start keeps
// their defaults, as it would for a damaged field.
export function rootText(
  values: Readonly<Record<keyof StoredScalars, unknown>>,
  runs: readonly Run[],
  next: number,
): string {
  const scalars = storedScalars(values);
  // Without children the root stays as it was before there were any.
  if (scalars.children?.length === 0) delete scalars.children;
  return JSON.stringify({
    ...scalars,
    analysisData: runs,
    nextEntry: next,
    format: ROOT_FORMAT,
  });
}

export function storedScalars(
  values: Readonly<Record<keyof StoredScalars, unknown>>,
): Partial<StoredScalars> {
  const out: Record<string, unknown> = {};
  for (const field of scalarFields) {
    if (isStoredScalar(field, values[field])) out[field] = values[field];
  }
  return out as Partial<StoredScalars>;
}

// An entry's value as text, to keep it aside: on web it may be anything.
export function asText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  try {
    return JSON.stringify(raw) ?? String(raw);
  } catch {
    return String(raw);
  }
}

export function parseJson(raw: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

// Collects one write. A key both set and removed is set: removals only ever
// drop an old copy of something this batch does not write again.
export class BatchBuilder {
  private readonly sets = new Map<string, string>();
  private readonly removals = new Set<string>();

  set(key: string, value: string): void {
    this.sets.set(key, value);
    this.removals.delete(key);
  }

  remove(key: string): void {
    if (!this.sets.has(key)) this.removals.add(key);
  }

  // Another batch on top of this one: its removals, then its sets.
  add(batch: KeyValueBatch): void {
    for (const key of batch.remove) this.remove(key);
    for (const [key, value] of batch.set) this.set(key, value);
  }

  get isEmpty(): boolean {
    return this.sets.size === 0 && this.removals.size === 0;
  }

  toBatch(): KeyValueBatch {
    return { set: [...this.sets], remove: [...this.removals] };
  }
}
