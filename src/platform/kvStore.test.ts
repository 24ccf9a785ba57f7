/*
 * Runs the SQLite store on a fake database that can be watched, made to fail or killed between
 * statements. The first group covers the store itself: reading existing data, batches, expected
 * values, and writes that fail or are cut off. The second runs the app state on top of it through
 * a simulated device. Opening the same file name again plays the next start of the app, so what
 * such a store reads is what was really committed.
 */
import { fakeSqlite, openDatabaseAsync } from '../../jest/fakeSqlite';
import { device, record } from '../../jest/stateDevice';
import { createSqliteStore, DATABASE_NAME, kvStore } from './kvStore';

/**
 * Makes each file name new, so that no test reads rows another one left.
 */
let count = 0;
// A store on a database file of its own, and a way to open it again, as the
// next start of the app does.
function sqliteFile() {
  count += 1;
  const name = `kv-test-${count}`;
  return { name, open: () => createSqliteStore(openDatabaseAsync, name) };
}

// Clears the watcher even when a test fails before doing so itself, or it would act on the next
// test's statements.
afterEach(() => fakeSqlite.watch(undefined));

describe('the native key-value store on SQLite', () => {
  it('keeps expo-sqlite’s key-value table, so data written through it reads on', async () => {
    // The table and its version are made by hand here, before the store first opens this database,
    // so its own CREATE and version check must leave the row alone.
    const db = await openDatabaseAsync(DATABASE_NAME);
    await db.execAsync(
      'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT); PRAGMA user_version = 1;',
    );
    await db.runAsync(
      'INSERT INTO storage (key, value) VALUES (?, ?);',
      'root',
      '{"language":"de"}',
    );
    expect(await kvStore.getMany(['root', 'absent'])).toEqual(['{"language":"de"}', null]);
  });

  it('reads and writes a batch, and reads by prefix', async () => {
    const kv = sqliteFile().open();
    await kv.apply({
      set: [
        ['root', 'r'],
        ['root.history.0', 'a'],
        ['root.history.1', 'b'],
        ['root.historyX', 'not under the prefix'],
        ['root.aside.root.history.2', 'kept'],
      ],
      remove: [],
    });
    await kv.apply({ set: [['root', 'r2']], remove: ['root.history.0'] });
    const read = await kv.getAllKeysWith(['root', 'root.remoteConfigData'], 'root.history.');
    expect(read.values).toEqual(['r2', null]);
    expect(read.allKeys.sort()).toEqual(
      ['root', 'root.aside.root.history.2', 'root.history.1', 'root.historyX'].sort(),
    );
    // The prefix is 13 characters long. The key ending in X differs in the 13th, and the aside key
    // holds the prefix but does not start with it, so neither is handed over.
    expect(Object.fromEntries(read.prefixed)).toEqual({ 'root.history.1': 'b' });
    // Many keys at once, over SQLite's limit of bound values.
    const keys = Array.from({ length: 1200 }, (_, i) => `k${i}`);
    // The store asks for at most 500 keys per statement, so these 1200 are read in three parts of
    // 500, 500 and 200 and must come back in the order asked.
    await kv.apply({ set: keys.map((key) => [key, key]), remove: [] });
    expect(await kv.getMany(keys)).toEqual(keys);
  });

  it('writes a batch only while the expected values hold', async () => {
    const kv = sqliteFile().open();
    await kv.apply({ set: [['root', 'one']], remove: [] });
    expect(
      await kv.apply({
        set: [
          ['root', 'two'],
          ['x', '1'],
        ],
        remove: [],
        expect: [['root', 'old']],
      }),
    ).toBe(false);
    // The refused batch leaves x absent as well, although only root had a wrong expectation.
    expect(await kv.getMany(['root', 'x'])).toEqual(['one', null]);
    // An expected null stands for an absent key, so y holds as long as nobody has written it.
    await kv.apply({
      set: [['root', 'two']],
      remove: [],
      expect: [
        ['root', 'one'],
        ['y', null],
      ],
    });
    expect(await kv.getMany(['root'])).toEqual(['two']);
  });

  it('lands nothing of a transaction that fails, and goes on working', async () => {
    const file = sqliteFile();
    const kv = file.open();
    await kv.apply({
      set: [
        ['root', 'one'],
        ['root.history.0', 'a'],
      ],
      remove: [],
    });
    // The batch's last statement, the removal, fails (a full disk).
    fakeSqlite.failNext(/^DELETE/);
    await expect(
      kv.apply({
        set: [
          ['root.history.1', 'b'],
          ['root', 'two'],
        ],
        remove: ['root.history.0'],
      }),
    ).rejects.toThrow('database or disk is full');
    // Both sets had run before the removal failed, so finding the old values through a newly
    // opened store shows that they were rolled back.
    expect(await file.open().getMany(['root', 'root.history.0', 'root.history.1'])).toEqual([
      'one',
      'a',
      null,
    ]);
    // The store that saw the failure is used again, without opening it anew.
    await kv.apply({ set: [['root', 'three']], remove: [] });
    expect(await file.open().getMany(['root'])).toEqual(['three']);
  });

  // A deletion's batch: the root without entry 0, and entry 0 removed, in
  // statements BEGIN (0), the root (1), the removal (2), COMMIT (3). The
  // process dies before statement `at` runs, or just after the commit.
  it.each([
    { at: 1, landed: false },
    { at: 2, landed: false },
    { at: 3, landed: false },
    { at: 'after the commit', landed: true },
  ])('after a kill at $at of a write, it landed whole or not at all', async ({ at, landed }) => {
    const file = sqliteFile();
    const kv = file.open();
    await kv.apply({
      set: [
        ['root', 'one'],
        ['root.history.0', 'a'],
      ],
      remove: [],
    });
    // Stays at -1 until a BEGIN, which sets it to 0. The batch expects no values and so issues no
    // SELECT, which keeps the removal at 2 and COMMIT at 3.
    let seen = -1;
    fakeSqlite.watch((source) => {
      if (source === 'BEGIN') seen = 0;
      else if (seen >= 0) seen += 1;
      if (seen === at) fakeSqlite.kill();
    });
    const write = kv.apply({ set: [['root', 'two']], remove: ['root.history.0'] });
    // Here no count ever equals the text in `at`, so the watcher never kills; the kill comes once
    // the write has resolved.
    if (at === 'after the commit') await write.then(() => fakeSqlite.kill());
    else await new Promise((resolve) => setImmediate(resolve));
    fakeSqlite.watch(undefined);
    expect(await file.open().getMany(['root', 'root.history.0'])).toEqual(
      landed ? ['two', null] : ['one', 'a'],
    );
  });
});

describe('the app state on the native store', () => {
  it('is restored at the next start, and a kill mid-write costs only that write', async () => {
    const file = sqliteFile();
    const d = device(file.open);
    const first = await d.start();
    first.ops.changeLanguage('tr');
    first.ops.changeAnalysisData([record(1), record(2)]);
    await first.flush();
    // Set only after the flush, so records 1 and 2 are already stored and the kill hits the first
    // INSERT of the write that adds record 3.
    fakeSqlite.watch((source) => {
      if (source.startsWith('INSERT')) fakeSqlite.kill();
    });
    first.ops.changeAnalysisData([...first.app.getState().analysisData, record(3)]);
    await new Promise((resolve) => setImmediate(resolve));
    fakeSqlite.watch(undefined);

    const second = await d.start();
    expect(second.ids()).toEqual([1, 2]);
    expect(second.app.getState().language).toBe('tr');
    // The lost write must not look like damage: the second start loads cleanly and warns of
    // nothing.
    expect(second.loadWasClean()).toBe(true);
    expect(d.warn).not.toHaveBeenCalled();
  });
});
