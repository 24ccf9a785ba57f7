/*
 * Runs the web app in guarded Chromium pages and checks what it prints, which scripts it loads and
 * what it stores after a crash. Each test opens its own context and page, waits for the first
 * title, and then reads the arrays that the page's event listeners fill. The crash tests also read
 * the Firestore emulator, so they first wait for the app's console line about a finished write.
 */
import { listCrashLogs } from '../dev/firestoreEmulator';
import {
  env,
  firstSlideTitle,
  openGuardedPage,
  sharedBrowser,
  screenshot,
  waitFor,
} from './browser';

/**
 * Registers the launch and close hooks, so it is called at the top level; the getter throws until
 * the launch hook has run.
 */
const browser = sharedBrowser();

describe('web app', () => {
  it('boots to its first screen with no console error and no request off loopback', async () => {
    const guarded = await openGuardedPage(browser());
    await guarded.page.goto(env.baseUrl());
    await guarded.page.getByText(firstSlideTitle, { exact: true }).waitFor();
    await screenshot(guarded.page, 'first-screen-390x844');
    expect(guarded.consoleErrors).toEqual([]);
    expect(guarded.pageErrors).toEqual([]);
    expect(guarded.unexpected).toEqual([]);
    await guarded.context.close();
  });

  it('draws its first screen from the first-load script, then fetches the rest', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    // The page's own clock at the first frame that shows the first title.
    await page.addInitScript((title: string) => {
      // The init script runs before the page has a body, hence the null check and the observer on
      // document.
      const seen = () => document.body && document.body.innerText.includes(title);
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          (window as { firstScreenAt?: number }).firstScreenAt = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, firstSlideTitle);
    await page.goto(env.baseUrl());
    await page.getByText(firstSlideTitle, { exact: true }).waitFor();
    // Strips the path and hash, so ".../web/index-0a1b.js" becomes "index". Both startTime and
    // firstScreenAt count from the page's time origin.
    const scripts = () =>
      page.evaluate(() => {
        // With no mark yet, Infinity counts each script as early, so the check for index alone
        // fails instead of passing by accident.
        const at = (window as { firstScreenAt?: number }).firstScreenAt ?? Infinity;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/_expo/static/js/web/'))
          .map((entry) => ({
            name: entry.name.slice(entry.name.lastIndexOf('/') + 1).replace(/-[0-9a-f]+\.js$/, ''),
            before: entry.startTime < at,
          }));
      });
    // Then, with the first screen up: Firebase and the later screens' chunk
    // (a prefetch: loaded, not run). No other language: an English device
    // needs none until the language screen opens.
    const all = await waitFor(async () => {
      const now = await scripts();
      return now.length >= 3 ? now : undefined;
    }, 'Firebase and the later screens');
    expect(all.filter((script) => script.before).map((script) => script.name)).toEqual(['index']);
    // Sorted, because the two later scripts may start in either order; a fourth script fails the
    // match.
    expect(all.map((script) => script.name).sort()).toEqual([
      'firebaseServices',
      'index',
      'laterScreens',
    ]);
    expect(guarded.pageErrors).toEqual([]);
    await guarded.context.close();
  });

  it.each([
    ['an uncaught error', 'throw'],
    ['an unhandled rejection', 'reject'],
  ])('records %s as one crashLogs document', async (_label, how) => {
    const guarded = await openGuardedPage(browser());
    await guarded.page.goto(env.baseUrl());
    await guarded.page.getByText(firstSlideTitle, { exact: true }).waitFor();
    // The time in base 36 tells this run's document from others in the emulator.
    const message = `e2e ${how} ${Date.now().toString(36)}`;
    const raise = (text: string, kind: string) =>
      guarded.page.evaluate(
        // Runs in the page: no syntax that Babel would turn into helpers.
        (args: string[]) => {
          // Thrown from a timer, the error stays uncaught in the page; thrown directly, it would
          // only reject the evaluate call.
          setTimeout(() => {
            if (args[1] === 'reject') void Promise.reject(new Error(args[0]));
            else throw new Error(args[0]);
          });
        },
        [text, kind],
      );
    const logged = () =>
      guarded.consoleLines.filter((line) => line === 'Crash logged to Firestore').length;

    await raise(message, how);
    await waitFor(async () => (logged() >= 1 ? true : undefined));
    // A second crash as a fence: a duplicate write of the first would land before it.
    await raise(`${message} fence`, 'throw');
    await waitFor(async () => (logged() >= 2 ? true : undefined));
    const logs = await listCrashLogs(env.firestoreHost(), env.projectId());
    // Exact equality leaves out the fence, whose text ends in " fence".
    const matching = logs.filter((fields) => fields.error?.stringValue === `Error: ${message}`);
    expect(matching).toHaveLength(1);
    expect(Object.keys(matching[0]).sort()).toEqual(
      ['app', 'deviceLanguge', 'error', 'id', 'isFatal', 'stack', 'timestamp'].sort(),
    );
    expect(matching[0].isFatal).toEqual({ booleanValue: true });
    expect((matching[0].stack as { stringValue: string }).stringValue).toContain(message);
    // The guarded page's default locale is en-US, stored here as "en".
    expect(matching[0].deviceLanguge).toEqual({ stringValue: 'en' });
    expect(logged()).toBe(2);
    expect(guarded.unexpected).toEqual([]);
    await guarded.context.close();
  });
});
