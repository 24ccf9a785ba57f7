import { listCrashLogs } from '../dev/firestoreEmulator';
import {
  env,
  firstSlideTitle,
  openGuardedPage,
  sharedBrowser,
  screenshot,
  waitFor,
} from './browser';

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

  it.each([
    ['an uncaught error', 'throw'],
    ['an unhandled rejection', 'reject'],
  ])('records %s as one crashLogs document', async (_label, how) => {
    const guarded = await openGuardedPage(browser());
    await guarded.page.goto(env.baseUrl());
    await guarded.page.getByText(firstSlideTitle, { exact: true }).waitFor();
    const message = `e2e ${how} ${Date.now().toString(36)}`;
    const raise = (text: string, kind: string) =>
      guarded.page.evaluate(
        // Runs in the page: no syntax that Babel would turn into helpers.
        (args: string[]) => {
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
    const matching = logs.filter((fields) => fields.error?.stringValue === `Error: ${message}`);
    expect(matching).toHaveLength(1);
    expect(Object.keys(matching[0]).sort()).toEqual(
      ['app', 'deviceLanguge', 'error', 'id', 'isFatal', 'stack', 'timestamp'].sort(),
    );
    expect(matching[0].isFatal).toEqual({ booleanValue: true });
    expect((matching[0].stack as { stringValue: string }).stringValue).toContain(message);
    expect(matching[0].deviceLanguge).toEqual({ stringValue: 'en' });
    expect(logged()).toBe(2);
    expect(guarded.unexpected).toEqual([]);
    await guarded.context.close();
  });
});
