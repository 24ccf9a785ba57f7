export type KeyValueBatch = {
  set: readonly (readonly [string, string])[];
  remove: readonly string[];
};

// Where other processes (browser tabs) share the store: a lock that one of
// them holds at a time, and a signal that tells the others to read again.
export type TabCoordination = {
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  announce(): void;
  onAnnounce(listener: () => void): () => void;
};

export type KeyValueStore = {
  // The values as stored, null where a key is absent. What a store holds is
  // untrusted: on web an entry can hold something that is not text.
  getMany(keys: readonly string[]): Promise<unknown[]>;
  getAllKeys(): Promise<string[]>;
  // The key list, the values of `keys`, and the value of every key that starts
  // with `prefix`, as of one moment: another process's write lands wholly
  // before or wholly after.
  getAllKeysWith(
    keys: readonly string[],
    prefix: string,
  ): Promise<{ allKeys: string[]; values: unknown[]; prefixed: Map<string, unknown> }>;
  apply(batch: KeyValueBatch): Promise<void>;
  // Absent where one process owns the store (native).
  tabs?: TabCoordination;
};
