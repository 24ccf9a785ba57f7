/*
 * Damages a stored snapshot in many ways and checks that the app still starts, reports the damage
 * and keeps the records it can read. The cases share one path: a healthy start writes three
 * records, the damage is applied to the raw store, and a second start is examined. Further changes
 * and starts then show that the repair lasts. Later groups cover roots without a format marker or
 * with an unknown one, and the return of set-aside text at the next start.
 */
import { device, record, type Device } from '../../jest/stateDevice';
import { createDefaultState } from './defaults';

// A valid three-record snapshot (entries 0 to 2), then one kind of damage on top.
async function storedThenDamaged(damage: (d: Device) => Promise<unknown>) {
  const d = device();
  const first = await d.start();
  first.ops.changeLanguage('it');
  first.ops.changeIsFirstVisit(false);
  // The key goes to the secure store and the other two settings to `root.remoteConfigData`, so
  // damage to that entry costs the settings but not the key.
  first.ops.changeRemoteConfigData({ aiType: 'gpt-4.1', apiKey: 'sk-kept', aiRole: 'R' });
  first.ops.changeAnalysisData([record(1), record(2), record(3)]);
  // Flushed before the damage, or a write still waiting could replace it.
  await first.flush();
  await damage(d);
  return d;
}

const rootOf = async (d: Device) => JSON.parse((await d.raw()).root as string);
const withRoot = (change: Record<string, unknown>) => async (d: Device) =>
  d.put('root', JSON.stringify({ ...(await rootOf(d)), ...change }));
const entry = async (d: Device, seq: number) => (await d.raw())[`root.history.${seq}`];

/**
 * The snapshot holds values that differ from the defaults, so a root that was read (`kept`) and
 * one that was not (`lost`) can be told apart.
 */
const kept = { language: 'it', isFirstVisit: false };
const lost = { language: 'en', isFirstVisit: true };

type Case = {
  kind: string;
  damage: (d: Device) => Promise<unknown>;
  language: string;
  isFirstVisit: boolean;
  ids: number[];
  // Entries that must hold what could not be read.
  aside?: string[];
};

describe('a damaged snapshot', () => {
  it.each<Case>([
    {
      kind: 'root is not JSON',
      // Records lie under keys of their own, so an unreadable root costs the language and the
      // flags but not the history, which is found again from its entries.
      damage: (d: Device) => d.put('root', '{"language": "it", '),
      ...lost,
      ids: [1, 2, 3],
      aside: ['root.aside.root'],
    },
    {
      kind: 'root is not text',
      damage: (d: Device) => d.put('root', { language: 'it' }),
      ...lost,
      ids: [1, 2, 3],
      aside: ['root.aside.root'],
    },
    { kind: 'root is missing', damage: (d: Device) => d.drop('root'), ...lost, ids: [1, 2, 3] },
    {
      kind: 'fields of the wrong type',
      damage: withRoot({ isFirstVisit: 'no', language: 4 }),
      ...lost,
      ids: [1, 2, 3],
    },
    {
      kind: 'an unknown language code',
      damage: withRoot({ language: 'xx' }),
      language: 'en',
      isFirstVisit: false,
      ids: [1, 2, 3],
    },
    {
      kind: 'a record without a usable id',
      // Entries count from 0 and the record ids here from 1: entry 1 holds record 2, so ids 1 and
      // 3 remain.
      damage: (d: Device) => d.put('root.history.1', JSON.stringify({ ...record(2), id: 'two' })),
      ...kept,
      ids: [1, 3],
      aside: ['root.aside.root.history.1'],
    },
    {
      kind: 'a record whose id is text but no decimal number',
      // `Number('0x2')` gives 2, so a plain conversion would let this id through. Decimal text
      // such as '2' or '3.5' is accepted, as later cases show.
      damage: (d: Device) => d.put('root.history.1', JSON.stringify({ ...record(2), id: '0x2' })),
      ...kept,
      ids: [1, 3],
      aside: ['root.aside.root.history.1'],
    },
    {
      kind: 'a record that is not an object',
      damage: (d: Device) => d.put('root.history.1', JSON.stringify([2, 'x'])),
      ...kept,
      ids: [1, 3],
      aside: ['root.aside.root.history.1'],
    },
    {
      kind: 'a record that is not text',
      damage: (d: Device) => d.put('root.history.1', record(2)),
      ...kept,
      ids: [1, 3],
      aside: ['root.aside.root.history.1'],
    },
    {
      kind: 'a history entry missing',
      damage: (d: Device) => d.drop('root.history.0'),
      ...kept,
      ids: [2, 3],
    },
    {
      kind: 'an unreadable order',
      damage: withRoot({ analysisData: 'lots' }),
      ...kept,
      ids: [1, 2, 3],
    },
    {
      kind: 'an absurd run length',
      damage: withRoot({ analysisData: [[0, 5e7]] }),
      ...kept,
      ids: [1, 2, 3],
    },
    {
      kind: 'an order of missing entries',
      damage: withRoot({ analysisData: [[5, 5]] }),
      ...kept,
      ids: [1, 2, 3],
    },
    {
      kind: 'an order past the safe integers',
      damage: withRoot({ analysisData: [[2 ** 53 - 1, 1]] }),
      ...kept,
      ids: [1, 2, 3],
    },
    {
      kind: 'a long run over few entries',
      damage: withRoot({ analysisData: [[0, 999_999]] }),
      ...kept,
      ids: [1, 2, 3],
    },
    {
      kind: 'an entry listed twice',
      damage: withRoot({
        analysisData: [
          [0, 2],
          [1, 2],
        ],
      }),
      ...kept,
      ids: [1, 2, 3],
    },
    { kind: 'a damaged next number', damage: withRoot({ nextEntry: -1 }), ...kept, ids: [1, 2, 3] },
    {
      kind: 'an entry after the order’s last, unlisted',
      damage: withRoot({ analysisData: [[0, 2]] }),
      ...kept,
      ids: [1, 2, 3],
    },
    {
      kind: 'an entry inside the order, unlisted',
      damage: withRoot({
        analysisData: [
          [0, 1],
          [2, 1],
        ],
      }),
      ...kept,
      ids: [1, 2, 3],
    },
    {
      kind: 'an entry before the order’s first, unlisted',
      damage: withRoot({ analysisData: [[1, 2]] }),
      ...kept,
      ids: [1, 2, 3],
    },
    {
      kind: 'copies under non-canonical keys',
      // As numbers, '00' is 0, '1e0' and ' 1' are 1, and '9007199254740993' rounds to
      // 9007199254740992, so none of them prints back as its own key. Taken by number, the first
      // three would clash with the real entries 0 and 1. The copies hold record 1, which must
      // still show up only once.
      damage: async (d: Device) => {
        const copy = await entry(d, 0);
        for (const suffix of ['00', '1e0', ' 1', '9007199254740993'])
          await d.put(`root.history.${suffix}`, copy);
      },
      ...kept,
      ids: [1, 2, 3],
      aside: [
        'root.aside.root.history.00',
        'root.aside.root.history.1e0',
        'root.aside.root.history. 1',
      ],
    },
    {
      kind: 'entries at the top of the numbering',
      // Runs are [first entry, count]: [0, 3] covers entries 0 to 2, and [2 ** 52, 1] covers the
      // one high entry. The next number, 2 ** 52 + 1, is still a safe integer, so the appends in
      // the test body can be numbered.
      damage: async (d: Device) => {
        await d.put(`root.history.${2 ** 52}`, JSON.stringify(record(4)));
        await withRoot({
          analysisData: [
            [0, 3],
            [2 ** 52, 1],
          ],
          nextEntry: 2 ** 52 + 1,
        })(d);
      },
      ...kept,
      ids: [1, 2, 3, 4],
    },
    {
      kind: 'unreadable AI settings',
      // This parses, but a list is no settings object, so the defaults apply, with the key from
      // the secure store filled in.
      damage: (d: Device) => d.put('root.remoteConfigData', '[1]'),
      ...kept,
      ids: [1, 2, 3],
      aside: ['root.aside.root.remoteConfigData'],
    },
  ])(
    '$kind: starts, logs, keeps every readable record',
    async ({ kind, damage, language, isFirstVisit, ids, aside = [] }) => {
      const d = await storedThenDamaged(damage);
      // Set only now, so the healthy start inside `storedThenDamaged` does not count towards the
      // limit below. The case with a run of 999,999 would go far past that limit if the start
      // asked for what the order lists.
      const reads = jest.spyOn(d.kv, 'getMany');
      const damaged = await d.start();
      const state = damaged.app.getState();
      expect(state.language).toBe(language);
      expect(state.isFirstVisit).toBe(isFirstVisit);
      expect(damaged.ids()).toEqual(ids);
      // Damage elsewhere leaves the AI settings alone; the key comes from the secure store.
      expect(state.remoteConfigData).toEqual(
        kind === 'unreadable AI settings'
          ? { ...createDefaultState().remoteConfigData, apiKey: 'sk-kept' }
          : { aiType: 'gpt-4.1', apiKey: 'sk-kept', aiRole: 'R' },
      );
      expect(d.warn).toHaveBeenCalledWith(expect.stringContaining('Stored app state damaged'));
      expect(damaged.loadWasClean()).toBe(false);
      // Only entries that exist are read: the start read takes them by prefix,
      // and nothing asks key by key for what a damaged order lists.
      expect(reads.mock.calls.flatMap(([keys]) => keys).length).toBeLessThan(12);
      reads.mockRestore();
      // What could not be read is kept aside, never deleted.
      const raw = await d.raw();
      // Some cases store an object where text belongs; it must be kept aside as text too, hence
      // the check for a string.
      for (const key of aside) expect(raw[key]).toEqual(expect.any(String));

      // A following append and language change keep every record, and the
      // next start finds nothing wrong.
      damaged.ops.changeAnalysisData([...state.analysisData, record(9)]);
      damaged.ops.changeLanguage('fr');
      await damaged.flush();
      // Cleared so that the next start is judged alone: unless the repair was stored, the same
      // warnings would come back.
      d.warn.mockClear();
      const next = await d.start();
      expect(next.ids()).toEqual([...ids, 9]);
      expect(next.app.getState().language).toBe('fr');
      expect(d.warn).not.toHaveBeenCalled();
      expect(next.loadWasClean()).toBe(true);
      // A second append, now from the restarted app, tests the numbering again: a wrong next
      // number could overwrite an entry and lose an id.
      next.ops.changeAnalysisData([...next.app.getState().analysisData, record(10)]);
      await next.flush();
      expect((await d.start()).ids()).toEqual([...ids, 9, 10]);
    },
  );

  // Shown as well as it can be, and left in the store exactly as it was.
  it('keeps a record with missing or odd fields, with defaults, when its id is usable', async () => {
    // The first record lacks most fields. The second has values of the wrong type and an id in
    // decimal text, which is read as the number 3.5.
    const odd = [
      { id: 2, date: 'x' },
      { ...record(3), id: '3.5', age: 'six', resultMessage: 7, gender: null },
    ].map((value) => JSON.stringify(value));
    const d = await storedThenDamaged(async (dev) => {
      await dev.put('root.history.1', odd[0]);
      await dev.put('root.history.2', odd[1]);
    });
    const app = await d.start();
    const [, second, third] = app.app.getState().analysisData;
    expect(app.ids()).toEqual([1, 2, 3.5]);
    expect(second).toEqual({
      id: 2,
      date: 'x',
      imageUrl: '',
      age: 0,
      gender: '',
      drawTime: '',
      analysisType: '',
      analysisTypeExpectation: '',
      resultMessage: '',
    });
    // The age 'six' becomes 0, while the number in `resultMessage` and the null `gender` become
    // empty text.
    expect(third).toEqual({ ...record(3), id: 3.5, age: 0, resultMessage: '', gender: '' });
    expect(d.warn).toHaveBeenCalledWith(
      'Stored app state: 2 history entries read with defaults for fields missing or of another type.',
    );
    // The one without a photo reference may own a photo nobody names now:
    // the load is not clean, so no clean-up runs.
    expect(d.warn).toHaveBeenCalledWith(
      expect.stringContaining('(1 history entries without a photo reference)'),
    );
    expect(app.loadWasClean()).toBe(false);

    // Deleting another record and appending one leave both entries untouched.
    app.ops.changeAnalysisData([...app.app.getState().analysisData.slice(1), record(9)]);
    await app.flush();
    // Compared as text: had the entries been rewritten from the state, defaults would now stand
    // where the fields were missing or odd.
    expect([await entry(d, 1), await entry(d, 2)]).toEqual(odd);
    expect((await d.start()).ids()).toEqual([2, 3.5, 9]);
  });

  it('a record kept with defaults but with its photo reference is a clean load', async () => {
    // The text id '2' is read as 2 and the null message as empty text. Unlike in the case above,
    // `imageUrl` is present, so the record still names its photo.
    const d = await storedThenDamaged((dev) =>
      dev.put('root.history.1', JSON.stringify({ ...record(2), id: '2', resultMessage: null })),
    );
    const app = await d.start();
    expect(app.ids()).toEqual([1, 2, 3]);
    expect(app.app.getState().analysisData[1].resultMessage).toBe('');
    expect(app.loadWasClean()).toBe(true);
    expect(d.warn).not.toHaveBeenCalledWith(expect.stringContaining('damaged'));
  });

  it('keeps an unlisted entry when the order lists a missing one', async () => {
    const d = await storedThenDamaged(async (dev) => {
      // Entry 2 unlisted, and the order names a missing entry 7.
      await withRoot({
        analysisData: [
          [0, 2],
          [7, 1],
        ],
      })(dev);
    });
    // The order names entries 0, 1 and 7. Entry 7 does not exist and entry 2 does, so the missing
    // one is dropped and the unlisted one taken back in.
    expect((await d.start()).ids()).toEqual([1, 2, 3]);
    expect(await entry(d, 2)).toEqual(expect.any(String));
  });
});

describe('the root format', () => {
  // As the version before the marker wrote them: two records, Italian, settled.
  const previousVersion: Record<string, string> = {
    root: '{"language":"it","localeLanguageCheck":true,"isShowDisclaimerModal":true,"isFirstVisit":false,"isShowRatingModal":false,"isShowPhotoInfoModal":true,"analysisData":[[0,2]],"nextEntry":2}',
    'root.remoteConfigData': '{"aiType":"gpt-4.1","aiRole":"R"}',
    'root.history.0': JSON.stringify(record(1)),
    'root.history.1': JSON.stringify(record(2)),
  };

  // Puts the text in directly, without a first start, so the store holds exactly the form given.
  async function holding(entries: Record<string, string>) {
    const d = device();
    for (const [key, value] of Object.entries(entries)) await d.put(key, value);
    return d;
  }

  it('reads a root without the marker as today’s, and marks the next root it writes', async () => {
    const d = await holding(previousVersion);
    const app = await d.start();
    expect(app.app.getState()).toMatchObject({
      language: 'it',
      isFirstVisit: false,
      isShowPhotoInfoModal: true,
      remoteConfigData: { aiType: 'gpt-4.1', aiRole: 'R', apiKey: '' },
    });
    expect(app.ids()).toEqual([1, 2]);
    expect(app.loadWasClean()).toBe(true);
    expect(d.warn).not.toHaveBeenCalled();
    // Read as it was: nothing is rewritten at start.
    expect((await d.raw()).root).toBe(previousVersion.root);

    app.ops.changeAnalysisData([...app.app.getState().analysisData, record(3)]);
    await app.flush();
    // The run [0, 2] grows to [0, 3]: the new record takes entry 2, and the next number becomes 3.
    expect(await rootOf(d)).toEqual({
      ...JSON.parse(previousVersion.root),
      analysisData: [[0, 3]],
      nextEntry: 3,
      // A field this version added, at its default.
      installId: '',
      format: 1,
    });
    expect((await d.start()).ids()).toEqual([1, 2, 3]);
  });

  // Only a missing marker counts as the older form. The text '1' is not the number 1, and null
  // survives `JSON.stringify`, so it counts as a marker that is present but unknown.
  it.each([2, '1', null])(
    'takes a root of format %p for damage and keeps its records',
    async (format) => {
      const root = JSON.stringify({ ...JSON.parse(previousVersion.root), format });
      const d = await holding({ ...previousVersion, root });
      const app = await d.start();
      expect(app.ids()).toEqual([1, 2]);
      expect(d.warn).toHaveBeenCalledWith(expect.stringContaining('root format unknown'));
      // A clean-up must not trust what it could not read.
      expect(app.loadWasClean()).toBe(false);
    },
  );
});

describe('entries kept aside', () => {
  it('are handed over as text at the next start', async () => {
    const d = await storedThenDamaged((dev) =>
      dev.put('root.history.1', '{"id":2,"imageUrl":"file:///docs/1766000000000_2.jpg",'),
    );
    // This start meets the cut-off JSON and sets it aside; the one after it hands the text over
    // unparsed, with the photo's file name still in it.
    await d.start();
    const next = await d.start();
    expect(next.keptAside()).toEqual(['{"id":2,"imageUrl":"file:///docs/1766000000000_2.jpg",']);
  });
});
