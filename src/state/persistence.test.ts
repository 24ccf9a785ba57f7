import type { AnalysisRecord } from '../analysis/record';
import { createMemorySecureStore } from '../../jest/memoryStores';
import { createIndexedDbStore, type KeyValueStore } from '../platform/kvStore.web';
import { createDefaultState } from './defaults';
import { defaultAiRole } from './defaultAiRole';
import { createSnapshotStorage } from './snapshotStorage';
import { bindChangeOperations, createAppStore, type AppStore } from './createAppStore';

let dbCount = 0;

function record(id: number, text = `answer ${id}`): AnalysisRecord {
  return {
    id,
    date: '2026-12-23T10:00:00.000Z',
    imageUrl: `file:///docs/${id}.jpg`,
    age: 6,
    gender: 'girl',
    drawTime: '0_30_min',
    analysisType: 'Creative',
    analysisTypeExpectation: "Get feedback on your child's artistic skills and creativity.",
    resultMessage: text,
  };
}

function whenHydrated(target: AppStore): Promise<void> {
  if (target.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const off = target.persist.onFinishHydration(() => {
      off();
      resolve();
    });
  });
}

// One "device": a key-value store and a credential store that outlive app starts.
function device(kv: KeyValueStore = createIndexedDbStore(`velmora-test-${++dbCount}`)) {
  const secure = createMemorySecureStore();
  const warn = jest.fn();
  async function start() {
    const storage = createSnapshotStorage(kv, secure, { warn });
    const app = createAppStore(storage);
    await whenHydrated(app);
    return { app, ops: bindChangeOperations(app), flush: () => storage.flush() };
  }
  async function raw(): Promise<Record<string, string>> {
    const keys = await kv.getAllKeys();
    const values = await kv.getMany(keys);
    return Object.fromEntries(keys.map((key, i) => [key, values[i] ?? '']));
  }
  const put = (key: string, value: string) => kv.apply({ set: [[key, value]], remove: [] });
  const drop = (key: string) => kv.apply({ set: [], remove: [key] });
  return { kv, secure, warn, start, raw, put, drop };
}

describe('first start', () => {
  it('has the defaults and writes nothing', async () => {
    const d = device();
    const { app } = await d.start();
    expect(app.getState()).toEqual({
      language: 'en',
      localeLanguageCheck: false,
      isFirstVisit: true,
      isShowDisclaimerModal: false,
      isShowRatingModal: false,
      isShowPhotoInfoModal: false,
      remoteConfigData: { aiType: 'gpt-4o', apiKey: '', aiRole: defaultAiRole },
      analysisData: [],
    });
    expect(await d.raw()).toEqual({});
    expect(d.warn).not.toHaveBeenCalled();
  });
});

describe('restart', () => {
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
    first.ops.changeRemoteConfigData(remote);
    first.ops.changeAnalysisData([record(41)]);
    first.ops.changeAnalysisData([...first.app.getState().analysisData, record(7)]);
    await first.flush();

    const second = await d.start();
    expect(second.app.getState()).toEqual({
      language: 'tr',
      localeLanguageCheck: true,
      isFirstVisit: false,
      isShowDisclaimerModal: true,
      isShowRatingModal: true,
      isShowPhotoInfoModal: true,
      remoteConfigData: remote,
      analysisData: [record(41), record(7)],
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
    expect(stored).toContain('gpt-4o');
    expect([...d.secure.entries.values()]).toEqual(['sk-secret-91c2']);
  });

  it('replaces the stored key on every change, and drops it for an empty one', async () => {
    const d = device();
    const { ops, flush } = await d.start();
    ops.changeRemoteConfigData({ aiType: 'gpt-4o', apiKey: 'first', aiRole: 'r' });
    ops.changeRemoteConfigData({ aiType: 'gpt-4o', apiKey: 'second', aiRole: 'r' });
    await flush();
    expect([...d.secure.entries.values()]).toEqual(['second']);
    ops.changeRemoteConfigData({ aiType: 'gpt-4o', apiKey: '', aiRole: 'r' });
    await flush();
    expect(d.secure.entries.size).toBe(0);
    expect((await d.start()).app.getState().remoteConfigData.apiKey).toBe('');
  });

  it('accepts any value in a change operation without throwing', async () => {
    const d = device();
    const { app, ops, flush } = await d.start();
    expect(() => ops.changeRemoteConfigData(null as never)).not.toThrow();
    expect(() => ops.changeAnalysisData(undefined as never)).not.toThrow();
    await flush();
    expect(app.getState().remoteConfigData).toBeNull();
    expect(d.warn).not.toHaveBeenCalled();
  });

  it('keeps the default of a field the snapshot lacks', async () => {
    const d = device();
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
    const { app, ops, flush } = await d.start();
    ops.changeAnalysisData([record(1), record(2), record(3)]);
    await flush();
    spy.mockClear();

    ops.changeAnalysisData([...app.getState().analysisData, record(4)]);
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);
    const appended = spy.mock.calls[0][0];
    expect(appended.set.map(([key]) => key)).toEqual(['root.history.3', 'root']);
    expect(appended.remove).toEqual([]);

    spy.mockClear();
    ops.changeAnalysisData(app.getState().analysisData.filter((r) => r.id !== 2));
    await flush();
    expect(spy.mock.calls[0][0].set.map(([key]) => key)).toEqual(['root']);
    expect(spy.mock.calls[0][0].remove).toEqual(['root.history.1']);

    spy.mockClear();
    ops.changeLanguage('fr');
    await flush();
    expect(spy.mock.calls[0][0].set.map(([key]) => key)).toEqual(['root']);

    const restarted = await d.start();
    expect(restarted.app.getState().analysisData.map((r) => r.id)).toEqual([1, 3, 4]);
  });

  it('logs a failed write, keeps the change in memory and saves the next one', async () => {
    const d = device();
    const { app, ops, flush } = await d.start();
    jest.spyOn(d.kv, 'apply').mockRejectedValueOnce(new Error('disk full'));
    ops.changeLanguage('es');
    await flush();
    expect(app.getState().language).toBe('es');
    expect(d.warn).toHaveBeenCalledWith('Failed to save the app state:', expect.any(Error));

    ops.changeIsFirstVisit(false);
    await flush();
    const restarted = await d.start();
    expect(restarted.app.getState()).toMatchObject({ language: 'es', isFirstVisit: false });
  });

  it('saves a record whose write failed together with the next write', async () => {
    const d = device();
    const { app, ops, flush } = await d.start();
    ops.changeAnalysisData([record(1)]);
    await flush();
    jest.spyOn(d.kv, 'apply').mockRejectedValueOnce(new Error('disk full'));
    ops.changeAnalysisData([...app.getState().analysisData, record(2)]);
    await flush();
    ops.changeAnalysisData([...app.getState().analysisData, record(3)]);
    await flush();
    const restarted = await d.start();
    expect(restarted.app.getState().analysisData.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(d.warn).toHaveBeenCalledTimes(1);
  });

  it('keeps a record that was removed and listed again', async () => {
    const d = device();
    const { app, ops, flush } = await d.start();
    const [a, b, c] = [record(1), record(2), record(3)];
    ops.changeAnalysisData([a, b, c]);
    ops.changeAnalysisData([a, c]);
    ops.changeAnalysisData([b, a, c]);
    await flush();
    expect(app.getState().analysisData).toEqual([b, a, c]);
    const restarted = await d.start();
    expect(restarted.app.getState().analysisData.map((r) => r.id)).toEqual([2, 1, 3]);
    expect(d.warn).not.toHaveBeenCalled();
  });
});

describe('damaged snapshot', () => {
  // A valid three-record snapshot, then one kind of damage on top.
  async function damaged(damage: (d: ReturnType<typeof device>) => Promise<void>) {
    const d = device();
    const first = await d.start();
    first.ops.changeLanguage('it');
    first.ops.changeIsFirstVisit(false);
    first.ops.changeRemoteConfigData({ aiType: 'gpt-4.1', apiKey: 'sk-kept', aiRole: 'R' });
    first.ops.changeAnalysisData([record(1), record(2), record(3)]);
    await first.flush();
    await damage(d);
    const { app } = await d.start();
    return { d, state: app.getState() };
  }

  const rootOf = async (d: ReturnType<typeof device>) => JSON.parse((await d.raw()).root);

  it.each([
    {
      kind: 'root is not JSON',
      damage: (d: ReturnType<typeof device>) => d.put('root', '{"language": "it", '),
      expected: { language: 'en', isFirstVisit: true, ids: [1, 2, 3] },
    },
    {
      kind: 'fields of the wrong type',
      damage: async (d: ReturnType<typeof device>) =>
        d.put('root', JSON.stringify({ ...(await rootOf(d)), isFirstVisit: 'no', language: 4 })),
      expected: { language: 'en', isFirstVisit: true, ids: [1, 2, 3] },
    },
    {
      kind: 'a record missing fields',
      damage: (d: ReturnType<typeof device>) =>
        d.put('root.history.1', JSON.stringify({ id: 2, date: 'x' })),
      expected: { language: 'it', isFirstVisit: false, ids: [1, 3] },
    },
    {
      kind: 'a history entry missing',
      damage: (d: ReturnType<typeof device>) => d.drop('root.history.0'),
      expected: { language: 'it', isFirstVisit: false, ids: [2, 3] },
    },
    {
      kind: 'an unknown language code',
      damage: async (d: ReturnType<typeof device>) =>
        d.put('root', JSON.stringify({ ...(await rootOf(d)), language: 'xx' })),
      expected: { language: 'en', isFirstVisit: false, ids: [1, 2, 3] },
    },
    {
      kind: 'an unreadable history order',
      damage: async (d: ReturnType<typeof device>) =>
        d.put('root', JSON.stringify({ ...(await rootOf(d)), analysisData: 'lots' })),
      expected: { language: 'it', isFirstVisit: false, ids: [1, 2, 3] },
    },
    {
      kind: 'an absurd run length in the order',
      damage: async (d: ReturnType<typeof device>) =>
        d.put('root', JSON.stringify({ ...(await rootOf(d)), analysisData: [[0, 5e7]] })),
      expected: { language: 'it', isFirstVisit: false, ids: [1, 2, 3] },
    },
    {
      kind: 'unreadable AI settings',
      damage: (d: ReturnType<typeof device>) => d.put('root.remoteConfigData', '[1]'),
      expected: { language: 'it', isFirstVisit: false, ids: [1, 2, 3] },
    },
  ])('$kind: starts, logs, keeps every readable record', async ({ kind, damage, expected }) => {
    const { d, state } = await damaged(damage);
    expect(state.language).toBe(expected.language);
    expect(state.isFirstVisit).toBe(expected.isFirstVisit);
    expect(state.analysisData.map((r) => r.id)).toEqual(expected.ids);
    // Damage elsewhere leaves the AI settings alone; the key comes from the secure store.
    expect(state.remoteConfigData).toEqual(
      kind === 'unreadable AI settings'
        ? { ...createDefaultState().remoteConfigData, apiKey: 'sk-kept' }
        : { aiType: 'gpt-4.1', apiKey: 'sk-kept', aiRole: 'R' },
    );
    expect(d.warn).toHaveBeenCalledWith(expect.stringContaining('Stored app state damaged'));
  });

  it('starts with the defaults when the store cannot be read, and overwrites nothing', async () => {
    const kv = createIndexedDbStore(`velmora-test-${++dbCount}`);
    const d = device(kv);
    const first = await d.start();
    first.ops.changeAnalysisData([record(1), record(2)]);
    await first.flush();

    const getMany = jest.spyOn(kv, 'getMany').mockRejectedValueOnce(new Error('database locked'));
    const blind = await d.start();
    expect(blind.app.getState()).toEqual(createDefaultState());
    expect(d.warn).toHaveBeenCalledWith('Failed to read the stored app state:', expect.any(Error));
    blind.ops.changeRemoteConfigData({ aiType: 'gpt-4o', apiKey: 'k', aiRole: '' });
    blind.ops.changeLanguage('fr');
    await blind.flush();
    getMany.mockRestore();

    const later = await d.start();
    expect(later.app.getState().analysisData.map((r) => r.id)).toEqual([1, 2]);
    expect(later.app.getState().language).toBe('en');
  });

  it('clears an unreadable entry and never reuses its number', async () => {
    const { d } = await damaged((dev) => dev.put('root.history.2', 'garbage'));
    const again = await d.start();
    again.ops.changeAnalysisData([...again.app.getState().analysisData, record(9)]);
    await again.flush();
    const raw = await d.raw();
    expect(raw['root.history.2']).toBeUndefined();
    expect(JSON.parse(raw['root.history.3']).id).toBe(9);
    const last = await d.start();
    expect(last.app.getState().analysisData.map((r) => r.id)).toEqual([1, 2, 9]);
  });

  it('does not bring back a deleted analysis whose removal was cut short', async () => {
    const { d } = await damaged(async () => undefined);
    const app = await d.start();
    const orphan = (await d.raw())['root.history.1'];
    app.ops.changeAnalysisData([]);
    await app.flush();
    // As if the app died between writing the root and removing the entries.
    await d.put('root.history.1', orphan);
    await d.start();
    await d.put('root', '{broken');
    const recovered = await d.start();
    expect(recovered.app.getState().analysisData).toEqual([]);
  });
});
