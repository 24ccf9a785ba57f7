import type { Logger } from './readSnapshot';

export const API_KEY_ENTRY = 'velmora.apiKey';

export type SecureKeyStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export type AccessKeyEntry = {
  // The stored key, or empty text when there is none or it cannot be read.
  read(): Promise<string>;
  // Stores `value`; with null, only a key the secure store refused before.
  write(value: string | null): Promise<void>;
  // A key the secure store refused is still to be written.
  readonly pending: boolean;
};

// The access key lives in the secure store, never in the snapshot. A key the
// store refused is written again with the next write.
export function createAccessKeyEntry(secure: SecureKeyStore, logger: Logger): AccessKeyEntry {
  let unsaved: string | null = null;
  return {
    async read() {
      try {
        return (await secure.getItem(API_KEY_ENTRY)) ?? '';
      } catch (error) {
        logger.warn('Failed to read the access key:', error);
        return '';
      }
    },
    async write(value) {
      const key = value ?? unsaved;
      if (key === null) return;
      try {
        await secure.setItem(API_KEY_ENTRY, key);
        unsaved = null;
      } catch (error) {
        unsaved = key;
        logger.warn('Failed to save the access key:', error);
      }
    },
    get pending() {
      return unsaved !== null;
    },
  };
}
