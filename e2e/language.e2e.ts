import type { Browser, Page } from 'playwright-core';

import { env, launchBrowser, openGuardedPage, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function waitFor<T>(probe: () => Promise<T | undefined>, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The stored snapshot's language, read straight from the app's IndexedDB.
function storedLanguage(page: Page): Promise<string | null> {
  return page.evaluate(
    // Runs in the page: no syntax that Babel would turn into helpers.
    () =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('state')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('state', 'readonly').objectStore('state').get('root');
          get.onerror = () => resolve(null);
          get.onsuccess = () => {
            db.close();
            const raw = get.result;
            resolve(typeof raw === 'string' ? JSON.parse(raw).language : null);
          };
        };
      }),
  );
}

describe('language', () => {
  it('a choice of German survives a reload, through the real IndexedDB', async () => {
    const guarded = await openGuardedPage(browser);
    const { page } = guarded;
    await page.goto(env.baseUrl());

    // First visit: the onboarding stand-in, then Home alone.
    await page.getByText('Velmora', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    await page.getByText('Home', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor();
    await screenshot(page, 'header-390x844');

    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByRole('heading', { name: 'Language', exact: true }).waitFor();
    const english = page.getByRole('radio', { name: 'English', exact: true });
    await expectChecked(english, 'true');
    await screenshot(page, 'language-390x844');

    await page.getByRole('radio', { name: 'Deutsch', exact: true }).click();
    await page.getByRole('heading', { name: 'Sprache', exact: true }).waitFor();
    await expectChecked(page.getByRole('radio', { name: 'Deutsch', exact: true }), 'true');
    await expectChecked(english, 'false');

    await page.getByRole('button', { name: 'Zurück', exact: true }).click();
    await page.getByRole('button', { name: 'Sprache', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Menü öffnen', exact: true }).waitFor();

    // The write is asynchronous: reload only once it has landed.
    await waitFor(async () => ((await storedLanguage(page)) === 'de' ? true : undefined));

    await page.reload();
    // Home at once, in German, and no onboarding any more.
    await page.getByRole('button', { name: 'Sprache', exact: true }).waitFor();
    expect(await page.getByText('Home', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Onboarding', { exact: true }).count()).toBe(0);
    expect(await storedLanguage(page)).toBe('de');

    expect(guarded.consoleErrors).toEqual([]);
    expect(guarded.pageErrors).toEqual([]);
    expect(guarded.unexpected).toEqual([]);
    await guarded.context.close();
  });
});

async function expectChecked(
  locator: ReturnType<Page['getByRole']>,
  checked: 'true' | 'false',
): Promise<void> {
  expect(await locator.getAttribute('aria-checked')).toBe(checked);
}
