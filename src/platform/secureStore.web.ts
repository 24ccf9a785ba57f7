// Browsers have no credential store we can trust, so the key lives in memory
// only and is fetched again at every start.
const memory = new Map<string, string>();

export const secureStore = {
  getItem: (key: string): Promise<string | null> => Promise.resolve(memory.get(key) ?? null),
  setItem: (key: string, value: string): Promise<void> => {
    if (value === '') memory.delete(key);
    else memory.set(key, value);
    return Promise.resolve();
  },
};
