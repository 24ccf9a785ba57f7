/*
 * Plays whole app starts against a real store and key-value storage, with the layout, reload and
 * alert modules mocked. Each start gets fresh modules and records what happens, in order, in one
 * list of steps: writes, marker changes, notices, forced directions and reloads. The tests then
 * assert that order, because a restart before the language is stored would lose it. One group
 * covers a language change while the app runs, the other the check at start with its stored
 * marker.
 */
import type { KeyValueStore } from '../platform/kvStore';
import type { LayoutDirection } from '../platform/layoutDirection';
import type { AppState } from '../state/types';

jest.mock('../platform/layoutDirection', () => ({
  fixedLayoutDirection: jest.fn(),
  forceLayoutDirection: jest.fn(),
  textAlignStart: 'left',
  textAlignEnd: 'right',
}));
jest.mock('../platform/appReload', () => ({ reloadApp: jest.fn() }));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Has to equal the key used by the code under test; the seeding, the recorded steps and the
 * simulated read failure all match on it.
 */
const MARKER = 'velmora.directionRestart';

type Run = {
  steps: string[];
  kv: KeyValueStore;
  warnings: unknown[][];
  changeLanguageAndDirection: (code: AppState['language']) => Promise<void>;
  checkLayoutDirection: () => Promise<void>;
  // Presses the notice's button.
  confirm: () => void;
  storedLanguage: () => Promise<unknown>;
};

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The write, the notice and what follows can lie several turns of the event loop apart, so twenty
 * turns are given rather than one.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await flush();
}

// One start of the app on a device whose layout runs `fixed` (null: the
// web), with the store holding `stored` (written before this start).
async function start(
  fixed: LayoutDirection | null,
  stored: Partial<Pick<AppState, 'language'>> & { marker?: string } = {},
  options: { failWrites?: boolean; failMarkerRead?: boolean } = {},
): Promise<Run> {
  // Gives the store and the switching code new module state, as a new process would. Everything
  // below is required after this call, so that it shares the same new instances.
  jest.resetModules();
  const steps: string[] = [];
  const warnings: unknown[][] = [];
  jest.spyOn(console, 'warn').mockImplementation((...parts) => void warnings.push(parts));
  const { kvStore: kv } = require('../platform/kvStore') as { kvStore: KeyValueStore };
  // Empties the storage of earlier starts; whatever should survive a restart has to be handed over
  // in `stored`.
  await kv.apply({ set: [], remove: await kv.getAllKeys() });
  const seed: [string, string][] = [];
  if (stored.language) seed.push(['root', JSON.stringify({ language: stored.language })]);
  if (stored.marker) seed.push([MARKER, stored.marker]);
  if (seed.length > 0) await kv.apply({ set: seed, remove: [] });

  // Bound before the spy replaces it, so the mock can still do the real write. The seeding above
  // is already done and leaves no steps.
  const apply = kv.apply.bind(kv);
  jest.spyOn(kv, 'apply').mockImplementation(async (batch) => {
    // Only batches that write the state snapshot fail; marker writes still go through.
    if (options.failWrites && batch.set.some(([key]) => key === 'root')) {
      throw new Error('disk full');
    }
    // Steps are noted after the write has landed, so "written ar" ahead of a notice proves the
    // language was already stored. A failed write leaves no step.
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
      // Reads of other keys pass through, so the snapshot still loads and the marker alone is
      // unreadable.
      if (keys.includes(MARKER)) throw new Error('unreadable');
      return getMany(keys);
    });
  }

  // Fetched after the module reset, since the mocks are created anew with it and functions held
  // from an earlier start would not be the ones in use.
  const platform = jest.requireMock('../platform/layoutDirection');
  platform.fixedLayoutDirection.mockReturnValue(fixed);
  platform.forceLayoutDirection.mockImplementation((d: string) => steps.push(`force ${d}`));
  jest
    .requireMock('../platform/appReload')
    .reloadApp.mockImplementation(async () => void steps.push('reload'));
  let pressOk: (() => void) | undefined;
  jest
    .requireMock('../platform/alerts')
    .showAlert.mockImplementation(
      (title: string, message: string, buttons: { text: string; onPress: () => void }[]) => {
        steps.push(`notice ${title} | ${message} | ${buttons.map((b) => b.text).join()}`);
        // Kept rather than pressed, so a test can act while the notice is still open.
        pressOk = buttons[0].onPress;
      },
    );

  const state = require('../state/store');
  // Waits for the stored language to load; before that the store holds its defaults and a check
  // would judge the wrong language. A load already finished is tested for first, as its callback
  // may not come again.
  await new Promise<void>((resolve) => {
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
    // Does nothing until a notice has been shown, so tests settle before they call it.
    confirm: () => pressOk?.(),
    storedLanguage: async () => {
      const [root] = await kv.getMany(['root']);
      return typeof root === 'string' ? JSON.parse(root).language : undefined;
    },
  };
}

/**
 * Pins the title and button text in the expected language, and asks only that the message is not
 * empty.
 */
const noticeIn = (title: string, okay: string) =>
  expect.stringMatching(`^notice ${title} \\| .+ \\| ${okay}$`);

afterEach(() => jest.restoreAllMocks());

describe('a language change that turns the reading direction (native)', () => {
  it('stores the language, then tells, then forces the direction and restarts', async () => {
    const run = await start('ltr', { language: 'en' });
    const done = run.changeLanguageAndDirection('ar');
    // The change is not awaited yet: its promise stays open until the button is pressed.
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
    // Made while the notice for English is open. German also reads left to right, so the same
    // notice serves both changes.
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
    // The mocked reload leaves this run alive, so further changes can be tried after it; the count
    // of three below is the first notice, force and reload.
    await run.changeLanguageAndDirection('ar');
    await run.changeLanguageAndDirection('fr');
    await settle();
    expect(run.steps.filter((step) => /^(notice|force|reload)/.test(step))).toHaveLength(3);
  });

  it('goes back to the direction it runs in without a restart', async () => {
    const run = await start('rtl', { language: 'ar' });
    const done = run.changeLanguageAndDirection('en');
    await settle();
    // Urdu matches the running right-to-left layout again, so by the time the button is pressed
    // there is nothing left to turn.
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
    // The exact list shows that the language is still stored, with no notice or reload after it.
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

describe('the direction check at start (native)', () => {
  it('restarts once into the stored language, marking it first', async () => {
    const run = await start('ltr', { language: 'ur' });
    const done = run.checkLayoutDirection();
    await settle();
    // Unlike a change made by hand, the check writes a marker, and does so before the notice, so
    // the next start can tell that a restart was already tried.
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
    // Carries the marker over by hand, because start() wipes the storage. Marker "rtl" with a
    // layout still "ltr" means the restart had no effect.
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
    // Left in place, the old marker would make a later mismatch look like a restart that had
    // already failed.
    expect(run.steps).toEqual(['marker removed']);
    expect(await run.kv.getMany([MARKER])).toEqual([null]);
  });

  // An unreadable marker counts as a reason to stay put: without it, a restart already tried could
  // not be told from a first one.
  it.each([
    ['the layout agrees', 'ltr' as const, 'hi', {}],
    ['on the web', null, 'ar', {}],
    ['the marker cannot be read', 'ltr' as const, 'ar', { failMarkerRead: true }],
  ])('does nothing when %s', async (_case, fixed, language, options) => {
    const run = await start(fixed, { language: language as AppState['language'] }, options);
    await run.checkLayoutDirection();
    await settle();
    expect(run.steps).toEqual([]);
  });
});
