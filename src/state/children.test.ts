/*
 * Checks how the list of children survives storage: a root from before the field existed, lists
 * that cannot be read or should never be saved, and changes made in two tabs. Damage is put into
 * the device as raw text, then the app starts on it and both its state and the remaining raw
 * entries are compared. Changes go through the bound operations and are flushed before the store
 * is read, because the assertions look at what was written as well as at memory.
 */
import { device, uniqueDbName, type Device, type Started } from '../../jest/stateDevice';
import { createTabEnvironment } from '../../jest/tabs';
import { browserTabs, createIndexedDbStore } from '../platform/kvStore.web';

// A root exactly as the app wrote it before it kept children, and one record.
const rootBeforeChildren =
  '{"language":"de","localeLanguageCheck":true,"isShowDisclaimerModal":true,"isFirstVisit":false,' +
  '"isShowRatingModal":false,"isShowPhotoInfoModal":false,"installId":"",' +
  '"analysisData":[[0,1]],"nextEntry":1,"format":1}';
/**
 * Stored as entry 0 but with record id 5, so the ids expected below cannot be mistaken for entry
 * numbers.
 */
const entryBeforeChildren = JSON.stringify({
  id: 5,
  date: '2026-03-01T09:00:00.000Z',
  imageUrl: '5.jpg',
  age: 4,
  gender: 'boy',
  drawTime: '0_30_min',
  analysisType: 'Creative',
  analysisTypeExpectation: 'x',
  resultMessage: 'answer',
});

/**
 * Puts `children` into the old root by hand, past the checks a save makes, so the start meets the
 * list as given. The readable record beside it shows that damaged children leave the history
 * alone.
 */
async function storedWith(children: unknown): Promise<Device> {
  const d = device();
  const root = JSON.parse(rootBeforeChildren) as Record<string, unknown>;
  await d.put('root', JSON.stringify({ ...root, children }));
  await d.put('root.history.0', entryBeforeChildren);
  return d;
}

const mia = { id: 'c-1', name: 'Mia', birthMonth: '2019-04', gender: 'girl' };
const warnings = (d: Device) => d.warn.mock.calls.flat().map(String).join('\n');

describe('children in the stored state', () => {
  it('reads a root written before children as none, and adds them without losing anything', async () => {
    const d = device();
    await d.put('root', rootBeforeChildren);
    await d.put('root.history.0', entryBeforeChildren);
    const first = await d.start();
    expect(first.app.getState()).toMatchObject({ language: 'de', children: [] });
    expect(first.app.getState().analysisData[0]).not.toHaveProperty('childId');
    expect(first.loadWasClean()).toBe(true);
    expect((await d.raw()).root).toBe(rootBeforeChildren);

    first.ops.changeChildren([mia]);
    await first.flush();
    const second = await d.start();
    expect(second.app.getState()).toMatchObject({ language: 'de', children: [mia] });
    expect(second.ids()).toEqual([5]);
    expect(d.warn).not.toHaveBeenCalled();

    // Removing the last child leaves the root as it was before there were any.
    second.ops.changeChildren([]);
    await second.flush();
    // Compared as text: an empty `children` list left in the root, or another key order, would
    // fail here.
    expect((await d.raw()).root).toBe(rootBeforeChildren);
  });

  // The aside keys count the items set aside, not their places in the list: the first has no
  // suffix, later ones get .2 and .3. Of the four items in the second case only the first is kept,
  // so three keys result.
  it.each([
    {
      kind: 'children not a list',
      stored: { id: 'c-1', name: 'Mia' },
      kept: [],
      aside: ['root.aside.root.children'],
    },
    {
      kind: 'a child without a name, one with 41 characters, an id twice',
      stored: [mia, { id: 'c-2' }, { id: 'c-3', name: 'x'.repeat(41) }, { ...mia, name: 'Ada' }],
      kept: [mia],
      aside: [
        'root.aside.root.children',
        'root.aside.root.children.2',
        'root.aside.root.children.3',
      ],
    },
    {
      kind: 'an entry that is not an object, and an id that is not text',
      stored: ['Mia', { id: 7, name: 'Ada' }, mia],
      kept: [mia],
      aside: ['root.aside.root.children', 'root.aside.root.children.2'],
    },
  ])(
    '$kind: keeps what can be shown, sets the rest aside, logs it',
    async ({ stored, kept, aside }) => {
      const d = await storedWith(stored);
      const started = await d.start();
      expect(started.app.getState().children).toEqual(kept);
      expect(started.ids()).toEqual([5]);
      expect(started.loadWasClean()).toBe(false);
      const raw = await d.raw();
      expect(
        Object.keys(raw)
          .filter((key) => key.startsWith('root.aside.'))
          .sort(),
      ).toEqual(aside);
      // No operation ran since the start, so the start itself stored the repaired list. With
      // nothing kept, the root has no `children` key, hence `undefined`.
      expect(JSON.parse(raw.root as string).children).toEqual(kept.length > 0 ? kept : undefined);
      expect(warnings(d)).toContain('children unreadable');
      // Names stay out of the log.
      expect(warnings(d)).not.toMatch(/Mia|Ada/);
    },
  );

  it('keeps a child whose birth month or gender cannot be read, without them', async () => {
    // Month 13 fails the 01 to 12 pattern and the name gets trimmed, but id and name are usable,
    // so nothing is set aside.
    const d = await storedWith([{ id: 'c-1', name: ' Mia ', birthMonth: '2019-13', gender: 'x' }]);
    const started = await d.start();
    expect(started.app.getState().children).toEqual([{ id: 'c-1', name: 'Mia' }]);
    expect(Object.keys(await d.raw()).some((key) => key.includes('aside'))).toBe(false);
    expect(warnings(d)).toContain('child details read as not given');
    expect(warnings(d)).not.toContain('Mia');
  });

  it('does not save a list the app should never make', async () => {
    const d = device();
    const started = await d.start();
    started.ops.changeChildren([mia, { ...mia }]);
    await started.flush();
    expect(JSON.parse(((await d.raw()).root as string) ?? '{}').children).toBeUndefined();
    expect(warnings(d)).toContain('children invalid');
  });

  it('reads a record child id leniently: one that is not an id reads as no child', async () => {
    const d = device();
    await d.put('root', rootBeforeChildren);
    await d.put(
      'root.history.0',
      JSON.stringify({ ...JSON.parse(entryBeforeChildren), childId: 9 }),
    );
    const started = await d.start();
    expect(started.app.getState().analysisData[0]).not.toHaveProperty('childId');
    expect(started.ids()).toEqual([5]);
  });
});

describe('children across two tabs', () => {
  // A change must be written by one tab and then taken in by the other, so a single flush is not
  // enough. Six rounds of yielding to the event loop and flushing give both steps time to happen.
  async function quiet(...tabs: Started[]): Promise<void> {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setImmediate(resolve));
      await Promise.all(tabs.map((tab) => tab.flush()));
    }
  }

  it("takes in the other tab's children, down to none, while keeping its own language change", async () => {
    const dbName = uniqueDbName();
    const env = createTabEnvironment();
    const d = device(() =>
      createIndexedDbStore(dbName, 'state', browserTabs('velmora/state', env)),
    );
    const a = await d.start();
    const b = await d.start();
    // Both changes are made with no wait between them, so neither tab knows of the other's. If a
    // tab saved its whole state, it would wipe the other's field: b still has no children, and a
    // still has the old language.
    a.ops.changeChildren([mia]);
    b.ops.changeLanguage('fr');
    await quiet(a, b);
    expect(b.app.getState().children).toEqual([mia]);
    expect(a.app.getState().language).toBe('fr');

    // No children are stored as no key at all, so the other tab must read the missing field as an
    // empty list, not as unchanged.
    b.ops.changeChildren([]);
    await quiet(a, b);
    expect(a.app.getState().children).toEqual([]);
    expect(JSON.parse((await d.raw()).root as string)).not.toHaveProperty('children');
  });
});
