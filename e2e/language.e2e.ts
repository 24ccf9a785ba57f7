/*
 * Follows one choice of language from the language screen into storage and back out after a
 * reload. At each stage the test compares what the user reads, the lang attribute of the page and,
 * once written, the stored state. The helpers at the end of the module read those values once,
 * without retrying, so the test waits for a visible change first or polls them through waitFor.
 */
import type { Page } from 'playwright-core';

import {
  env,
  firstSlideTitle,
  openGuardedPage,
  openLanguageScreen,
  sharedBrowser,
  readStoredState,
  screenshot,
  waitFor,
} from './browser';
import { returningUser, seedStoredState } from './storedState';

const browser = sharedBrowser();

describe('language', () => {
  it('a choice of German survives a reload, through the real IndexedDB', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await seedStoredState(page, env.baseUrl(), returningUser);
    await page.goto(env.baseUrl());

    await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor();
    await screenshot(page, 'header-390x844');
    // The starting value, so that 'de' further down can only come from the choice.
    expect(await pageLanguage(page)).toBe('en');

    await openLanguageScreen(page);
    await page.getByRole('heading', { name: 'Language', exact: true }).waitFor();
    // A locator is looked up anew at each use, and this entry keeps the name English in the German
    // screen, so it still works after the switch.
    const english = page.getByRole('radio', { name: 'English', exact: true });
    await expectChecked(english, 'true');
    await screenshot(page, 'language-390x844');

    await page.getByRole('radio', { name: 'Deutsch', exact: true }).click();
    // The heading changes in place, with no reload, which also shows that the screen has been
    // redrawn before the radios are read.
    await page.getByRole('heading', { name: 'Sprache', exact: true }).waitFor();
    await expectChecked(page.getByRole('radio', { name: 'Deutsch', exact: true }), 'true');
    await expectChecked(english, 'false');
    // The page itself says so, for screen readers and the browser.
    await waitFor(
      async () => ((await pageLanguage(page)) === 'de' ? true : undefined),
      'lang="de"',
    );

    await page.getByRole('button', { name: 'Zurück', exact: true }).click();
    await page.getByRole('button', { name: 'Neue Analyse', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Menü öffnen', exact: true }).waitFor();

    // The write is asynchronous: reload only once it has landed.
    await waitFor(
      async () => ((await storedLanguage(page)) === 'de' ? true : undefined),
      'the stored language',
    );

    // A reload drops what the app held in memory but keeps the context's IndexedDB, so German can
    // only come from there.
    await page.reload();
    // Home at once, in German.
    await page.getByRole('button', { name: 'Neue Analyse', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Menü öffnen', exact: true }).waitFor();
    // count() does not wait. It means something here because Home is already on screen, so a zero
    // says onboarding was skipped.
    expect(await page.getByText(firstSlideTitle, { exact: true }).count()).toBe(0);
    expect(await storedLanguage(page)).toBe('de');
    expect(await pageLanguage(page)).toBe('de');

    expect(guarded.consoleErrors).toEqual([]);
    expect(guarded.pageErrors).toEqual([]);
    expect(guarded.unexpected).toEqual([]);
    await guarded.context.close();
  });
});

/**
 * A const declared below its use works because the test body runs after the whole module has been
 * evaluated.
 */
const pageLanguage = (page: Page): Promise<string> =>
  page.evaluate(() => document.documentElement.lang);

async function storedLanguage(page: Page): Promise<string | undefined> {
  // Gives undefined when nothing is stored under 'root' or it has no language, which a polling
  // caller takes as not yet.
  return ((await readStoredState(page, 'root')) as { language?: string } | undefined)?.language;
}

async function expectChecked(
  locator: ReturnType<Page['getByRole']>,
  checked: 'true' | 'false',
): Promise<void> {
  expect(await locator.getAttribute('aria-checked')).toBe(checked);
}
