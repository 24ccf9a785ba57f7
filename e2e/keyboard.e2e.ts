/*
 * Presses real keys in a browser page and checks where the focus lands and what a key chooses, on
 * onboarding, the analysis form, Home, a right-to-left layout, the header and two dialogs. Each
 * test opens a guarded page of its own; those that start past onboarding seed the stored state
 * before they load the app. The focus is read back as a test id, at once where it must move with
 * the key and by polling where drawing may delay it. Each test ends in expectClean, which closes
 * the context, so nothing may use the page after it.
 */
import type { Page } from 'playwright-core';

import { catalogue } from '../src/localization/catalogue';
import {
  env,
  firstSlideTitle,
  openGuardedPage,
  sharedBrowser,
  waitFor,
  type GuardedPage,
} from './browser';
import { returningUser, sampleRecord, seedStoredState } from './storedState';

const browser = sharedBrowser();
const en = catalogue.en;

// The focused element's test id, or its label where it has none.
function focused(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use no variable of this file, and only its string
  // comes back.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, so a lost focus shows up as 'body' in a
    // failed comparison.
    if (!element || element === document.body) return 'body';
    return element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName;
  });
}

/**
 * Comparing with empty arrays makes a failure print the collected messages themselves.
 */
async function expectClean(guarded: GuardedPage): Promise<void> {
  expect(guarded.consoleErrors).toEqual([]);
  expect(guarded.pageErrors).toEqual([]);
  expect(guarded.unexpected).toEqual([]);
  await guarded.context.close();
}

// The new slide's texts have faded fully in, which outlasts the button's lock.
const textShown = (page: Page) =>
  page.waitForFunction(() => {
    // Before the text is drawn the query gives null, which counts as not shown yet and keeps the
    // wait going. Computed opacity is a string, hence '1' and not 1.
    const text = document.querySelector('[data-testid="onboarding-text"]');
    return !!text && getComputedStyle(text).opacity === '1';
  });

describe('keyboard', () => {
  it('onboarding: the focus comes back to the button after each Next, so Enter goes on without a Tab', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await page.goto(env.baseUrl());
    await page.getByText(firstSlideTitle, { exact: true }).waitFor();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('onboarding-button');
    // Polled, because the focus may return some time after the press; a single read could come too
    // early.
    const focusBack = () =>
      page.waitForFunction(
        () =>
          (document.activeElement as HTMLElement | null)?.dataset.testid === 'onboarding-button',
      );
    await page.keyboard.press('Enter');
    // The new text is awaited first: the button held the focus before Enter, so focusBack alone
    // could pass on the old slide.
    await page.getByText(en.upload_and_analyze, { exact: true }).waitFor();
    await focusBack();
    await textShown(page);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: en.complete, exact: true }).waitFor();
    await focusBack();
    await textShown(page);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: en.openMenu, exact: true }).waitFor();
    await expectClean(guarded);
  });

  it('the analysis form: each radio group is one Tab stop, arrows move and choose, Space chooses', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await seedStoredState(page, env.baseUrl(), { ...returningUser, isShowPhotoInfoModal: true });
    await page.goto(env.baseUrl());
    await page.getByRole('button', { name: en.newAnalysis, exact: true }).click();
    await page.getByText(en.clickToUpload, { exact: true }).waitFor();
    // Gives the attribute's text, 'true' or 'false', not a boolean; that is why becomes takes its
    // value as a string.
    const checked = (name: string) =>
      page.getByRole('radio', { name, exact: true }).getAttribute('aria-checked');
    // A choice is drawn after the key that made it.
    const becomes = (name: string, value: string) =>
      waitFor(
        async () => ((await checked(name)) === value ? true : undefined),
        `${name}: ${value}`,
      );

    // A fixed starting point, so that the nine Tabs below run through the same stretch of the form
    // each time.
    await page.getByTestId('upload-area').focus();
    const stops: string[] = [];
    // Nine presses leave room for stops outside the four groups, which the filter below drops. A
    // group with a second Tab stop on the way would add an entry and fail the comparison.
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    // One stop per group: the chosen age, and the first radio of a group with none chosen.
    expect(stops.filter((stop) => /^(age-|gender-|draw-time-|analysis-type-)/.test(stop))).toEqual([
      'age-6',
      'gender-boy',
      'draw-time-0_30_min',
      'analysis-type-psychological',
    ]);

    await page.getByTestId('age-6').focus();
    await page.keyboard.press('ArrowRight');
    // The focus is read at once, so it has to move with the key itself; only the checked state is
    // given time.
    expect(await focused(page)).toBe('age-7');
    await becomes(`${en.kidsAge}: 7`, 'true');
    // Two presses from 7 pass 6 and end on 5, so the arrow is shown to work in both directions
    // around the starting age.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('age-5');
    await becomes(`${en.kidsAge}: 5`, 'true');

    await page.getByTestId('gender-boy').focus();
    await page.keyboard.press('Space');
    await becomes(en.boy, 'true');
    // The vertical arrow moves along the group as well, and takes the choice with it: girl becomes
    // checked and boy must lose its mark.
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('gender-girl');
    await becomes(en.girl, 'true');
    await becomes(en.boy, 'false');

    await page.getByTestId('analysis-type-creative').focus();
    await page.keyboard.press('Space');
    await becomes(en.creative, 'true');
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('analysis-type-psychological');
    await becomes(en.psychological, 'true');
    await expectClean(guarded);
  });

  it('Home: the menu button, the cards newest first, then the add button, also after scrolling', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await seedStoredState(page, env.baseUrl(), {
      ...returningUser,
      analysisData: Array.from({ length: 30 }, (_, i) => sampleRecord(i + 1)),
    });
    // A slow machine: the focus must follow the list however late it draws.
    const cdp = await page.context().newCDPSession(page);
    // Rate 6 runs the page's CPU six times slower. It is set before the load so that the first
    // drawing is slowed too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.goto(env.baseUrl());
    // Again for the new document: the journey never leans on the rate surviving it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.getByTestId('home-record-30').waitFor();
    // Down and back up: the grid has recycled its cells meanwhile.
    await page.mouse.move(200, 400);
    // Wheel events go to whatever lies under the pointer, which is why it was moved over the list
    // first. Twelve turns of 600 ask for 7200 pixels, and the same amount back up.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
    // Seeing the oldest card proves that the list really went down before it is sent back up.
    await page.getByTestId('home-record-1').waitFor();
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -600);
    await page.getByTestId('home-record-30').waitFor();
    // Focus set by script puts the next Tab right behind the menu button, wherever the wheel left
    // the list.
    await page.getByRole('button', { name: en.openMenu, exact: true }).focus();
    const order = ['header-menu'];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order).toEqual([
      'header-menu',
      'home-record-30',
      'home-record-29',
      'home-record-28',
      'home-record-27',
      'home-record-26',
    ]);
    // On through cards the list has not drawn yet, to the oldest, then the add button.
    for (let i = 0; i < 25; i++) await page.keyboard.press('Tab');
    // The first five Tabs ended on card 26, and 25 more lead to 26 - 25 = 1. Polled, since that
    // card may be drawn only after the last key.
    await page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'home-record-1',
    );
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('home-add');
    // Back in from the add button at the oldest; in from the menu at the newest,
    // though the list now holds only the oldest cards.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('home-record-1');
    await page.getByRole('button', { name: en.openMenu, exact: true }).focus();
    await page.keyboard.press('Tab');
    // The list still stands at its oldest cards, so card 30 has to be drawn again before it can
    // hold the focus.
    await page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'home-record-30',
    );
    // Down moves a whole row: with two cards in a row, 30 and 29 lie above 28 and 27, so the focus
    // goes from 30 to 28.
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('home-record-28');
    await page.keyboard.press('ArrowUp');
    // ArrowUp has led back to 30, the first card, so one step backwards leaves the grid for the
    // menu button.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('header-menu');
    await expectClean(guarded);
  });

  it('in right to left, left and right follow the reading direction', async () => {
    const ar = catalogue.ar;
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await seedStoredState(page, env.baseUrl(), {
      ...returningUser,
      language: 'ar',
      isShowPhotoInfoModal: true,
      analysisData: [1, 2, 3].map((id) => sampleRecord(id)),
    });
    await page.goto(env.baseUrl());
    // The grid: newest at the right, the next one to its left.
    await page.getByTestId('home-record-3').focus();
    // Left means onwards here: from the newest card, 3, to the next older one, 2.
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('home-record-2');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('home-record-3');

    await page.getByRole('button', { name: ar.newAnalysis, exact: true }).click();
    await page.getByText(ar.clickToUpload, { exact: true }).waitFor();
    // The age strip: 1 at the right, so 7 lies left of 6.
    await page.getByTestId('age-6').focus();
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('age-7');
    // Right now counts down: two presses from 7 pass 6 and end on 5.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('age-5');
    // An option row: the first option at the right.
    await page.getByTestId('draw-time-0_30_min').focus();
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('draw-time-30_60_min');
    await expectClean(guarded);
  });

  it('the header button’s focus ring lies within the page', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await seedStoredState(page, env.baseUrl(), returningUser);
    await page.goto(env.baseUrl());
    await page.getByRole('button', { name: en.openMenu, exact: true }).waitFor();
    // A real key press, because browsers may draw no focus ring for a focus that came another way.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('header-menu');
    const ringTop = await page.evaluate(() => {
      const button = document.activeElement as HTMLElement;
      const style = getComputedStyle(button);
      // The ring's outer edge lies its offset plus its width outside the box.
      const outside = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
      // A button 6 pixels down with an offset of 2 and a ring of 2 gives 6 - 4 = 2. A result below
      // 0 would mean that the window's top edge cuts the ring.
      return button.getBoundingClientRect().top - outside;
    });
    expect(ringTop).toBeGreaterThanOrEqual(0);
    await expectClean(guarded);
  });

  it('a dialog starts on its first control, or its title while none is live, and Tab never stops on nothing', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await seedStoredState(page, env.baseUrl(), {
      ...returningUser,
      isShowDisclaimerModal: false,
      isShowPhotoInfoModal: true,
    });
    await page.goto(env.baseUrl());
    // Where the focus is, and whether it is drawn.
    const stop = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        // The dialog's title is reported by its role, 'heading', when it has no test id.
        const name = element.dataset.testid ?? element.getAttribute('role') ?? element.tagName;
        return element.getBoundingClientRect().height > 0 ? name : `${name} (not drawn)`;
      });
    // The disclaimer counts down before its button takes presses: its title holds the focus.
    await page.getByTestId('disclaimer-modal').waitFor();
    // Without this wait the first read could still find the focus on the page behind the dialog.
    await page.waitForFunction(() => !!document.activeElement?.closest('[aria-modal="true"]'));
    expect(await stop()).toBe('heading');
    await page.keyboard.press('Tab');
    expect(await stop()).toBe('heading');
    // The click itself waits until the button is enabled, so the countdown needs no pause of its
    // own.
    await page.getByRole('button', { name: en.okay, exact: true }).click();

    await page.getByRole('button', { name: en.newAnalysis, exact: true }).click();
    // Without exact, the text may be just a part of the button's accessible name.
    await page.getByRole('button', { name: en.clickToUpload }).click();
    await page.waitForFunction(() => !!document.activeElement?.closest('[aria-modal="true"]'));
    const stops = [await stop()];
    // Three Tabs from the camera go to the gallery, to close and round to the camera again;
    // Shift+Tab then wraps the other way, to close.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(await stop());
    }
    await page.keyboard.press('Shift+Tab');
    stops.push(await stop());
    expect(stops).toEqual([
      'image-picker-camera',
      'image-picker-gallery',
      'image-picker-close',
      'image-picker-camera',
      'image-picker-close',
    ]);
    await expectClean(guarded);
  });
});
