export type KeyValueBatch = {
  set: readonly (readonly [string, string])[];
  remove: readonly string[];
  // Values the batch was made from (null: absent). The batch lands only while
  // each key still holds its value, checked in the transaction that writes it.
  expect?: readonly (readonly [string, string | null])[];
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
  // Lands whole or not at all. False when an expected value had changed, and
  // nothing was written.
  apply(batch: KeyValueBatch): Promise<void | false>;
  // Absent where one process owns the store (native).
  tabs?: TabCoordination;
  // Asks the platform not to clear the store under storage pressure; the
  // answer, or null where there is nothing to ask.
  keepStored?(): Promise<boolean | null>;
};
