/*
 * Checks Home in a browser: its empty state and grid, scrolling a long history, the disclaimer
 * countdown and the warning about a lost connection. The tests share one browser, but each opens
 * its own guarded page and closes that context at the end. Most seed the stored state before
 * loading the app; the disclaimer test starts with nothing seeded and goes through the onboarding.
 * Expected sizes and positions are worked out for a window of 390 by 844. The offline tests wait
 * for the remote config before they cut the connection.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { catalogue } from '../src/localization/catalogue';
import {
  clearHistoryElsewhere,
  dialog as dialogContent,
  env,
  firstSlideTitle,
  keepsFocus,
  openGuardedPage,
  passOnboarding,
  readStoredState,
  screenshot,
  sharedBrowser,
  waitFor,
  type GuardedPage,
} from './browser';
import { returningUser, sampleRecord, seedStoredState } from './storedState';

const browser = sharedBrowser();
const en = catalogue.en;
const drawing = readFileSync(path.join(__dirname, 'fixtures', 'drawing.jpg')).toString('base64');

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; throwing here names the test id and
 * spares callers a null check.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box;
}

// Mounted, inside the viewport, and the topmost thing at its centre; read in
// one go, since the grid recycles cells while it scrolls.
function fullyInView(page: Page, testId: string): Promise<boolean> {
  // Runs in the page: no syntax that Babel would turn into helpers.
  return page.evaluate((id: string) => {
    // The function runs in the browser and cannot see variables of the test, so the id comes in as
    // an argument.
    const element = document.querySelector('[data-testid="' + id + '"]');
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.top < 0 || box.left < 0) return false;
    if (box.bottom > window.innerHeight || box.right > window.innerWidth) return false;
    // A hit on the element itself or on something inside it, such as a card's photo, counts.
    // Anything else lying over the centre makes the result false, even when the box is within the
    // window.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && element.contains(hit);
  }, testId);
}

const connectionAlert = (page: Page) =>
  page.getByRole('alert', { name: `${en.connectionError}. ${en.internetConnectionWarning}` });

async function dismissAlert(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

// Going offline while the start-up fetch of the AI settings is out would
// bring that fetch's own alert; these journeys go offline after it.
function remoteConfigFetched(guarded: GuardedPage): Promise<true> {
  // The search covers the console lines gathered so far, so a message logged before this call
  // still counts. It must equal a whole line; false becomes undefined, which means "not yet" to
  // the polling.
  const done = 'Remote config fetched successfully';
  return waitFor(async () => guarded.consoleLines.includes(done) || undefined, done);
}

// WCAG A and AA; the page-landmark best practices do not fit an app screen.
async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Each broken rule becomes its id and the number of elements concerned, such as "color-contrast:
  // 3", so a failed comparison with the empty list says what is wrong.
  return violations.map((violation) => `${violation.id}: ${violation.nodes.length}`);
}

/**
 * Leaves the context open; the caller closes it afterwards.
 */
function expectClean(guarded: GuardedPage): void {
  expect(guarded.consoleErrors).toEqual([]);
  expect(guarded.pageErrors).toEqual([]);
  expect(guarded.unexpected).toEqual([]);
}

describe('home', () => {
  it('shows the empty state, a grid of three drawings newest first, and the empty state again once the history is cleared', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await seedStoredState(page, env.baseUrl(), returningUser);
    await page.goto(env.baseUrl());
    await page.getByText(en.you_havent_analyzed_any_images_yet, { exact: true }).waitFor();
    await page.getByRole('button', { name: en.newAnalysis, exact: true }).waitFor();
    await screenshot(page, 'home-empty-390x844');
    expect(await axeViolations(page)).toEqual([]);

    const photos = [1, 2, 3].map((id) => ({
      path: `/velmora/Documents/${id}.jpg`,
      type: 'image/jpeg',
      base64: drawing,
    }));
    await seedStoredState(
      page,
      env.baseUrl(),
      { ...returningUser, analysisData: [1, 2, 3].map((id) => sampleRecord(id)) },
      photos,
    );
    // Loading the page again makes the app start up from the newly seeded history.
    await page.goto(env.baseUrl());
    // Every card's photo has loaded.
    await page.waitForFunction(() => {
      // The count matters as much as the check of each image: every() is true for an empty list,
      // so the wait would otherwise end before any card is drawn.
      const images = Array.from(document.querySelectorAll('[data-testid^="home-photo-"] img'));
      return (
        images.length === 3 &&
        images.every((image) => image instanceof HTMLImageElement && image.complete)
      );
    });
    // The boxes come back in the order of the ids, and the highest id is the newest record.
    const [newest, second, oldest] = await Promise.all(
      ['home-record-3', 'home-record-2', 'home-record-1'].map((id) => boxOf(page, id)),
    );
    // 48 % of the 350-wide row, 32.5 % of the window height.
    for (const card of [newest, second, oldest]) {
      // With 20 on either side, 390 leaves a row of 350, and 48 % of that is 168. The height is
      // 844 * 0.325 = 274.3. Zero digits in toBeCloseTo allow a difference of less than half a
      // pixel.
      expect(card.width).toBeCloseTo(168, 0);
      expect(card.height).toBeCloseTo(844 * 0.325, 0);
    }
    expect(newest.x).toBeCloseTo(20, 0);
    // The right edge of the row is 20 + 350 = 370. Two cards of 168 therefore leave a gap of 14
    // between them, and the third card starts a new row 20 below the first.
    expect(second.x + second.width).toBeCloseTo(370, 0);
    expect(second.y).toBeCloseTo(newest.y, 0);
    expect(oldest.x).toBeCloseTo(20, 0);
    expect(oldest.y - (newest.y + newest.height)).toBeCloseTo(20, 0);
    await screenshot(page, 'home-grid-of-three-390x844');
    expect(await axeViolations(page)).toEqual([]);

    // Cleared elsewhere while Home is shown: the empty state at once.
    await clearHistoryElsewhere(page);
    await page.getByText(en.you_havent_analyzed_any_images_yet, { exact: true }).waitFor();
    expect(await page.getByTestId(/^home-record-/).count()).toBe(0);
    // The store may lag behind the screen, so it is polled. Only a list of length 0 passes; a
    // missing state or list keeps the poll going.
    await waitFor(async () => {
      const root = (await readStoredState(page, 'root')) as { analysisData?: unknown[] };
      return root?.analysisData?.length === 0 ? true : undefined;
    }, 'the emptied history stored');
    expectClean(guarded);
    await guarded.context.close();
  });

  it('a tapped card opens a screen above Home, and back returns to the grid', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await seedStoredState(page, env.baseUrl(), {
      ...returningUser,
      analysisData: [1, 2, 3].map((id) => sampleRecord(id)),
    });
    await page.goto(env.baseUrl());
    // Several cards can carry this same name, and waiting on a locator with more than one match
    // would throw, hence first().
    await page
      .getByRole('button', { name: `${en.openAnalysis}, Creative` })
      .first()
      .waitFor();
    await page.getByTestId('home-record-2').click();
    await page.getByRole('button', { name: en.goBack, exact: true }).click();
    // The trial click proves that the card is visible and that nothing covers it any more, without
    // opening the record again.
    await page.getByTestId('home-record-2').click({ trial: true });
    expectClean(guarded);
    await guarded.context.close();
  });

  it('scrolls 30 cards with the mouse wheel until the oldest is fully in view, the add button staying in view', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    // Ids run from 1 to 30, so record 30 heads the grid and record 1 is its last card.
    const history = Array.from({ length: 30 }, (_, i) => sampleRecord(i + 1));
    await seedStoredState(page, env.baseUrl(), { ...returningUser, analysisData: history });
    await page.goto(env.baseUrl());
    await page.getByTestId('home-record-30').waitFor();
    // Makes sure that there is something to scroll; otherwise the loop below could succeed without
    // a single wheel step.
    expect(await fullyInView(page, 'home-record-1')).toBe(false);

    // Kept from before the scrolling, to be compared with the button's place afterwards.
    const add = await boxOf(page, 'home-add');
    // Wheel events go to whatever lies under the pointer, so it is first placed over the grid, at
    // half the window's width.
    await page.mouse.move(195, 400);
    let wheels = 0;
    await waitFor(
      async () => {
        // Each round looks before it scrolls, so the wheel stops as soon as the oldest card is
        // fully in view. The add button is checked before every step, not just at the end.
        if (await fullyInView(page, 'home-record-1')) return true;
        expect(await fullyInView(page, 'home-add')).toBe(true);
        await page.mouse.wheel(0, 240);
        wheels += 1;
        return undefined;
      },
      'the oldest card in view',
      30_000,
    );
    // Thirty cards make 15 rows, about 15 * 274.3 + 14 * 20 = 4395 high. Bringing the last row
    // into a window of 844 takes at least 3550, or some 15 steps of 240, so more than five is a
    // loose lower bound.
    expect(wheels).toBeGreaterThan(5);
    expect(await fullyInView(page, 'home-add')).toBe(true);
    expect(await boxOf(page, 'home-add')).toEqual(add);
    // The oldest is the right-hand card of the last row.
    const oldest = await boxOf(page, 'home-record-1');
    const beside = await boxOf(page, 'home-record-2');
    expect(oldest.y).toBeCloseTo(beside.y, 0);
    expect(oldest.x).toBeGreaterThan(beside.x);
    expectClean(guarded);
    await guarded.context.close();
  });

  it('counts the disclaimer down on the first visit after the onboarding, closes it, and keeps it closed after a reload', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await page.goto(env.baseUrl());
    await passOnboarding(page);

    const dialog = page.getByTestId('disclaimer-modal');
    await page.getByText(en.disclaimerTitle, { exact: true }).waitFor();
    await page.getByText(en.disclaimerText, { exact: true }).waitFor();
    const button = page.getByTestId('disclaimer-okay');
    // Holds each label once, in the order of appearance: a poll that finds the same label as the
    // last one adds nothing.
    const seen: string[] = [];
    await waitFor(
      async () => {
        const label = await button.getAttribute('aria-label');
        if (label && seen.at(-1) !== label) {
          seen.push(label);
          // While a number is still shown, the button must also be announced as disabled.
          if (label !== en.okay) expect(await button.getAttribute('aria-disabled')).toBe('true');
          if (label === 'Okay (3)') await screenshot(page, 'home-disclaimer-390x844');
        }
        return label === en.okay ? true : undefined;
      },
      'the unlocked button',
      10_000,
    );
    // Each second shows for a whole second, so a 100 ms poll sees every one.
    expect(seen.slice(-5)).toEqual(['Okay (4)', 'Okay (3)', 'Okay (2)', 'Okay (1)', 'Okay']);
    // The waits above can use up the first second, so the list may begin at 5 or at 4. That is
    // also why only its last five entries are compared in full.
    expect(['Okay (5)', 'Okay (4)']).toContain(seen[0]);
    expect(await button.getAttribute('aria-disabled')).not.toBe('true');
    // The keyboard stays in the dialog.
    await expect(keepsFocus(page, dialogContent, 4)).resolves.toBe(true);

    await button.click();
    await dialog.waitFor({ state: 'detached' });
    // Despite its name, the flag is true once the disclaimer has been closed. The reload waits for
    // it to be stored, or the page could go before the write and show the dialog again.
    await waitFor(async () => {
      const root = (await readStoredState(page, 'root')) as { isShowDisclaimerModal?: boolean };
      return root?.isShowDisclaimerModal === true ? true : undefined;
    }, 'the stored flag');

    await page.reload();
    // count() does not wait, so Home must be up before the absence of the dialog means anything.
    await page.getByRole('button', { name: en.newAnalysis, exact: true }).waitFor();
    // The dialog would be drawn with Home itself.
    expect(await page.getByText(en.disclaimerTitle, { exact: true }).count()).toBe(0);
    expect(await dialog.count()).toBe(0);
    expectClean(guarded);
    await guarded.context.close();
  });

  it('warns when the connection goes, over Home and over the analysis screen, and not when it returns', async () => {
    const guarded = await openGuardedPage(browser());
    const { page, context } = guarded;
    await seedStoredState(page, env.baseUrl(), returningUser);
    await page.goto(env.baseUrl());
    await page.getByRole('button', { name: en.newAnalysis, exact: true }).waitFor();
    await remoteConfigFetched(guarded);
    expect(await page.getByRole('alert').count()).toBe(0);

    // Cuts the network for the whole context, and the app must notice the loss by itself while
    // Home stays open.
    await context.setOffline(true);
    await connectionAlert(page).waitFor();
    await screenshot(page, 'home-offline-390x844');
    await dismissAlert(page);
    await context.setOffline(false);

    await page.getByRole('button', { name: en.newAnalysis, exact: true }).click();
    await page.getByText(en.clickToUpload, { exact: true }).waitFor();
    await context.setOffline(true);
    await connectionAlert(page).waitFor();
    await dismissAlert(page);
    // One alert per loss: none was queued when the connection came back.
    expect(await page.getByRole('alert').count()).toBe(0);
    // The alert must not have cost the user the screen: the analysis form is still there after it
    // is dismissed.
    await page.getByText(en.clickToUpload, { exact: true }).waitFor();
    await context.setOffline(false);
    // A browser logs requests that fail offline as console errors, so consoleErrors is not
    // compared here, unlike in expectClean.
    expect(guarded.unexpected).toEqual([]);
    expect(guarded.pageErrors).toEqual([]);
    await guarded.context.close();
  });

  it('warns at once when Home first comes up without a connection', async () => {
    const guarded = await openGuardedPage(browser());
    const { page, context } = guarded;
    // Fresh from the slides, the disclaimer already seen.
    await seedStoredState(page, env.baseUrl(), { ...returningUser, isFirstVisit: true });
    await page.goto(env.baseUrl());
    // The slides must be up before the connection is cut, since the page itself could not load
    // offline.
    await page.getByText(firstSlideTitle, { exact: true }).waitFor();
    await remoteConfigFetched(guarded);
    // The loss happens during the slides, so Home sees no change when it opens. Its alert has to
    // come from the state it finds at that moment.
    await context.setOffline(true);
    await passOnboarding(page);
    await page.getByRole('button', { name: en.newAnalysis, exact: true }).waitFor();
    await connectionAlert(page).waitFor();
    await dismissAlert(page);
    // A single dismissal must be enough: the loss during the slides may not add a second alert to
    // the one shown on Home.
    expect(await page.getByRole('alert').count()).toBe(0);
    await context.setOffline(false);
    expect(guarded.unexpected).toEqual([]);
    expect(guarded.pageErrors).toEqual([]);
    await guarded.context.close();
  });
});
