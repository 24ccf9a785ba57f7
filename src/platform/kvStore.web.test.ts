/*
 * Checks the two promises of the IndexedDB store that depend on how its transactions are used. One
 * is that a prefix read split into ranges still pairs each key with its own value; the other is
 * that a batch lands only while its expected values hold. Each test makes a database with a random
 * name, so no entries carry over between them.
 */
import { createIndexedDbStore } from './kvStore.web';

describe('getAllKeysWith on IndexedDB', () => {
  it('hands every entry under the prefix its own value, across many range reads', async () => {
    const kv = createIndexedDbStore(`kv-ranges-${Math.random().toString(36).slice(2)}`);
    // With the three odd keys below, 63 entries lie under the prefix, read in ranges of 25, 25 and
    // 13.
    const history = Array.from({ length: 60 }, (_, i) => `root.history.${i}`);
    const under: [string, unknown][] = [
      ...history.map((key): [string, unknown] => [key, `value of ${key}`]),
      ['root.history.01', 'malformed key'],
      ['root.history.x', { not: 'text' }],
      ['root.history.9z', undefined],
    ];
    const others: [unknown, unknown][] = [
      ['root', 'the root'],
      ['root.aside.root.history.3', 'kept aside'],
      ['root.historyX', 'not under the prefix'],
      ['zzz', 'after everything'],
      // Keys that are not text: one reads like an entry's key once made text.
      [7, 'a number key'],
      [['root.history.70'], 'an array key'],
    ];
    // Written as is: the store may hold what the app never writes.
    await kv.apply({ set: [...under, ...others] as [string, string][], remove: [] });

    const read = await kv.getAllKeysWith(['root', 'root.remoteConfigData'], 'root.history.');

    expect(read.values).toEqual(['the root', null]);
    // The list turns keys into text, so 7 becomes "7" and the array "root.history.70"; the
    // prefixed map takes only keys that were text to begin with.
    expect([...read.allKeys].sort()).toEqual(
      [...under, ...others].map(([key]) => String(key)).sort(),
    );
    // A stored undefined comes back as null, the same as an absent key.
    expect(Object.fromEntries(read.prefixed)).toEqual(
      Object.fromEntries(under.map(([key, value]) => [key, value ?? null])),
    );
  });
});

describe('a batch that expects values', () => {
  it('lands only while they hold, and of two made from one root only one lands', async () => {
    const name = `kv-expect-${Math.random().toString(36).slice(2)}`;
    // Two tabs: two connections to one database.
    const [a, b] = [createIndexedDbStore(name), createIndexedDbStore(name)];
    await a.apply({ set: [['root', 'r0']], remove: [] });
    const claim = (kv: typeof a, value: string) =>
      kv.apply({
        set: [
          ['root.history.1', value],
          ['root', `r1 by ${value}`],
        ],
        remove: [],
        expect: [
          ['root', 'r0'],
          ['root.remoteConfigData', null],
        ],
      });
    // Both claims expect r0, but the two write transactions run one after the other, so the second
    // finds "r1 by a" and gives false.
    const outcomes = await Promise.all([claim(a, 'a'), claim(b, 'b')]);
    expect(outcomes).toEqual([undefined, false]);
    // Read through b, whose own batch was refused: both entries are a's, with nothing of b's mixed
    // in.
    expect(await b.getMany(['root', 'root.history.1'])).toEqual(['r1 by a', 'a']);
  });
});
