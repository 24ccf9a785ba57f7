/*
 * Drives the write queue through a whole simulated device, with the store's calls made to fail,
 * and checks what survives a restart. Most cases follow one path: a change through `ops` queues a
 * write, a mocked `apply` or `getMany` rejects, `saved()` or `flush()` waits for the queue, and a
 * second `d.start()` reads back what really reached the store. The clock moves by hand along
 * `WRITE_RETRY_DELAYS_MS`, so a retry happens only where a test advances to it. The last case
 * covers the request for persistent storage instead.
 */
import { settle, withStorageTimers } from '../../jest/settle';
import { device, record, uniqueDbName } from '../../jest/stateDevice';
import { createTabEnvironment } from '../../jest/tabs';
import { browserTabs, createIndexedDbStore } from '../platform/kvStore.web';
import { WRITE_RETRY_DELAYS_MS } from './writeQueue';

withStorageTimers();

/**
 * The queue passes the error to the logger and never branches on it, so this one and a plain Error
 * lead to the same retries.
 */
const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('a failed write', () => {
  it('logs a failed write, keeps the change in memory and saves the next one', async () => {
    const d = device();
    const { app, ops, flush, saved } = await d.start();
    // Only the next `apply` rejects; later calls reach the real store again.
    jest.spyOn(d.kv, 'apply').mockRejectedValueOnce(new Error('disk full'));
    ops.changeLanguage('es');
    // A deletion waits on this before it removes photo files.
    expect(await saved()).toBe(false);
    expect(app.getState().language).toBe('es');
    expect(d.warn).toHaveBeenCalledWith('Failed to save the app state:', expect.any(Error));

    ops.changeIsFirstVisit(false);
    // The test has not advanced the clock to the retry, so it is this second change's write that
    // also carries the language that failed before.
    expect(await saved()).toBe(true);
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
    // One warning for one failure: the write for record 3 took record 2 along without failing
    // again.
    expect(d.warn).toHaveBeenCalledTimes(1);
  });

  it('is written again on a timer when no later change comes', async () => {
    const d = device();
    const { app, ops, flush, saved } = await d.start();
    ops.changeAnalysisData([record(1)]);
    await flush();
    jest.spyOn(d.kv, 'apply').mockRejectedValueOnce(quota());
    ops.changeAnalysisData([...app.getState().analysisData, record(2)]);
    expect(await saved()).toBe(false);

    // The first failure finds `retries` at 0, so the wait is the first delay, 1000 ms.
    await jest.advanceTimersByTimeAsync(WRITE_RETRY_DELAYS_MS[0]);
    expect(await settle(saved())).toBe(true);
    expect((await d.start()).ids()).toEqual([1, 2]);
  });

  it('keeps trying with longer waits, and says once that writes fail and once that they work', async () => {
    const d = device();
    const { app, ops, flush, onWriteFailing } = await d.start();
    ops.changeAnalysisData([record(1)]);
    await flush();
    // Collects each change of state. Repeated failures add nothing, because `tell` returns early
    // when the state is the same.
    const told: boolean[] = [];
    onWriteFailing((failing) => told.push(failing));
    const apply = jest.spyOn(d.kv, 'apply').mockRejectedValue(quota());
    ops.changeAnalysisData([...app.getState().analysisData, record(2)]);
    await flush();
    // Later changes ride with the failing batch.
    ops.changeLanguage('de');
    ops.changeIsShowDisclaimerModal(true);
    await flush();
    // Each try writes the whole batch (then the fields alone).
    const tries = () =>
      apply.mock.calls.filter(([batch]) =>
        batch.set.some(([key]) => key.startsWith('root.history.')),
      ).length;
    // Taken as a baseline rather than a fixed number. Failures that arrive while a timer is
    // pending neither start another timer nor lengthen the wait, so the backoff still begins at
    // its first step.
    const first = tries();

    // One more try at each step of the backoff, none in between.
    for (const wait of WRITE_RETRY_DELAYS_MS.slice(0, 4)) {
      const before = tries();
      // Stops one millisecond short: at 999 of 1000 ms nothing may have been tried, and the next
      // millisecond brings exactly one try.
      await jest.advanceTimersByTimeAsync(wait - 1);
      await flush();
      expect(tries()).toBe(before);
      await jest.advanceTimersByTimeAsync(1);
      await settle(flush());
      expect(tries()).toBe(before + 1);
    }
    expect(tries()).toBe(first + 4);
    expect(told).toEqual([true]);

    // The disk has room again.
    apply.mockRestore();
    // The first failure and the four failed retries have used the delays at indexes 0 to 4, so the
    // pending timer is the 30000 ms one.
    await jest.advanceTimersByTimeAsync(WRITE_RETRY_DELAYS_MS[4]);
    await settle(flush());
    expect(told).toEqual([true, false]);
    const restarted = await d.start();
    expect(restarted.ids()).toEqual([1, 2]);
    expect(restarted.app.getState()).toMatchObject({ language: 'de', isShowDisclaimerModal: true });
    // Nothing is tried once it worked.
    const after = jest.spyOn(d.kv, 'apply');
    // Twice the longest delay, 120000 ms, so a timer left running after the success would fire
    // within it.
    await jest.advanceTimersByTimeAsync(WRITE_RETRY_DELAYS_MS.at(-1)! * 2);
    expect(after).not.toHaveBeenCalled();
  });
});

describe('a history write the store keeps refusing', () => {
  it('holds back neither a language change nor a one-time flag', async () => {
    const d = device();
    const { app, kv, ops, flush, saved } = await d.start();
    ops.changeAnalysisData([record(1)]);
    await flush();
    // A record past what the store takes.
    const apply = kv.apply.bind(kv);
    // Refuses only batches that hold a history key and passes the rest to the real `apply`. That
    // one is bound before the spy is set, otherwise the mock would call itself without end.
    const refuse = jest.spyOn(kv, 'apply').mockImplementation(async (batch) => {
      if (batch.set.some(([key]) => key.startsWith('root.history.'))) throw quota();
      return apply(batch);
    });
    ops.changeAnalysisData([...app.getState().analysisData, record(2, 'x'.repeat(5000))]);
    ops.changeLanguage('de');
    ops.changeIsShowDisclaimerModal(true);
    // Still false although the language and the flag were stored: the record is outstanding, so
    // the write as a whole counts as failed.
    expect(await saved()).toBe(false);
    let restarted = await d.start();
    expect(restarted.app.getState()).toMatchObject({ language: 'de', isShowDisclaimerModal: true });
    expect(restarted.ids()).toEqual([1]);

    // Room again: the record follows on the timer.
    refuse.mockRestore();
    await jest.advanceTimersByTimeAsync(WRITE_RETRY_DELAYS_MS[0]);
    expect(await settle(saved())).toBe(true);
    restarted = await d.start();
    expect(restarted.ids()).toEqual([1, 2]);
    expect(restarted.app.getState()).toMatchObject({ language: 'de', isShowDisclaimerModal: true });
  });
});

describe('a write whose read of the store fails', () => {
  // Two tabs: a write reads what the other tab stored first.
  function browser() {
    // Made once, outside the factory, so every store the factory opens shares one database and one
    // tab environment.
    const dbName = uniqueDbName();
    const env = createTabEnvironment();
    return device(() => createIndexedDbStore(dbName, 'state', browserTabs('velmora/state', env)));
  }

  it('does not count as saved, so a deletion keeps its photos, and is made again', async () => {
    const d = browser();
    const { kv, ops, flush, saved } = await d.start();
    ops.changeAnalysisData([record(1), record(2)]);
    await flush();
    // `readFresh` does not catch this rejection, so it ends the task and the queue counts the
    // write as failed, with the same warning as for a rejected `apply`.
    jest.spyOn(kv, 'getMany').mockRejectedValueOnce(new Error('database closed'));
    ops.changeAnalysisData([record(1)]);
    expect(await saved()).toBe(false);
    expect(d.warn).toHaveBeenCalledWith('Failed to save the app state:', expect.any(Error));

    await jest.advanceTimersByTimeAsync(WRITE_RETRY_DELAYS_MS[0]);
    expect(await settle(saved())).toBe(true);
    expect((await d.start()).ids()).toEqual([1]);
  });
});

describe('persistent storage', () => {
  it('is asked for once, after the first analysis is stored, and the answer logged', async () => {
    const d = device();
    const { app, kv, ops, flush } = await d.start();
    const keepStored = jest.fn(async () => false);
    // Replaced after the start, so it counts only requests made from here on; its false stands for
    // a refusal.
    kv.keepStored = keepStored;
    ops.changeLanguage('fr');
    await flush();
    expect(keepStored).not.toHaveBeenCalled();

    ops.changeAnalysisData([record(1)]);
    await flush();
    ops.changeAnalysisData([...app.getState().analysisData, record(2)]);
    await flush();
    expect(keepStored).toHaveBeenCalledTimes(1);
    expect(d.info).toHaveBeenCalledWith('Persistent storage refused.');
    // A refusal changes nothing else.
    expect((await d.start()).ids()).toEqual([1, 2]);
  });
});
