import type { Page } from 'playwright-core';

import { catalogue } from '../src/localization/catalogue';
import { env, openGuardedPage, sharedBrowser } from './browser';
import { returningUser, sampleRecord, seedStoredState } from './storedState';

const browser = sharedBrowser();
const en = catalogue.en;

// The focused element's test id, or its label where it has none.
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    return element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName;
  });
}

async function tabOrder(page: Page, stops: number): Promise<string[]> {
  const order: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  return order;
}

describe('keyboard', () => {
  it('explores', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await seedStoredState(page, env.baseUrl(), {
      ...returningUser,
      analysisData: Array.from({ length: 30 }, (_, i) => sampleRecord(i + 1)),
    });
    await page.goto(env.baseUrl());
    await page.getByRole('button', { name: en.openMenu, exact: true }).waitFor();
    await page.getByTestId('home-record-30').waitFor();
    await page.mouse.move(200, 400);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
    await page.waitForTimeout(500);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -400);
    await page.waitForTimeout(500);
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    console.log(await tabOrder(page, 14));
    console.log(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="home-record"]')).map(
          (e) => (e as HTMLElement).dataset.testid + '@' + Math.round(e.getBoundingClientRect().top),
        ),
      ),
    );
    await guarded.context.close();
  });
});
