/*
 * Runs the app's state against a device whose plain and secure stores outlast a start, and judges
 * persistence by what is stored or read back later. Changes go through `ops`, and `flush()` must
 * be awaited before looking at the raw entries or calling `start()` again on the same device,
 * since the operations return before their writes land. `d.warn` collects what loading and saving
 * log, so several cases also require it to stay silent.
 */
import { device, record } from '../../jest/stateDevice';
import { createDefaultState } from './defaults';
import { defaultAiRole } from './defaultAiRole';

describe('first start', () => {
  it('has the defaults and writes nothing', async () => {
    const d = device();
    const { app, loadWasClean } = await d.start();
    expect(app.getState()).toEqual({
      language: 'en',
      localeLanguageCheck: false,
      isFirstVisit: true,
      isShowDisclaimerModal: false,
      isShowRatingModal: false,
      isShowPhotoInfoModal: false,
      installId: '',
      remoteConfigData: { aiType: 'gpt-4o', apiKey: '', aiRole: defaultAiRole },
      analysisData: [],
      children: [],
    });
    // With no root and no entries the history order reads as absent rather than damaged, so the
    // repair stays empty and start-up has nothing to land.
    expect(await d.raw()).toEqual({});
    expect(d.warn).not.toHaveBeenCalled();
    expect(loadWasClean()).toBe(true);
  });
});

describe('restart', () => {
  const children = [
    { id: 'c-1', name: 'Mia', birthMonth: '2019-04', gender: 'girl' },
    { id: 'c-2', name: 'Léo 🦊' },
  ];

  it('restores every field, the history order and the access key', async () => {
    const d = device();
    const first = await d.start();
    const remote = { aiType: 'gpt-4.1', apiKey: 'sk-live-7f3a9', aiRole: 'Role {age}' };
    first.ops.changeLanguage('tr');
    first.ops.changeLocaleLanguageCheck(true);
    first.ops.changeIsFirstVisit(false);
    first.ops.changeIsShowDisclaimerModal(true);
    first.ops.changeIsShowRatingModal(true);
    first.ops.changeIsShowPhotoInfoModal(true);
    first.ops.changeInstallId('0b8e8f9e-6c2a-4d8e-9f3c-2a1b0c9d8e7f');
    first.ops.changeRemoteConfigData(remote);
    // Id 41 is stored before id 7, so a history that came back sorted by id would not match.
    first.ops.changeAnalysisData([record(41)]);
    first.ops.changeAnalysisData([
      ...first.app.getState().analysisData,
      { ...record(7), childId: 'c-1' },
    ]);
    first.ops.changeChildren(children);
    await first.flush();

    const second = await d.start();
    expect(second.app.getState()).toEqual({
      language: 'tr',
      localeLanguageCheck: true,
      isFirstVisit: false,
      isShowDisclaimerModal: true,
      isShowRatingModal: true,
      isShowPhotoInfoModal: true,
      installId: '0b8e8f9e-6c2a-4d8e-9f3c-2a1b0c9d8e7f',
      remoteConfigData: remote,
      analysisData: [record(41), { ...record(7), childId: 'c-1' }],
      children,
    });
    // Field order of a record survives too.
    expect(Object.keys(second.app.getState().analysisData[0])).toEqual(Object.keys(record(0)));
    expect(d.warn).not.toHaveBeenCalled();
  });

  it('never writes the access key into the snapshot', async () => {
    const d = device();
    const { ops, flush } = await d.start();
    ops.changeRemoteConfigData({ aiType: 'gpt-4o', apiKey: 'sk-secret-91c2', aiRole: 'r' });
    ops.changeAnalysisData([record(1, 'mentions nothing secret')]);
    await flush();
    const stored = Object.values(await d.raw()).join('\n');
    expect(stored).not.toContain('sk-secret-91c2');
    // Shows that the AI settings did reach the snapshot; without this the check above would also
    // pass if nothing had been written.
    expect(stored).toContain('gpt-4o');
    expect([...d.secure.entries.values()]).toEqual(['sk-secret-91c2']);
  });

  it('replaces the stored key on every change, and drops it for an empty one', async () => {
    const d = device();
    const { ops, flush } = await d.start();
    ops.changeRemoteConfigData({ aiType: 'gpt-4o', apiKey: 'first', aiRole: 'r' });
    // Both changes come before one flush, and the secure store must end with a single entry
    // holding the later key.
    ops.changeRemoteConfigData({ aiType: 'gpt-4o', apiKey: 'second', aiRole: 'r' });
    await flush();
    expect([...d.secure.entries.values()]).toEqual(['second']);
    ops.changeRemoteConfigData({ aiType: 'gpt-4o', apiKey: '', aiRole: 'r' });
    await flush();
    // An empty key removes the entry instead of storing an empty text, and the next start then
    // reads the key as ''.
    expect(d.secure.entries.size).toBe(0);
    expect((await d.start()).app.getState().remoteConfigData.apiKey).toBe('');
  });

  it('keeps the default of a field the snapshot lacks', async () => {
    const d = device();
    // This root has no history order, next entry number or format marker. With no entries stored,
    // a missing order means an empty history, and a root without `format` counts as the current
    // one, so none of this is damage.
    await d.put('root', JSON.stringify({ language: 'de', isFirstVisit: false }));
    const { app } = await d.start();
    expect(app.getState()).toEqual({
      ...createDefaultState(),
      language: 'de',
      isFirstVisit: false,
    });
    expect(d.warn).not.toHaveBeenCalled();
  });
});

describe('write cost', () => {
  it('touches only the new record and the root on append, and only the gone record on delete', async () => {
    const d = device();
    const spy = jest.spyOn(d.kv, 'apply');
    const reads = jest.spyOn(d.kv, 'getMany');
    const { app, ops, flush } = await d.start();
    reads.mockClear();
    ops.changeAnalysisData([record(1), record(2), record(3)]);
    await flush();
    spy.mockClear();

    ops.changeAnalysisData([...app.getState().analysisData, record(4)]);
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);
    const appended = spy.mock.calls[0][0];
    // The first three records took entries 0 to 2, so the fourth gets 3. The root follows because
    // its single run grows from [0, 3] to [0, 4]; the older entries are not written again.
    expect(appended.set.map(([key]) => key)).toEqual(['root.history.3', 'root']);
    expect(appended.remove).toEqual([]);

    spy.mockClear();
    ops.changeAnalysisData(app.getState().analysisData.filter((r) => r.id !== 2));
    await flush();
    expect(spy.mock.calls[0][0].set.map(([key]) => key)).toEqual(['root']);
    // Id 2 sits in entry 1. Without it the order 0, 2, 3 is stored as the runs [0, 1] and [2, 2],
    // so the root changes while the remaining entries keep their numbers.
    expect(spy.mock.calls[0][0].remove).toEqual(['root.history.1']);

    spy.mockClear();
    ops.changeLanguage('fr');
    await flush();
    expect(spy.mock.calls[0][0].set.map(([key]) => key)).toEqual(['root']);

    // One process owns the store: a write reads nothing first.
    expect(reads).not.toHaveBeenCalled();

    const restarted = await d.start();
    expect(restarted.app.getState().analysisData.map((r) => r.id)).toEqual([1, 3, 4]);
  });

  it('leaves a list given whole in the container as given', async () => {
    const d = device();
    const { app, ops, flush } = await d.start();
    ops.changeAnalysisData([record(1), record(2)]);
    await flush();
    const list = [record(1), record(3)];
    ops.changeAnalysisData(list);
    await flush();
    // Not a copy handed back as if another tab had changed it.
    expect(app.getState().analysisData).toBe(list);
    expect((await d.start()).ids()).toEqual([1, 3]);
  });

  it('keeps a record that was removed and listed again', async () => {
    const d = device();
    const { app, ops, flush } = await d.start();
    const [a, b, c] = [record(1), record(2), record(3)];
    ops.changeAnalysisData([a, b, c]);
    // `b` leaves the list and returns in front before anything is flushed, so a removal noted for
    // its entry must not outlast its return.
    ops.changeAnalysisData([a, c]);
    ops.changeAnalysisData([b, a, c]);
    await flush();
    expect(app.getState().analysisData).toEqual([b, a, c]);
    const restarted = await d.start();
    expect(restarted.app.getState().analysisData.map((r) => r.id)).toEqual([2, 1, 3]);
    // An order naming a removed entry would be reported as damage at start-up, so silence here
    // shows that order and entries agree.
    expect(d.warn).not.toHaveBeenCalled();
  });
});

describe('change operations', () => {
  const throwing = Object.defineProperty({ ...record(6) }, 'resultMessage', {
    enumerable: true,
    // Serialising the record reads this field, as `JSON.stringify` visits enumerable properties,
    // and so throws.
    get() {
      throw new Error('unreadable');
    },
  });
  // `JSON.stringify` throws on an object that contains itself, so this value would stop the root
  // from being written if it got that far.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  // Each starts over one stored record; `ids` is the history saved after it.
  it.each([
    { given: 'a history of undefined', change: { changeAnalysisData: undefined }, ids: [] },
    { given: 'a history of null', change: { changeAnalysisData: null }, ids: [] },
    { given: 'a history that is text', change: { changeAnalysisData: 'lots' }, ids: [] },
    {
      given: 'an array-like history',
      change: { changeAnalysisData: { 0: record(5), length: 1 } },
      ids: [],
    },
    {
      given: 'a list with items that are no records',
      change: { changeAnalysisData: [record(1), 7, null, { id: 'x' }, record(5)] },
      ids: [1, 5],
    },
    {
      given: 'a record that throws on reading',
      change: { changeAnalysisData: [throwing] },
      ids: [],
    },
    { given: 'AI settings of null', change: { changeRemoteConfigData: null }, ids: [1] },
    { given: 'a cyclic language', change: { changeLanguage: cyclic }, ids: [1] },
    { given: 'a flag that is text', change: { changeIsFirstVisit: 'no' }, ids: [1] },
  ])('$given: never throws, is logged, and later writes work', async ({ change, ids }) => {
    const d = device();
    const first = await d.start();
    first.ops.changeAnalysisData([record(1)]);
    await first.flush();

    const [[operation, value]] = Object.entries(change) as [keyof typeof first.ops, unknown][];
    expect(() => first.ops[operation](value as never)).not.toThrow();
    await first.flush();
    expect(d.warn).toHaveBeenCalledWith(expect.stringContaining('App state not saved as given'));
    // A value that is no list saves as an empty history, while a list loses only its unusable
    // items: of five items, records 1 and 5 come back. A bad setting or flag leaves the stored
    // record 1 alone.
    expect((await d.start()).ids()).toEqual(ids);

    // Every later change still saves.
    const list = first.app.getState().analysisData;
    expect(() => first.ops.changeLanguage('fr')).not.toThrow();
    // Memory still holds the value as given, so `list` may not be an array and then counts as
    // empty. A list with bad items is passed on with them, and saving drops them again, leaving 1,
    // 5 and 8.
    first.ops.changeAnalysisData([...(Array.isArray(list) ? list : []), record(8)]);
    await first.flush();
    const later = await d.start();
    expect(later.app.getState().language).toBe('fr');
    expect(later.ids()).toEqual([...ids, 8]);
    // This message comes from a store write that threw, so a bad value has to be caught before it
    // gets there.
    expect(d.warn).not.toHaveBeenCalledWith('Failed to save the app state:', expect.anything());
  });

  it('keeps the given value in memory', async () => {
    const { app, ops, flush } = await device().start();
    ops.changeRemoteConfigData(null as never);
    ops.changeAnalysisData(undefined as never);
    await flush();
    // Only the saved copy leaves out a bad value; the container keeps it, even where its type does
    // not allow it.
    expect(app.getState().remoteConfigData).toBeNull();
    expect(app.getState().analysisData).toBeUndefined();
  });
});
