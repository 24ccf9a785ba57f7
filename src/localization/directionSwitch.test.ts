/*
 * Plays whole starts of the app and checks what the direction switch does in each, and in which
 * order. `start` loads fresh modules over a seeded store, and the mocked device side and the
 * store's writes all append to one `steps` list that the tests compare. The force and the restart
 * wait for the notice's button, so a test begins a change, calls `settle`, presses `confirm` and
 * only then awaits the change. The last block chains several starts, handing the entries and the
 * forced direction of one to the next.
 */
import type { KeyValueStore } from '../platform/kvStore';
import type { LayoutDirection } from '../platform/layoutDirection';
import type { AppState } from '../state/types';
import { languageDirection } from './direction';

jest.mock('../platform/layoutDirection', () => ({
  fixedLayoutDirection: jest.fn(),
  forceLayoutDirection: jest.fn(),
  textAlignStart: 'left',
  textAlignEnd: 'right',
}));
jest.mock('../platform/appReload', () => ({ reloadApp: jest.fn() }));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/locale', () => ({ getDeviceLanguageCode: jest.fn() }));

/**
 * The store key that notes the direction a restart at start-up is meant to bring; its value is
 * "rtl" or "ltr".
 */
const MARKER = 'velmora.directionRestart';

type Run = {
  /**
   * What happened, oldest first. A write is entered only after it has succeeded, so its place in
   * the list shows when it landed.
   */
  steps: string[];
  kv: KeyValueStore;
  warnings: unknown[][];
  changeLanguageAndDirection: (code: AppState['language']) => Promise<void>;
  checkLayoutDirection: () => Promise<void>;
  checkLanguageAtStart: () => Promise<void>;
  /**
   * The language in memory, which can differ from `storedLanguage` when a write failed.
   */
  language: () => string;
  // Every entry of the store, to start the next run on.
  entries: () => Promise<[string, string][]>;
  /**
   * The last direction forced in this run, or undefined if none was.
   */
  forced: () => LayoutDirection | undefined;
  // Presses the notice's button.
  confirm: () => void;
  storedLanguage: () => Promise<unknown>;
};

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Twenty turns of the timer queue let a chain of store writes and promises run out without
 * awaiting the change itself, which may still be waiting for its notice.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await flush();
}

// One start of the app on a device whose layout runs `fixed` (null: the
// web), with the store holding `stored` (written before this start).
async function start(
  fixed: LayoutDirection | null,
  stored: Partial<Pick<AppState, 'language'>> & {
    marker?: string;
    entries?: [string, string][];
  } = {},
  options: {
    /**
     * Rejects only the batches that write the app's state; marker and carried language still get
     * through.
     */
    failWrites?: boolean;
    failMarkerRead?: boolean;
    failCarry?: boolean;
    device?: string;
  } = {},
): Promise<Run> {
  // Empties the module registry, so the store and the switch forget what they kept in memory, as a
  // real restart would make them. Every module of the run has to be required after this line, or
  // it would belong to the previous run.
  jest.resetModules();
  const steps: string[] = [];
  const warnings: unknown[][] = [];
  // A later `start` in the same test takes over this spy, so warnings then go to the newest run's
  // list only.
  jest.spyOn(console, 'warn').mockImplementation((...parts) => void warnings.push(parts));
  const { kvStore: kv } = require('../platform/kvStore') as { kvStore: KeyValueStore };
  // Stored entries may outlive the module reset, so the store is emptied first. Entries meant for
  // the next run must therefore be read before `start` is called.
  await kv.apply({ set: [], remove: await kv.getAllKeys() });
  const seed: [string, string][] = [];
  if (stored.language) seed.push(['root', JSON.stringify({ language: stored.language })]);
  if (stored.marker) seed.push([MARKER, stored.marker]);
  seed.push(...(stored.entries ?? []));
  // Seeded before `apply` is spied on, so the seed neither shows up in `steps` nor meets the
  // failure options.
  if (seed.length > 0) await kv.apply({ set: seed, remove: [] });

  // Keeps the real method; calling `kv.apply` inside the spy would call the spy again.
  const apply = kv.apply.bind(kv);
  jest.spyOn(kv, 'apply').mockImplementation(async (batch) => {
    // Thrown before the real write, so a failed batch stores nothing and leaves no step.
    if (options.failWrites && batch.set.some(([key]) => key === 'root')) {
      throw new Error('disk full');
    }
    if (options.failCarry && batch.set.some(([key]) => key === 'velmora.carriedLanguage')) {
      throw new Error('disk full');
    }
    await apply(batch);
    for (const [key, value] of batch.set) {
      if (key === MARKER) steps.push(`marker ${value}`);
      if (key === 'root') steps.push(`written ${JSON.parse(value).language}`);
    }
    if (batch.remove.includes(MARKER)) steps.push('marker removed');
  });
  if (options.failMarkerRead) {
    const getMany = kv.getMany.bind(kv);
    jest.spyOn(kv, 'getMany').mockImplementation(async (keys) => {
      // Only reads that ask for the marker fail; the state can still be read back.
      if (keys.includes(MARKER)) throw new Error('unreadable');
      return getMany(keys);
    });
  }

  // Asked for after the reset, so this is the same mock instance that the switch will import in
  // this run.
  const platform = jest.requireMock('../platform/layoutDirection');
  // Stays the same for the whole run, even after a direction is forced, just as a native layout
  // turns only at the next start.
  platform.fixedLayoutDirection.mockReturnValue(fixed);
  let forced: LayoutDirection | undefined;
  platform.forceLayoutDirection.mockImplementation((d: LayoutDirection) => {
    forced = d;
    steps.push(`force ${d}`);
  });
  jest
    .requireMock('../platform/locale')
    .getDeviceLanguageCode.mockReturnValue(options.device ?? null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only noted: the run lives on after its "restart", which lets a test check that later changes
  // ask for no second one.
  jest
    .requireMock('../platform/appReload')
    .reloadApp.mockImplementation(async () => void steps.push('reload'));
  let pressOk: (() => void) | undefined;
  jest
    .requireMock('../platform/alerts')
    .showAlert.mockImplementation(
      (title: string, message: string, buttons: { text: string; onPress: () => void }[]) => {
        // All button labels are joined, so a notice with a second button would not match
        // `noticeIn`.
        steps.push(`notice ${title} | ${message} | ${buttons.map((b) => b.text).join()}`);
        // Pressing is left to the test, through `confirm`; a newer notice replaces the button of
        // an older one.
        pressOk = buttons[0].onPress;
      },
    );

  // Required only now, with the seed and the mocks in place, because loading the store starts
  // reading the snapshot back.
  const state = require('../state/store');
  await new Promise<void>((resolve) => {
    // Hydration may have ended already, so its state is checked before waiting for the event.
    if (state.persistor.hasHydrated()) resolve();
    else state.persistor.onFinishHydration(resolve);
  });
  const switching = require('./directionSwitch');
  return {
    steps,
    kv,
    warnings,
    changeLanguageAndDirection: switching.changeLanguageAndDirection,
    checkLayoutDirection: switching.checkLayoutDirection,
    checkLanguageAtStart: switching.checkLanguageAtStart,
    language: () => state.getAppState().language,
    entries: async () => {
      const keys = await kv.getAllKeys();
      const values = await kv.getMany(keys);
      // Pairs keys and values by position, so `getMany` has to answer in the order of the keys.
      return keys.map((key, i): [string, string] => [key, String(values[i])]);
    },
    forced: () => forced,
    // Does nothing when no notice was shown, so helpers can call it in every case.
    confirm: () => pressOk?.(),
    storedLanguage: async () => {
      const [root] = await kv.getMany(['root']);
      return typeof root === 'string' ? JSON.parse(root).language : undefined;
    },
  };
}

/**
 * Fixes title and button and accepts any non-empty message. Both arguments go into the pattern
 * unescaped.
 */
const noticeIn = (title: string, okay: string) =>
  expect.stringMatching(`^notice ${title} \\| .+ \\| ${okay}$`);

afterEach(() => jest.restoreAllMocks());

describe('a language change that turns the reading direction (native)', () => {
  it('stores the language, then tells, then forces the direction and restarts', async () => {
    const run = await start('ltr', { language: 'en' });
    const done = run.changeLanguageAndDirection('ar');
    await settle();
    // The notice is up, in the new language, and the write has landed before it.
    expect(run.steps).toEqual(['written ar', noticeIn('إعادة التشغيل مطلوبة', 'حسنًا')]);
    expect(await run.storedLanguage()).toBe('ar');
    run.confirm();
    await done;
    expect(run.steps.slice(2)).toEqual(['force rtl', 'reload']);
  });

  it('restarts once however often the language changes, and never again after it', async () => {
    const run = await start('rtl', { language: 'ar' });
    const first = run.changeLanguageAndDirection('en');
    await settle();
    // Changed while the first notice is still open: no second notice may appear, and the direction
    // follows "de".
    const second = run.changeLanguageAndDirection('de');
    await settle();
    run.confirm();
    await Promise.all([first, second]);
    // The restart goes into the direction of the language chosen last.
    expect(run.steps.filter((step) => !step.startsWith('written'))).toEqual([
      expect.stringMatching(/^notice Restart Required/),
      'force ltr',
      'reload',
    ]);
    expect(await run.storedLanguage()).toBe('de');
    // The layout still runs right to left here. "ar" agrees with it and "fr" does not, yet the
    // count stays at three: one notice, one force, one reload.
    await run.changeLanguageAndDirection('ar');
    await run.changeLanguageAndDirection('fr');
    await settle();
    expect(run.steps.filter((step) => /^(notice|force|reload)/.test(step))).toHaveLength(3);
  });

  it('goes back to the direction it runs in without a restart', async () => {
    const run = await start('rtl', { language: 'ar' });
    const done = run.changeLanguageAndDirection('en');
    await settle();
    // Awaited before the notice is answered, so this change must finish without it. Confirming
    // then finds that Urdu already fits the running layout, which shows that the direction is
    // decided at the press and not when the notice opened.
    await run.changeLanguageAndDirection('ur');
    run.confirm();
    await done;
    expect(run.steps.filter((step) => /^(force|reload)/.test(step))).toEqual([]);
  });

  it.each([
    ['the same direction', 'ltr' as const, 'de' as const],
    ['the web, which turns at once', null, 'ar' as const],
  ])('does not restart for %s', async (_case, fixed, language) => {
    const run = await start(fixed, { language: 'en' });
    await run.changeLanguageAndDirection(language);
    await settle();
    expect(run.steps).toEqual([`written ${language}`]);
  });

  it('does not restart when the language could not be stored, which would lose it', async () => {
    const run = await start('ltr', { language: 'en' }, { failWrites: true });
    await run.changeLanguageAndDirection('ar');
    await settle();
    expect(run.steps).toEqual([]);
    expect(run.warnings).toContainEqual([
      'The language could not be saved; the layout direction stays until it is.',
    ]);
  });
});

it('does not restart for a choice it cannot carry through the restart, which would undo it', async () => {
  const run = await start('rtl', { language: 'ar' }, { failCarry: true });
  const done = run.changeLanguageAndDirection('en');
  await settle();
  run.confirm();
  await done;
  // Notices are left out of the filter, so the test does not settle whether one is shown; it only
  // rules out the force and the restart.
  expect(run.steps.filter((step) => /^(force|reload)/.test(step))).toEqual([]);
  expect(run.warnings).toContainEqual([
    'The chosen language could not be kept for the restart:',
    expect.any(Error),
  ]);
});

describe('the direction check at start (native)', () => {
  it('restarts once into the stored language, marking it first', async () => {
    const run = await start('ltr', { language: 'ur' });
    const done = run.checkLayoutDirection();
    await settle();
    // The marker is stored before the notice, so the next start can tell that this restart was
    // already tried.
    expect(run.steps).toEqual(['marker rtl', noticeIn('دوبارہ شروع کرنا ضروری ہے', 'ٹھیک ہے')]);
    run.confirm();
    await done;
    expect(run.steps.slice(2)).toEqual(['force rtl', 'reload']);
  });

  it('never loops: a restart that did not turn the layout is not tried again', async () => {
    const first = await start('ltr', { language: 'ar' });
    const done = first.checkLayoutDirection();
    await settle();
    first.confirm();
    await done;
    expect(first.steps).toContain('reload');

    // The next start comes up left to right all the same.
    const [marker] = await first.kv.getMany([MARKER]);
    // `start` empties the store, so the marker is handed over by hand. Keeping "ltr" plays a force
    // that had no effect.
    const second = await start('ltr', { language: 'ar', marker: String(marker) });
    await second.checkLayoutDirection();
    await settle();
    expect(second.steps).toEqual([]);
    expect(second.warnings).toContainEqual([
      'The layout direction did not change at the restart; it stays as it is.',
    ]);
  });

  it('clears the marker once the layout agrees, so a later change restarts again', async () => {
    const run = await start('rtl', { language: 'ar', marker: 'rtl' });
    await run.checkLayoutDirection();
    expect(run.steps).toEqual(['marker removed']);
    expect(await run.kv.getMany([MARKER])).toEqual([null]);
  });

  it.each([
    ['the layout agrees', 'ltr' as const, 'hi', {}],
    ['on the web', null, 'ar', {}],
    ['the marker cannot be read', 'ltr' as const, 'ar', { failMarkerRead: true }],
  ])('does nothing when %s', async (_case, fixed, language, options) => {
    // With no marker stored, an agreeing layout must not even cause a removal. An unreadable
    // marker means no restart, since nobody can tell whether one was already tried.
    const run = await start(fixed, { language: language as AppState['language'] }, options);
    await run.checkLayoutDirection();
    await settle();
    expect(run.steps).toEqual([]);
  });
});

describe('a language chosen on a device whose own language is applied at every start (native)', () => {
  type Boot = { run: Run; fixed: LayoutDirection; notices: number };

  // One start on `device`, laid out `fixed`, on the store the last one left:
  // the start-up check runs, and any notice is answered.
  async function boot(device: string, fixed: LayoutDirection, previous?: Run): Promise<Boot> {
    // Read before `start`, which clears the store.
    const entries = previous ? await previous.entries() : [];
    const run = await start(fixed, { entries }, { device });
    const done = run.checkLanguageAtStart();
    await settle();
    run.confirm();
    await done;
    await settle();
    return { run, fixed, notices: run.steps.filter((step) => step.startsWith('notice')).length };
  }
  // A forced direction takes effect at the next start; without one the layout stays as it was.
  const next = (device: string, last: Boot) =>
    boot(device, last.run.forced() ?? last.fixed, last.run);

  // A choice outlives the next start only if it needed the restart. On "ar", choosing "en" turns
  // rtl to ltr, so the second start shows English; the third goes back to Arabic, still laid out
  // ltr, and needs one notice. On "hi", choosing "en" keeps ltr, so nothing restarts and the
  // second start is Hindi again.
  it.each([
    // device, choice, whether the choice restarts, then the language of the
    // second start and of the third
    ['ar', 'en', true, 'en', 'ar'],
    ['ar', 'ar', false, 'ar', 'ar'],
    ['ar', 'de', true, 'de', 'ar'],
    ['ur', 'en', true, 'en', 'ur'],
    ['ur', 'ar', false, 'ur', 'ur'],
    ['ur', 'de', true, 'de', 'ur'],
    ['hi', 'en', false, 'hi', 'hi'],
    ['hi', 'ar', true, 'ar', 'hi'],
    ['hi', 'de', false, 'hi', 'hi'],
  ] as const)(
    'on %s, choosing %s (restart: %s) shows %s after the next start and %s after the one after',
    async (device, choice, restarts, second, third) => {
      const natural = languageDirection(device);
      const first = await boot(device, natural);
      // With an empty store the app takes the device's language, and the layout already fits it,
      // so no notice comes.
      expect([first.run.language(), first.notices]).toEqual([device, 0]);

      const chosen = first.run.changeLanguageAndDirection(choice);
      await settle();
      first.run.confirm();
      await chosen;
      expect(first.run.steps.includes('reload')).toBe(restarts);

      // The app's own restart when the choice asked for one, else the person's.
      const secondStart = await next(device, first);
      expect(secondStart.run.language()).toBe(second);
      expect(secondStart.notices).toBe(0);
      expect(secondStart.fixed).toBe(languageDirection(second));

      // The person's next start: the device's language again, its direction
      // corrected with at most one notice, and nothing more after that.
      const thirdStart = await next(device, secondStart);
      expect(thirdStart.run.language()).toBe(third);
      // Compares the layout the third start came up in with the device's own: on "hi" after "ar"
      // it is still rtl, hence one notice.
      expect(thirdStart.notices).toBe(thirdStart.fixed === natural ? 0 : 1);
      // A fourth start proves that the correction holds: the device's language, its own direction
      // and no further notice.
      const settled = await next(device, thirdStart);
      expect([settled.run.language(), settled.notices, settled.fixed]).toEqual([third, 0, natural]);
    },
  );
});
