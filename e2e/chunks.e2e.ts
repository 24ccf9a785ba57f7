import type { Page } from 'playwright-core';

import { catalogue } from '../src/localization/catalogue';
import {
  openGuardedPage,
  passOnboarding,
  screenshot,
  seedReturningUser,
  sharedBrowser,
  waitFor,
} from './browser';

const browser = sharedBrowser();
const en = catalogue.en;
// The chunk with the screens past Home and Home's dialogs.
const laterChunk = '**/laterScreens-*.js';

const message = (page: Page) => page.getByText(en.loadFailedMessage, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// The chunk cannot be fetched (blocked, or the connection gone), until `open`.
async function blockLaterChunk(page: Page): Promise<() => Promise<void>> {
  await page.route(laterChunk, (route) => route.abort('connectionfailed'));
  return () => page.unroute(laterChunk);
}

describe('a web chunk that cannot be fetched', () => {
  it('leaves no blank page on a first visit: the slides need no later code, and the disclaimer comes on Try Again', async () => {
    const { page, context } = await openGuardedPage(browser());
    const open = await blockLaterChunk(page);
    await page.goto(process.env.E2E_BASE_URL!);
    await passOnboarding(page);
    // Home's disclaimer is the first part that needs the later chunk.
    await message(page).waitFor();
    await screenshot(page, 'chunks-first-visit-failed');
    // Still unreachable: the message again.
    await button(page, en.tryAgain).click();
    await message(page).waitFor();
    await open();
    await button(page, en.tryAgain).click();
    await page.getByText(en.disclaimerText, { exact: true }).waitFor();
    expect(await message(page).count()).toBe(0);
    await context.close();
  });

  it('shows the message over Home for the menu, in place of the analysis screen, and both open once it is back', async () => {
    const { page, context } = await openGuardedPage(browser());
    await seedReturningUser(context);
    const open = await blockLaterChunk(page);
    await page.goto(process.env.E2E_BASE_URL!);
    await button(page, en.openMenu).click();
    await message(page).waitFor();
    // Home is still there under it, and the message closes.
    await button(page, en.close).click();
    await waitFor(
      async () => ((await message(page).count()) === 0 ? true : undefined),
      'no message',
    );

    await button(page, en.newAnalysis).click();
    await message(page).waitFor();
    await screenshot(page, 'chunks-analysis-failed');
    await open();
    await button(page, en.tryAgain).click();
    await page.getByText(en.clickToUpload, { exact: true }).waitFor();

    await button(page, en.goBack).click();
    await button(page, en.openMenu).click();
    // The menu's own failure is still on show; trying again opens it.
    await message(page).waitFor();
    await button(page, en.tryAgain).click();
    await button(page, en.language).waitFor();
    await context.close();
  });

  it('reloads the page once when a new release removed the chunk, and never loops', async () => {
    const { page, context } = await openGuardedPage(browser());
    await seedReturningUser(context);
    let heads = 0;
    await page.route(laterChunk, (route) => {
      if (route.request().method() === 'HEAD') heads += 1;
      return route.fulfill({ status: 404, body: 'gone' });
    });
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });
    await page.goto(process.env.E2E_BASE_URL!);
    // The menu asks for the chunk, finds it gone and reloads the page once.
    await button(page, en.openMenu).click();
    await waitFor(async () => (heads >= 1 && loads >= 2 ? true : undefined), 'the reload');
    // The reloaded page asks again, shows the message, and reloads nothing.
    await button(page, en.openMenu).click();
    await message(page).waitFor();
    await waitFor(async () => (heads >= 2 ? true : undefined), 'the second check');
    expect(loads).toBe(2);
    await context.close();
  });
});
