/*
 * Starts tabs over one shared store, changes them without waiting in between, and checks that
 * their states and a fresh start come to agree. `browser` builds the shared store and
 * `twoTabsOver` has one tab save a history before the second starts, so both begin from the same
 * entries. Conflicting changes are then made back to back and `quiet` lets messages and writes run
 * out before anything is compared. The last suite calls `mergeOrder` directly, with plain entry
 * numbers and no store.
 */
import { device, record, uniqueDbName, type Started } from '../../jest/stateDevice';
import { createTabEnvironment } from '../../jest/tabs';
import type { AnalysisRecord } from '../analysis/record';
import { browserTabs, createIndexedDbStore } from '../platform/kvStore.web';
import { mergeOrder } from './historyOrder';

// Two tabs of one browser: one IndexedDB database, one lock, one channel.
// Without locks: an origin where the browser offers no Web Locks.
function browser({ locks = true } = {}) {
  // Name and environment are made outside the callback, so the stores it creates share one
  // database and one channel; made inside, the tabs would never meet.
  const dbName = uniqueDbName();
  const { Channel, ...env } = createTabEnvironment();
  // Without locks the channel is still passed on, so tabs hear of each other's writes; only the
  // mutual exclusion goes.
  const tabEnv = locks ? { ...env, Channel } : { Channel };
  return device(() => createIndexedDbStore(dbName, 'state', browserTabs('velmora/state', tabEnv)));
}

// Until every message has been handled and every write has landed.
async function quiet(...tabs: Started[]): Promise<void> {
  // One pass is not enough: a landed write can send a message, and handling that can lead to
  // another write. The number of rounds is fixed, so a longer exchange would need more of them.
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    await Promise.all(tabs.map((tab) => tab.flush()));
  }
}

/**
 * The spread keeps the existing record objects. `planSync` finds stored entries by object
 * identity, so copied records would be taken for new ones and stored again.
 */
const append = (tab: Started, ...records: AnalysisRecord[]) =>
  tab.ops.changeAnalysisData([...tab.app.getState().analysisData, ...records]);

async function twoTabsOver(ids: number[], locks: boolean) {
  // The flush has to come before B starts, or B would not begin with these records as known
  // entries.
  const d = browser({ locks });
  const a = await d.start();
  a.ops.changeIsFirstVisit(false);
  a.ops.changeAnalysisData(ids.map((id) => record(id)));
  await a.flush();
  const b = await d.start();
  return { d, a, b };
}

// Without Web Locks, the root each write was made from is checked in the
// write's own transaction instead.
describe.each([
  { with: 'with Web Locks', locks: true },
  { with: 'without Web Locks', locks: false },
])('two tabs, $with', ({ locks }) => {
  // B never touches its history, yet its write carries the whole root, order included. Record 4
  // survives only if B's plan starts from the order stored now and not from the one B read at
  // start.
  it('keeps an analysis stored in one tab when the other, stale, changes its language', async () => {
    const { d, a, b } = await twoTabsOver([1, 2, 3], locks);
    append(a, record(4));
    b.ops.changeLanguage('de');
    await quiet(a, b);
    expect(a.ids()).toEqual([1, 2, 3, 4]);
    expect(b.ids()).toEqual([1, 2, 3, 4]);
    expect(a.app.getState().language).toBe('de');

    const reloaded = await d.start();
    expect(reloaded.ids()).toEqual([1, 2, 3, 4]);
    expect(reloaded.app.getState()).toMatchObject({ language: 'de', isFirstVisit: false });
    expect(d.warn).not.toHaveBeenCalled();
  });

  it('gives two appends at once entries of their own, in the order stored', async () => {
    const { d, a, b } = await twoTabsOver([1, 2], locks);
    append(a, record(3));
    append(b, record(4));
    await quiet(a, b);
    expect(a.ids()).toEqual(b.ids());
    // Either tab may write first, so the order is only compared between tabs, and the set of ids
    // is checked sorted.
    expect([...a.ids()].sort()).toEqual([1, 2, 3, 4]);
    const reloaded = await d.start();
    expect(reloaded.ids()).toEqual(a.ids());
    // Counting the keys shows that the two appends took different entry numbers; with the same
    // number, one record would have overwritten the other and three keys would be left.
    const entries = Object.keys(await d.raw()).filter((key) => key.startsWith('root.history.'));
    expect(entries).toHaveLength(4);
  });

  it('holds each tab’s removal and the other tab’s append', async () => {
    const { d, a, b } = await twoTabsOver([1, 2, 3], locks);
    append(a, record(4));
    b.ops.changeAnalysisData(b.app.getState().analysisData.filter((r) => r.id !== 2));
    await quiet(a, b);
    expect(a.ids()).toEqual([1, 3, 4]);
    expect(b.ids()).toEqual([1, 3, 4]);
    expect((await d.start()).ids()).toEqual([1, 3, 4]);
  });

  it('does not store again what another tab removed while this tab’s state moved on', async () => {
    const { d, a, b } = await twoTabsOver([1, 2, 3], locks);
    b.ops.changeAnalysisData(b.app.getState().analysisData.filter((r) => r.id !== 2));
    await b.flush();
    // A changes again while its first write is on its way.
    const apply = a.kv.apply.bind(a.kv);
    // The language changes after the write was planned but before it lands, so A's state is
    // already newer than what is being written. A's list still holds record 2 then, and the next
    // plan must see it as known and removed elsewhere, not as new.
    jest.spyOn(a.kv, 'apply').mockImplementationOnce(async (batch) => {
      a.ops.changeLanguage('de');
      return apply(batch);
    });
    append(a, record(4));
    await quiet(a, b);
    expect(a.ids()).toEqual([1, 3, 4]);
    expect(b.ids()).toEqual([1, 3, 4]);
    expect(b.app.getState().language).toBe('de');
    expect((await d.start()).ids()).toEqual([1, 3, 4]);
  });

  it('clears only what the clearing tab had seen', async () => {
    const { d, a, b } = await twoTabsOver([1, 2], locks);
    append(a, record(3));
    // B knows the entries of 1 and 2 only. An empty list removes those, while record 3 counts as
    // another tab's addition whichever write lands first.
    b.ops.changeAnalysisData([]);
    await quiet(a, b);
    expect(a.ids()).toEqual([3]);
    expect(b.ids()).toEqual([3]);
    expect((await d.start()).ids()).toEqual([3]);
  });

  it('keeps each tab’s own field changes', async () => {
    const d = browser({ locks });
    const a = await d.start();
    const b = await d.start();
    a.ops.changeIsFirstVisit(false);
    a.ops.changeRemoteConfigData({ aiType: 'gpt-5', apiKey: 'k', aiRole: 'Role' });
    b.ops.changeLanguage('tr');
    b.ops.changeIsShowDisclaimerModal(true);
    await quiet(a, b);
    // The access key is not compared: `planSync` hands it back as `keyWrite`, apart from the
    // stored `aiType` and `aiRole`.
    const expected = {
      isFirstVisit: false,
      language: 'tr',
      isShowDisclaimerModal: true,
      remoteConfigData: expect.objectContaining({ aiType: 'gpt-5', aiRole: 'Role' }),
    };
    expect(a.app.getState()).toMatchObject(expected);
    expect(b.app.getState()).toMatchObject(expected);
    expect((await d.start()).app.getState()).toMatchObject(expected);
  });

  it('a tab that starts while another writes removes none of its entries', async () => {
    const { d, a } = await twoTabsOver([1], locks);
    append(a, record(2));
    // Not awaited, so C's start-up overlaps both of A's appends.
    const late = d.start();
    append(a, record(3));
    const c = await late;
    await quiet(a, c);
    expect(c.ids()).toEqual([1, 2, 3]);
    expect((await d.start()).ids()).toEqual([1, 2, 3]);
  });
});

describe('two tabs without Web Locks', () => {
  it('a tab that starts while the other stores an analysis keeps it', async () => {
    const d = browser({ locks: false });
    const a = await d.start();
    a.ops.changeIsFirstVisit(false);
    a.ops.changeAnalysisData([record(1), record(2), record(3)]);
    await a.flush();

    // A's append is held back until B has begun its start-up read, then
    // lands at once, as one transaction.
    const apply = a.kv.apply.bind(a.kv);
    let release!: () => void;
    const written = new Promise<void>((resolve) => {
      // A's write stays pending until `written` resolves, which happens once the real `apply` has
      // finished. Calling `release` is what starts it.
      jest.spyOn(a.kv, 'apply').mockImplementationOnce(async (batch) => {
        release = () => void apply(batch).then(() => resolve());
        await written;
      });
    });
    append(a, record(4));
    // `release` is assigned only when A's queue reaches `apply`. From here on the batch is
    // planned, but nothing of record 4 is in the store.
    while (!release) await new Promise((resolve) => setImmediate(resolve));
    const listKeys = IDBObjectStore.prototype.getAllKeys;
    // The listing is requested before `release` is called, so A's write starts behind it. The spy
    // removes itself on this first call, which keeps later listings from releasing the write
    // again.
    jest.spyOn(IDBObjectStore.prototype, 'getAllKeys').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      const request = listKeys.apply(this, args);
      release();
      jest.mocked(IDBObjectStore.prototype.getAllKeys).mockRestore();
      return request;
    });

    const b = await d.start();
    await written;
    await quiet(a, b);
    expect(a.ids()).toEqual([1, 2, 3, 4]);
    expect(b.ids()).toEqual([1, 2, 3, 4]);
    // Twice: a start-up clean-up would remove an entry the order lost.
    expect((await d.start()).ids()).toEqual([1, 2, 3, 4]);
    expect((await d.start()).ids()).toEqual([1, 2, 3, 4]);
    expect(d.warn).not.toHaveBeenCalled();
  });
});

describe('mergeOrder', () => {
  const ids = (slots: ReturnType<typeof mergeOrder>) =>
    slots.map((slot) => (slot.from === 'store' ? `s${slot.seq}` : `m${slot.index}`));

  // In `want`, `s2` is entry number 2 taken from the store and `m2` is index 2 of `mine`; null in
  // `mine` is a record without an entry yet. With 0 and 1 known, a stored 2 must come from another
  // tab, so it is kept, while a known 0 that the store has lost drops out. In the reorder case
  // `m0` is entry 1, and 2 still follows it as it does in the store.
  it.each([
    {
      case: 'an append on each side',
      stored: [0, 1, 2],
      known: [0, 1],
      mine: [0, 1, null],
      want: ['m0', 'm1', 's2', 'm2'],
    },
    {
      case: 'a removal here, an append there',
      stored: [0, 1, 2],
      known: [0, 1],
      mine: [0],
      want: ['m0', 's2'],
    },
    { case: 'a removal there', stored: [1], known: [0, 1], mine: [0, 1, null], want: ['m1', 'm2'] },
    {
      case: 'nothing known (a late read)',
      stored: [4, 5],
      known: [],
      mine: [null],
      want: ['s4', 's5', 'm0'],
    },
    {
      case: 'a reorder here, an append there',
      stored: [0, 1, 2],
      known: [0, 1],
      mine: [1, 0],
      want: ['m0', 's2', 'm1'],
    },
  ])('$case', ({ stored, known, mine, want }) => {
    expect(ids(mergeOrder(stored, new Set(known), mine))).toEqual(want);
  });
});
