import { createIndexedDbStore } from './kvStore.web';

describe('getAllKeysWith on IndexedDB', () => {
  it('hands every entry under the prefix its own value, across many range reads', async () => {
    const kv = createIndexedDbStore(`kv-ranges-${Math.random().toString(36).slice(2)}`);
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
    expect([...read.allKeys].sort()).toEqual(
      [...under, ...others].map(([key]) => String(key)).sort(),
    );
    expect(Object.fromEntries(read.prefixed)).toEqual(
      Object.fromEntries(under.map(([key, value]) => [key, value ?? null])),
    );
  });
});
