/*
 * Checks the app in a 1280 by 800 window, where it stands as a centred column 480 wide: the wheel
 * must work from the empty margins, controls must react to a hovering pointer, and the menu drawer
 * must keep to the column. Both journeys start from openDesktop, which seeds twelve records and
 * waits for Home, and end in expectClean, which also closes the context. The Arabic one repeats
 * the wheel and drawer checks in the mirrored layout.
 */
import type { Page } from 'playwright-core';

import { catalogue } from '../src/localization/catalogue';
import { env, openGuardedPage, screenshot, sharedBrowser, type GuardedPage } from './browser';
import { returningUser, sampleRecord, seedStoredState } from './storedState';

const browser = sharedBrowser();
const size = { width: 1280, height: 800 };
/**
 * The column runs from 400 to 880, which leaves a margin of 400 on either side.
 */
const column = { left: (1280 - 480) / 2, right: (1280 + 480) / 2 };
const records = Array.from({ length: 12 }, (_, index) => sampleRecord(index + 1));

type Box = { x: number; y: number; width: number; height: number };

/**
 * The box is null for an element that is not visible; throwing here names the element instead of
 * failing later on a missing x.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box;
}

async function openDesktop(language: 'en' | 'ar'): Promise<GuardedPage> {
  const guarded = await openGuardedPage(browser());
  const { page } = guarded;
  // Before the load: the screens measure the window once.
  await page.setViewportSize(size);
  await seedStoredState(page, env.baseUrl(), {
    ...returningUser,
    language,
    isShowPhotoInfoModal: true,
    analysisData: records,
  });
  await page.goto(env.baseUrl());
  await page.getByTestId('home-record-12').waitFor();
  return guarded;
}

async function expectClean(guarded: GuardedPage): Promise<void> {
  // No console line is excused here, not even a failed resource load.
  expect(guarded.consoleErrors).toEqual([]);
  expect(guarded.pageErrors).toEqual([]);
  expect(guarded.unexpected).toEqual([]);
  await guarded.context.close();
}

const hoverLook = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    // Both properties are read as the browser computes them, so a control at rest gives "none
    // none".
    const style = getComputedStyle(element);
    return style.filter + ' ' + style.backgroundImage;
  });
/**
 * Compared letter for letter with the computed style, so a change to the hover rule needs the same
 * change here, in the browser's own notation.
 */
const hovered = 'brightness(0.95) linear-gradient(rgba(0, 0, 0, 0.05), rgba(0, 0, 0, 0.05))';

// The look of a control once the pointer rests on it (the change fades in).
async function hoveredLook(page: Page, testId: string): Promise<string> {
  // Reading during the fade would give a value in between, so this waits for the element's running
  // animations. With none running it goes on at once, and a cancelled one, whose promise rejects,
  // also ends the wait.
  await page.getByTestId(testId).hover();
  await page
    .getByTestId(testId)
    .evaluate(
      (element) =>
        new Promise((resolve) =>
          Promise.all(element.getAnimations().map((animation) => animation.finished)).then(
            resolve,
            resolve,
          ),
        ),
    );
  return hoverLook(page, testId);
}

describe('at desktop width', () => {
  it('the wheel in the margins scrolls the column, and a hovering pointer marks what it is on', async () => {
    const guarded = await openDesktop('en');
    const { page } = guarded;
    const header = await boxOf(page, 'header-card');
    expect(header.x).toBeCloseTo(column.left, 0);

    // The wheel in either margin scrolls the grid.
    const top = async () => (await boxOf(page, 'home-record-12')).y;
    const before = await top();
    // 100 lies left of the column and 1180 right of it. Each turn of 200 has to move the card up
    // by more than 50 from where that turn began, so one working margin cannot make up for the
    // other.
    for (const x of [100, 1180]) {
      const start = await top();
      await page.mouse.move(x, 500);
      await page.mouse.wheel(0, 200);
      // Runs in the page: no syntax that Babel would turn into helpers.
      await page.waitForFunction((was) => {
        const card = document.querySelector('[data-testid="home-record-12"]');
        return !!card && card.getBoundingClientRect().top < was - 50;
      }, start);
    }
    expect(await top()).toBeLessThan(before - 100);

    // Hover: a card, the add button, a menu row; nothing while the pointer is away.
    await page.mouse.move(10, 10);
    expect(await hoverLook(page, 'home-record-10')).toBe('none none');
    expect(await hoveredLook(page, 'home-record-10')).toBe(hovered);
    expect(await hoveredLook(page, 'home-add')).toBe(hovered);
    await screenshot(page, 'desktop-home-hover-1280x800');
    await page.getByRole('button', { name: catalogue.en.openMenu, exact: true }).click();
    // A trial click waits until the button is visible, still and reachable but does not press it.
    // So the drawer has finished sliding before it is measured, and no data is cleared.
    await page
      .getByRole('button', { name: catalogue.en.clearAllDataButton, exact: true })
      .click({ trial: true });
    expect(await hoveredLook(page, 'menu-contact')).toBe(hovered);

    // The drawer opens at the column's start edge, four fifths of it wide.
    const drawer = await boxOf(page, 'menu-drawer');
    expect(drawer.x).toBeCloseTo(column.left, 0);
    // Four fifths of 480 is 384, so the drawer covers 400 to 784.
    expect(drawer.width).toBeCloseTo(480 * 0.8, 0);
    await screenshot(page, 'desktop-menu-1280x800');

    // A touch screen's browser shows none: every hover rule of the page
    // holds only where the primary pointer hovers.
    const hoverRules = await page.evaluate(() => {
      const found: string[] = [];
      // Walks into nested media blocks and notes the condition directly around each hover rule. A
      // rule outside any media block is noted as an empty string, which makes the comparison below
      // fail.
      const visit = (rules: CSSRuleList, media: string) => {
        for (let i = 0; i < rules.length; i++) {
          const rule = rules[i];
          if (rule instanceof CSSMediaRule) visit(rule.cssRules, rule.media.mediaText);
          else if (rule instanceof CSSStyleRule && rule.selectorText.includes(':hover')) {
            found.push(media);
          }
        }
      };
      for (let i = 0; i < document.styleSheets.length; i++) {
        visit(document.styleSheets[i].cssRules, '');
      }
      return found;
    });
    expect(hoverRules.length).toBeGreaterThan(0);
    expect(new Set(hoverRules)).toEqual(new Set(['(hover: hover)']));
    await expectClean(guarded);
  });

  it('in Arabic the drawer opens at the column’s end edge, and the wheel still scrolls', async () => {
    const guarded = await openDesktop('ar');
    const { page } = guarded;
    const before = (await boxOf(page, 'home-record-12')).y;
    // 1200 is in the right margin, past the column's edge at 880.
    await page.mouse.move(1200, 500);
    await page.mouse.wheel(0, 300);
    await page.waitForFunction((was) => {
      const card = document.querySelector('[data-testid="home-record-12"]');
      return !!card && card.getBoundingClientRect().top < was - 100;
    }, before);
    await page.getByRole('button', { name: catalogue.ar.openMenu, exact: true }).click();
    // Again a trial click, so that the drawer stands still before its box is read.
    await page
      .getByRole('button', { name: catalogue.ar.clearAllDataButton, exact: true })
      .click({ trial: true });
    const drawer = await boxOf(page, 'menu-drawer');
    // The drawer is measured by its right edge here, which must meet the column's at 880.
    expect(drawer.x + drawer.width).toBeCloseTo(column.right, 0);
    await screenshot(page, 'desktop-ar-menu-1280x800');
    await expectClean(guarded);
  });
});
