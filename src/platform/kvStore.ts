import {
  openDatabaseAsync,
  type SQLiteRunResult,
  type SQLiteVariadicBindParams,
} from 'expo-sqlite';

import type { KeyValueBatch, KeyValueStore } from './kvStore.types';

export type { KeyValueBatch, KeyValueStore, TabCoordination } from './kvStore.types';

// The calls this store makes; expo-sqlite's database is one (checked where
// `kvStore` is made), and so is the stand-in the tests run it on.
export type SqlQueries = {
  execAsync(source: string): Promise<void>;
  getAllAsync<T>(source: string, ...params: SQLiteVariadicBindParams): Promise<T[]>;
  runAsync(source: string, ...params: SQLiteVariadicBindParams): Promise<SQLiteRunResult>;
};
export type SqlDatabase = SqlQueries & {
  withExclusiveTransactionAsync(task: (txn: SqlQueries) => Promise<void>): Promise<void>;
};

// The database and table of expo-sqlite's own key-value store, which earlier
// versions of the app wrote through: their data reads on.
export const DATABASE_NAME = 'ExpoSQLiteStorage';
const CREATE = 'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);';
const SET =
  'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;';
const REMOVE = 'DELETE FROM storage WHERE key = ?;';
// Well below SQLite's limit on bound values in one statement.
const KEYS_PER_QUERY = 500;

type Row = { key: string; value: string | null };

async function valuesOf(db: SqlQueries, keys: readonly string[]): Promise<unknown[]> {
  const found = new Map<string, string | null>();
  for (let i = 0; i < keys.length; i += KEYS_PER_QUERY) {
    const part = keys.slice(i, i + KEYS_PER_QUERY);
    const rows = await db.getAllAsync<Row>(
      `SELECT key, value FROM storage WHERE key IN (${part.map(() => '?').join(', ')});`,
      ...part,
    );
    for (const row of rows) found.set(row.key, row.value);
  }
  return keys.map((key) => found.get(key) ?? null);
}

// SQLite-backed: no per-entry or total size limit worth worrying about. One
// process owns it, so there is nothing to coordinate.
export function createSqliteStore(
  open: (name: string) => Promise<SqlDatabase>,
  name = DATABASE_NAME,
): KeyValueStore {
  let opening: Promise<SqlDatabase> | undefined;
  const database = (): Promise<SqlDatabase> => {
    opening ??= open(name).then(async (db) => {
      await db.withExclusiveTransactionAsync(async (txn) => {
        await txn.execAsync(CREATE);
        const [row] = await txn.getAllAsync<{ user_version: number }>('PRAGMA user_version;');
        if ((row?.user_version ?? 0) < 1) await txn.execAsync('PRAGMA user_version = 1;');
      });
      return db;
    });
    // A failed open is tried again by the next call.
    opening.catch(() => {
      opening = undefined;
    });
    return opening;
  };

  // A write lands whole or not at all, and the read at start sees no write
  // half done. (expo-sqlite runs each on a connection of its own.)
  async function inTransaction<T>(task: (txn: SqlQueries) => Promise<T>): Promise<T> {
    const db = await database();
    let result: { value: T } | undefined;
    await db.withExclusiveTransactionAsync(async (txn) => {
      result = { value: await task(txn) };
    });
    return result!.value;
  }

  return {
    async getMany(keys) {
      if (keys.length === 0) return [];
      return valuesOf(await database(), keys);
    },
    async getAllKeys() {
      const db = await database();
      const rows = await db.getAllAsync<{ key: string }>('SELECT key FROM storage;');
      return rows.map((row) => row.key);
    },
    getAllKeysWith(keys, prefix) {
      return inTransaction(async (txn) => {
        const all = await txn.getAllAsync<{ key: string }>('SELECT key FROM storage;');
        const under = await txn.getAllAsync<Row>(
          'SELECT key, value FROM storage WHERE substr(key, 1, ?) = ?;',
          prefix.length,
          prefix,
        );
        return {
          allKeys: all.map((row) => row.key),
          values: await valuesOf(txn, keys),
          prefixed: new Map(under.map((row): [string, unknown] => [row.key, row.value])),
        };
      });
    },
    async apply({ set, remove, expect = [] }: KeyValueBatch) {
      if (set.length === 0 && remove.length === 0) return;
      return inTransaction(async (txn): Promise<void | false> => {
        const now = await valuesOf(
          txn,
          expect.map(([key]) => key),
        );
        if (expect.some(([, value], i) => now[i] !== value)) return false;
        for (const [key, value] of set) await txn.runAsync(SET, key, value);
        for (const key of remove) await txn.runAsync(REMOVE, key);
      });
    },
  };
}

export const kvStore: KeyValueStore = createSqliteStore(openDatabaseAsync);
