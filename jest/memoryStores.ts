/*
 * Keeps entries in a Map that the test can inspect; storing an empty string removes the key, so
 * getItem returns null.
 */
import type { SecureKeyStore } from '../src/state/accessKey';

export function createMemorySecureStore(): SecureKeyStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      if (value === '') entries.delete(key);
      else entries.set(key, value);
    },
  };
}
