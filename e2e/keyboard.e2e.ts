import type { Page } from 'playwright-core';

import { catalogue } from '../src/localization/catalogue';
import { env, firstSlideTitle, openGuardedPage, sharedBrowser, type GuardedPage } from './browser';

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

async function expectClean(guarded: GuardedPage): Promise<void> {
  expect(guarded.consoleErrors).toEqual([]);
  expect(guarded.pageErrors).toEqual([]);
  expect(guarded.unexpected).toEqual([]);
  await guarded.context.close();
}

// The new slide's texts have faded fully in, which outlasts the button's lock.
const textShown = (page: Page) =>
  page.waitForFunction(() => {
    const text = document.querySelector('[data-testid="onboarding-text"]');
    return !!text && getComputedStyle(text).opacity === '1';
  });

describe('keyboard', () => {
  it('onboarding: the focus stays on the button through Next, Next and Complete', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await page.goto(env.baseUrl());
    await page.getByText(firstSlideTitle, { exact: true }).waitFor();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('onboarding-button');
    await page.keyboard.press('Enter');
    await page.getByText(en.upload_and_analyze, { exact: true }).waitFor();
    expect(await focused(page)).toBe('onboarding-button');
    // Once the slide has come, the next key press acts without another Tab.
    await textShown(page);
    expect(await focused(page)).toBe('onboarding-button');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: en.complete, exact: true }).waitFor();
    expect(await focused(page)).toBe('onboarding-button');
    await textShown(page);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: en.openMenu, exact: true }).waitFor();
    await expectClean(guarded);
  });
});
