/*
 * Exercises starting the app state on a store whose read fails, hangs or waits behind another
 * tab's lock, and checks that what was stored survives. Each case fills a device through a healthy
 * first start, makes reads on that same device fail or stall, then starts again and looks at what
 * the app holds or what the store still contains. Several cases start once more to show what
 * really landed. The first run has to be flushed before reads are broken, or there would be
 * nothing stored to lose.
 */
import { settle, withStorageTimers } from '../../jest/settle';
import { device, record, type Device, type Started } from '../../jest/stateDevice';
import { createDefaultState } from './defaults';
import { createTabEnvironment } from '../../jest/tabs';
import { browserTabs, createIndexedDbStore } from '../platform/kvStore.web';
import { LATER_READ_DELAYS_MS, READ_TIME_LIMIT_MS } from './startupRead';
import { uniqueDbName } from '../../jest/stateDevice';

// The splash stays up this long after start.
const SPLASH_DELAY_MS = 2000;

withStorageTimers();

/**
 * One flush is not enough: a change made while the store is unread queues a background read, and
 * callbacks that follow may queue more work. Waiting for setImmediate lets pending callbacks run
 * first, so the next flush covers what they queued.
 */
async function drain(app: Started): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    await app.flush();
  }
}

// Two records and German stored; then reads fail `failures` times.
async function storedThenFailing(failures: number): Promise<Device> {
  const d = device();
  const first = await settle(d.start());
  first.ops.changeLanguage('de');
  first.ops.changeIsFirstVisit(false);
  first.ops.changeAnalysisData([record(1), record(2)]);
  await settle(first.flush());
  const startRead = jest.spyOn(d.kv, 'getAllKeysWith');
  // Rejections are used up one per call, then the real method answers again: 1 fails only the
  // first attempt, 3 fail the whole start, and 0 leaves a spy that passes calls through.
  for (let i = 0; i < failures; i++) startRead.mockRejectedValueOnce(new Error('database locked'));
  return d;
}

/**
 * Counts start attempts and background reads alike, since the storage logs the same line for both.
 */
const failedReads = (d: Device) =>
  d.warn.mock.calls.filter(([line]) => line === 'Failed to read the stored app state:').length;

describe('a store that cannot be read at once', () => {
  it('reads again while the splash is up when the first read fails', async () => {
    const d = await storedThenFailing(1);
    const began = Date.now();
    const app = await settle(d.start());
    expect(Date.now() - began).toBeLessThan(SPLASH_DELAY_MS);
    expect(app.ids()).toEqual([1, 2]);
    expect(app.app.getState()).toMatchObject({ language: 'de', isFirstVisit: false });
    expect(failedReads(d)).toBe(1);
    // A failed read happened: a clean-up must not trust this run.
    expect(app.loadWasClean()).toBe(false);

    app.ops.changeAnalysisData([...app.app.getState().analysisData, record(3)]);
    await settle(app.flush());
    expect((await settle(d.start())).ids()).toEqual([1, 2, 3]);
  });

  it('starts from the defaults after three failed reads, then merges this run into the store', async () => {
    const d = await storedThenFailing(3);
    const began = Date.now();
    const app = await settle(d.start());
    // Three attempts have only two waits between them, 200 and 400 ms, so giving up costs about
    // 600 ms when reads fail at once.
    expect(Date.now() - began).toBeLessThan(SPLASH_DELAY_MS);
    expect(app.app.getState()).toEqual(createDefaultState());
    expect(failedReads(d)).toBe(3);

    // This run's changes; the next read succeeds.
    app.ops.changeIsFirstVisit(false);
    // The change above has already started the background read, ahead of its timer. This change
    // and the next start no second one, yet they are merged too, because the sync takes the
    // current state only after the read.
    app.ops.changeLanguage('fr');
    app.ops.changeAnalysisData([record(9)]);
    await settle(drain(app));

    // The stored records come first, this run's record after them, and the
    // fields as this run last set them.
    expect(app.ids()).toEqual([1, 2, 9]);
    expect(app.app.getState()).toMatchObject({ language: 'fr', isFirstVisit: false });
    const restarted = await settle(d.start());
    expect(restarted.ids()).toEqual([1, 2, 9]);
    expect(restarted.app.getState()).toMatchObject({ language: 'fr', isFirstVisit: false });
    expect(restarted.loadWasClean()).toBe(true);
  });

  // The device-language check runs on the defaults while the store is unread;
  // a language the user had chosen must survive it. "ar" is mapped anew at
  // every start, so it changes only the language.
  it.each([
    { device: 'fr', remembered: true },
    { device: 'ar', remembered: false },
  ] as const)(
    'keeps the chosen language over the device language ($device) of an unread run',
    async ({ device: deviceLanguage, remembered }) => {
      const d = device();
      const first = await settle(d.start());
      first.ops.changeLanguage('de');
      first.ops.changeLocaleLanguageCheck(true);
      first.ops.changeIsFirstVisit(false);
      first.ops.changeAnalysisData([record(1)]);
      await settle(first.flush());
      const startRead = jest.spyOn(d.kv, 'getAllKeysWith');
      for (let i = 0; i < 3; i++) startRead.mockRejectedValueOnce(new Error('database locked'));

      const app = await settle(d.start());
      expect(app.app.getState().localeLanguageCheck).toBe(false);
      // What the check does on a store it sees as a first start.
      app.ops.changeLanguage(deviceLanguage);
      if (remembered) app.ops.changeLocaleLanguageCheck(true);
      app.ops.changeAnalysisData([record(9)]);
      await settle(drain(app));

      // The stored localeLanguageCheck is true, so a late merge takes it and the language from the
      // store: "de" wins although this run set "fr" or "ar". This run never touched isFirstVisit,
      // so the stored false replaces the default.
      const want = { language: 'de', localeLanguageCheck: true, isFirstVisit: false };
      expect(app.ids()).toEqual([1, 9]);
      expect(app.app.getState()).toMatchObject(want);
      const restarted = await settle(d.start());
      expect(restarted.ids()).toEqual([1, 9]);
      expect(restarted.app.getState()).toMatchObject(want);
    },
  );

  it('brings the stored state back by itself once a later read succeeds', async () => {
    const d = await storedThenFailing(3);
    const app = await settle(d.start());
    expect(app.ids()).toEqual([]);
    expect(app.loadWasClean()).toBe(false);
    // No change is made in this run, so only the timer armed by the failed start, 1000 ms, can
    // trigger the read.
    await jest.advanceTimersByTimeAsync(LATER_READ_DELAYS_MS[0]);
    await settle(drain(app));
    expect(app.ids()).toEqual([1, 2]);
    expect(app.app.getState()).toMatchObject({ language: 'de', isFirstVisit: false });
    // Nothing changed in this run, so nothing was rewritten.
    expect(JSON.parse((await d.raw()).root as string)).toMatchObject({ language: 'de' });
    // A late read makes the state loaded but leaves the run marked as not clean, because only the
    // read at start can set that.
    expect(app.loadWasClean()).toBe(false);
  });

  it('never writes while the store stays unreadable', async () => {
    const d = await storedThenFailing(0);
    const before = await d.raw();
    jest.spyOn(d.kv, 'getAllKeysWith').mockRejectedValue(new Error('database locked'));
    const apply = jest.spyOn(d.kv, 'apply');
    const blind = await settle(d.start());
    blind.ops.changeRemoteConfigData({ aiType: 'gpt-4o', apiKey: 'k', aiRole: '' });
    blind.ops.changeLanguage('fr');
    blind.ops.changeAnalysisData([record(7)]);
    await settle(drain(blind));
    // The waits add up to 61000 ms. Each failed background read arms the timer for the next, so
    // the store is tried repeatedly in that span.
    await jest.advanceTimersByTimeAsync(LATER_READ_DELAYS_MS.reduce((sum, ms) => sum + ms, 0));
    await settle(drain(blind));
    expect(apply).not.toHaveBeenCalled();
    jest.mocked(d.kv.getAllKeysWith).mockRestore();
    expect(await d.raw()).toEqual(before);
  });
});

describe('a read that never settles', () => {
  const never = () => new Promise<never>(() => {});

  it('counts as a failed read past the time limit, and is read again', async () => {
    const d = await storedThenFailing(0);
    // Only the first attempt hangs. It is given up after 4000 ms, and the second follows 200 ms
    // later with the real method.
    jest.spyOn(d.kv, 'getAllKeysWith').mockImplementationOnce(never);
    const began = Date.now();
    const app = await settle(d.start());
    expect(Date.now() - began).toBeGreaterThanOrEqual(READ_TIME_LIMIT_MS);
    expect(app.ids()).toEqual([1, 2]);
    expect(failedReads(d)).toBe(1);
    expect(app.loadWasClean()).toBe(false);
  });

  it('starts from the defaults while a hung tab holds the lock, and reads once it lets go', async () => {
    const dbName = uniqueDbName();
    const env = createTabEnvironment();
    const d = device(() =>
      createIndexedDbStore(dbName, 'state', browserTabs('velmora/state', env)),
    );
    const first = await settle(d.start());
    first.ops.changeIsFirstVisit(false);
    first.ops.changeAnalysisData([record(1), record(2)]);
    await settle(first.flush());
    // Set only when the lock is granted and the callback runs. The lock name must match the one
    // given to browserTabs, or the start would not wait.
    let letGo!: () => void;
    void env.locks.request(
      'velmora/state',
      () => new Promise<void>((resolve) => (letGo = resolve)),
    );

    const app = await settle(d.start());
    expect(app.app.getState()).toEqual(createDefaultState());
    // Each attempt waits for the lock until its own limit: 4000 + 200 + 4000 + 400 + 4000 = 12600
    // ms before the defaults are used.
    expect(failedReads(d)).toBe(3);
    app.ops.changeAnalysisData([record(9)]);

    // The abandoned start attempts may still get the lock now, but they find themselves stale and
    // reject without reading, which leaves the merge to the background read.
    letGo();
    await jest.advanceTimersByTimeAsync(LATER_READ_DELAYS_MS[0]);
    await settle(drain(app));
    expect(app.ids()).toEqual([1, 2, 9]);
    expect((await settle(d.start())).ids()).toEqual([1, 2, 9]);
  });
});
