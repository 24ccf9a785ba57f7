export type KeyValueBatch = {
  set: readonly (readonly [string, string])[];
  remove: readonly string[];
};

export type KeyValueStore = {
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  getAllKeys(): Promise<string[]>;
  apply(batch: KeyValueBatch): Promise<void>;
};
