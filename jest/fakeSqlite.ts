import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

import type { SqlDatabase, SqlQueries } from '../src/platform/kvStore';

// A stand-in for the expo-sqlite calls the app's native key-value store makes,
// over real SQLite (sql.js). Each database name is one file that outlives the
// connections to it. A transaction runs on a connection of its own, as
// expo-sqlite's exclusive transactions do; other statements wait until it
// ends. Every call answers asynchronously, as the native module does.

let engine: Promise<SqlJsStatic> | undefined;

type File = {
  db: Database;
  // The end of whatever holds the file now (a transaction, a statement).
  tail: Promise<void>;
  // Bumped by a kill: connections from before it are gone.
  life: number;
  inTransaction: boolean;
};

const files = new Map<string, File>();
let failing: { pattern: RegExp; error: Error } | undefined;
let onStatement: ((source: string) => void) | undefined;

class Killed extends Error {}

// Before each statement: the watcher may kill the process or make it fail.
function notice(file: File, source: string): void {
  const life = file.life;
  onStatement?.(source);
  if (file.life !== life) throw new Killed();
  if (failing && failing.pattern.test(source)) {
    const { error } = failing;
    failing = undefined;
    throw error;
  }
}

function run(file: File, source: string, params: readonly unknown[]): Record<string, SqlValue>[] {
  notice(file, source);
  const statement = file.db.prepare(source);
  try {
    statement.bind(params as SqlValue[]);
    const rows: Record<string, SqlValue>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

// One statement's worth of work, after everything already holding the file.
function exclusive<T>(file: File, task: () => Promise<T>): Promise<T> {
  const result = file.tail.then(task);
  file.tail = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}

function connection(file: File, inTransaction: boolean): SqlQueries {
  const life = file.life;
  const call = async <T>(work: () => T): Promise<T> => {
    // The native module answers on a later turn.
    await Promise.resolve();
    // A killed process's calls never come back.
    const gone = new Promise<T>(() => {});
    if (file.life !== life) return gone;
    try {
      return work();
    } catch (error) {
      if (error instanceof Killed || file.life !== life) return gone;
      throw error;
    }
  };
  const statement = <T>(work: () => T): Promise<T> =>
    inTransaction ? call(work) : exclusive(file, () => call(work));
  return {
    execAsync: (source) =>
      statement(() => {
        notice(file, source);
        file.db.exec(source);
      }),
    getAllAsync: <T>(source: string, ...params: unknown[]) =>
      statement(() => run(file, source, params) as T[]),
    runAsync: (source, ...params) =>
      statement(() => {
        run(file, source, params);
        return { lastInsertRowId: 0, changes: file.db.getRowsModified() };
      }),
  };
}

// sql.js compiles its WebAssembly once per test file (jest/afterEnv.ts waits for it).
export const engineReady = (): Promise<SqlJsStatic> => (engine ??= initSqlJs());

export async function openDatabaseAsync(name: string): Promise<SqlDatabase> {
  const SQL = await engineReady();
  let file = files.get(name);
  if (!file) {
    file = { db: new SQL.Database(), tail: Promise.resolve(), life: 0, inTransaction: false };
    files.set(name, file);
  }
  const opened = file;
  return {
    ...connection(opened, false),
    withExclusiveTransactionAsync(task) {
      return exclusive(opened, async () => {
        const life = opened.life;
        const txn = connection(opened, true);
        await txn.execAsync('BEGIN');
        opened.inTransaction = true;
        let failure: { error: unknown } | undefined;
        try {
          await task(txn);
        } catch (error) {
          failure = { error };
        }
        if (opened.life !== life) return new Promise<void>(() => {});
        await txn.execAsync(failure ? 'ROLLBACK' : 'COMMIT');
        opened.inTransaction = false;
        if (failure) throw failure.error;
      });
    },
  };
}

export const fakeSqlite = {
  // The next statement whose text matches fails with `error`, as a full disk would.
  failNext(pattern: RegExp, error = new Error('database or disk is full')): void {
    failing = { pattern, error };
  },
  // Called before each statement runs.
  watch(listener: ((source: string) => void) | undefined): void {
    onStatement = listener;
  },
  // The process dies: its connections are gone and a transaction it had open
  // is rolled back, as SQLite's journal does at the next open.
  kill(): void {
    for (const file of files.values()) {
      file.life += 1;
      if (file.inTransaction) file.db.exec('ROLLBACK');
      file.inTransaction = false;
      file.tail = Promise.resolve();
    }
  },
  // Every file's rows, for a look at what is on disk.
  dump(name: string): Record<string, string | null> {
    const file = files.get(name);
    if (!file) return {};
    const [result] = file.db.exec('SELECT key, value FROM storage ORDER BY key;');
    return Object.fromEntries((result?.values ?? []).map(([key, value]) => [key, value]));
  },
  forget(): void {
    files.clear();
  },
};
