/*
 * Drives the app with the browser's Back, Forward, reload and close, and checks the screen and the
 * address after each. Journeys seed the stored state first and then load the app, so it starts as
 * for a returning user. Steps wait for a screen's own element before going on, since history moves
 * and reloads finish on their own time. Button labels come from the English catalogue, which fits
 * the guarded page's default en-US locale.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { catalogue } from '../src/localization/catalogue';
import { env, openGuardedPage, sharedBrowser, type GuardedPage } from './browser';
import { returningUser, sampleRecord, seedStoredState } from './storedState';

const browser = sharedBrowser();
const en = catalogue.en;
const fixture = path.join(__dirname, 'fixtures', 'drawing.jpg');

/**
 * Home is recognised by its menu button, so this also serves as the wait after any move that
 * should end there.
 */
const onHome = (page: Page) =>
  page.getByRole('button', { name: en.openMenu, exact: true }).waitFor();

/**
 * Closes the context as well, so it must be a journey's last step.
 */
async function expectClean(guarded: GuardedPage): Promise<void> {
  expect(guarded.consoleErrors).toEqual([]);
  expect(guarded.pageErrors).toEqual([]);
  expect(guarded.unexpected).toEqual([]);
  await guarded.context.close();
}

// Two stored analyses, and no photo tips over the form.
async function openWithTwoRecords(): Promise<GuardedPage> {
  const guarded = await openGuardedPage(browser());
  // The flag comes after the spread so that it wins over the value in returningUser. The ids 1 and
  // 2 reappear in home-record-1, home-record-2 and the path /result-2.
  await seedStoredState(guarded.page, env.baseUrl(), {
    ...returningUser,
    isShowPhotoInfoModal: true,
    analysisData: [1, 2].map((id) => sampleRecord(id)),
  });
  return guarded;
}

// From the gallery, on the form.
async function pickPhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: en.clickToUpload }).click();
  await page.getByRole('button', { name: en.close }).click({ trial: true });
  // Listens before the click, as the chooser may open before the click call returns.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en.gallery }).click();
  await (await chooser).setFiles(fixture);
  await page.locator('[data-testid="upload-area"] img').waitFor();
}

describe('the browser history', () => {
  it('Back goes back one screen and leaves only from Home; Forward never shows a deleted record', async () => {
    const guarded = await openWithTwoRecords();
    const { page } = guarded;
    // Another page first, then the app.
    await page.goto(`${env.baseUrl()}/metadata.json`);
    // The metadata page stays one entry behind the app, which gives the last Back somewhere
    // outside the app to land.
    await page.goto(env.baseUrl());
    await onHome(page);

    await page.getByTestId('home-record-2').click();
    await page.getByTestId('result-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/result-2');
    await page.goBack();
    await page.getByTestId('result-screen').waitFor({ state: 'detached' });
    await onHome(page);

    // Forward shows the record again while it is still stored ...
    await page.goForward();
    await page.getByTestId('result-screen').waitFor();
    await page.getByRole('button', { name: en.deleteButton, exact: true }).click();
    // The result screen and the dialog both have a button with this label, so the search is
    // limited to the dialog.
    await page
      .getByTestId('alert-dialog')
      .getByRole('button', { name: en.deleteButton, exact: true })
      .click();
    await page.getByTestId('result-screen').waitFor({ state: 'detached' });
    await onHome(page);
    // ... and not once it is gone.
    await page.goForward();
    await onHome(page);
    // count() does not wait, so it is read only after Home is showing.
    expect(await page.getByTestId('result-screen').count()).toBe(0);

    // Two screens deep, Back twice comes to Home, and once more leaves the app.
    await page.getByRole('button', { name: en.newAnalysis, exact: true }).click();
    await page.getByText(en.clickToUpload, { exact: true }).waitFor();
    await page.getByRole('button', { name: en.goBack, exact: true }).click();
    await onHome(page);
    // Record 2 was deleted above, so record 1 is the one left to open.
    await page.getByTestId('home-record-1').click();
    await page.getByTestId('result-screen').waitFor();
    await page.goBack();
    await onHome(page);
    expect(await page.getByTestId('result-screen').count()).toBe(0);
    // A single Back must be enough: an extra app entry left by the deletion or the form's own back
    // button would keep the page in the app, and the wait for metadata.json would time out.
    await page.goBack();
    await page.waitForURL(/metadata\.json$/);
    await expectClean(guarded);
  });

  it('a reload keeps the screen: a stored result, the language screen, an empty form after asking', async () => {
    const guarded = await openWithTwoRecords();
    const { page } = guarded;
    await page.goto(env.baseUrl());
    await onHome(page);
    // Reads the address at each call, because it changes with the screen.
    const pathname = () => new URL(page.url()).pathname;

    // A stored result opens again, and Back still leads Home.
    await page.getByTestId('home-record-2').click();
    await page.getByRole('heading', { name: 'Drawing 2', exact: true }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Drawing 2', exact: true }).waitFor();
    expect(pathname()).toBe('/result-2');
    // After the reload the app has started anew on /result-2, so this checks that its own back
    // button reaches Home without the earlier run's memory.
    await page.getByRole('button', { name: en.goBack, exact: true }).click();
    await onHome(page);
    expect(pathname()).toBe('/');

    // The language screen, from the menu.
    await page.getByRole('button', { name: en.openMenu, exact: true }).click();
    await page.getByRole('button', { name: en.language, exact: true }).click();
    await page.getByRole('radio', { name: 'Deutsch', exact: true }).waitFor();
    expect(pathname()).toBe('/language');
    await page.reload();
    await page.getByRole('radio', { name: 'Deutsch', exact: true }).waitFor();
    await page.getByTestId('language-back').click();
    await onHome(page);

    // The form asks before a reload drops its photo, then opens empty.
    await page.getByRole('button', { name: en.newAnalysis, exact: true }).click();
    await pickPhoto(page);
    expect(pathname()).toBe('/analysis');
    const asked: string[] = [];
    // Set before the reload, which waits for the answer; accepting lets it go on. The type is kept
    // so that the check below proves one question was asked, and of which kind.
    page.once('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.accept();
    });
    await page.reload();
    await page.getByText(en.clickToUpload, { exact: true }).waitFor();
    expect(asked).toEqual(['beforeunload']);
    expect(await page.locator('[data-testid="upload-area"] img').count()).toBe(0);

    // A result that is not stored, or an address no screen has, opens Home.
    for (const address of ['/result-99', '/nowhere']) {
      // Each address is a full load, so the app picks its screen from the path alone; only ids 1
      // and 2 are stored, so 99 finds nothing.
      await page.goto(`${env.baseUrl()}${address}`);
      await onHome(page);
      expect(await page.getByTestId('result-screen').count()).toBe(0);
    }
    await expectClean(guarded);
  });

  it('asks before a close while a photo is picked, and not on a fresh form', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await seedStoredState(page, env.baseUrl(), { ...returningUser, isShowPhotoInfoModal: true });
    await page.goto(env.baseUrl());
    await page.getByRole('button', { name: en.newAnalysis, exact: true }).click();
    await page.getByText(en.clickToUpload, { exact: true }).waitFor();
    // The fresh form leaves without a question (the page stays open only
    // if the question was asked and dismissed).
    const hasQuestion = () =>
      page.evaluate(() => {
        // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
        // even when the form objects. A dispatched event runs the page's handlers at once but
        // opens no dialog and closes nothing.
        const event = new Event('beforeunload', { cancelable: true });
        window.dispatchEvent(event);
        return event.defaultPrevented;
      });
    expect(await hasQuestion()).toBe(false);

    await pickPhoto(page);
    expect(await hasQuestion()).toBe(true);
    // The real question needs an earlier user gesture in Chromium, which the clicks in pickPhoto
    // supply. The wait is set up before the close so the dialog is not missed.
    const question = page.waitForEvent('dialog');
    // By default close() skips the beforeunload handlers; with this option it runs them and does
    // not wait for the page to be gone.
    await page.close({ runBeforeUnload: true });
    const dialog = await question;
    expect(dialog.type()).toBe('beforeunload');
    // Dismissing keeps the page open, so closing the context is what ends it.
    await dialog.dismiss();
    await guarded.context.close();
  });
});
