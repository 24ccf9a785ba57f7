/*
 * Measures the drawn screens at phone and desktop sizes and checks onboarding's third picture for
 * overlaps. The sized test walks through one session: Home, the drawer, a result, then the form,
 * and each step starts from the screen the last one left. Expected sizes are worked out from the
 * column's width, and boxOf supplies the real ones. Both tests finish with expectClean, which
 * closes the context.
 */
import type { Page } from 'playwright-core';

import { catalogue } from '../src/localization/catalogue';
import { env, openGuardedPage, screenshot, sharedBrowser, type GuardedPage } from './browser';
import { returningUser, sampleRecord, seedStoredState } from './storedState';

const browser = sharedBrowser();
const en = catalogue.en;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Positions are CSS pixels relative to the window. An element without a box throws with its test
 * id, so a failure names what was absent.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box;
}

/**
 * Three heading levels, a numbered list and two long paragraphs, enough text to make the result
 * scroll. Its closing words are what the test later looks for to find the end.
 */
const answer = [
  '# Reading the drawing',
  '',
  'A calm and happy drawing. '.repeat(20),
  '',
  '## What stands out',
  '',
  '1. The sun in the corner.',
  '2. A house with a red roof.',
  '3. Three people holding hands.',
  '',
  '### Colours',
  '',
  'A calm and happy drawing. '.repeat(30) + 'The last line.',
].join('\n');

/**
 * Two widths below the column's limit of 480 and one above it, so both outcomes of the minimum are
 * covered.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];

async function expectClean(guarded: GuardedPage): Promise<void> {
  expect(guarded.consoleErrors).toEqual([]);
  expect(guarded.pageErrors).toEqual([]);
  expect(guarded.unexpected).toEqual([]);
  await guarded.context.close();
}

describe('layout', () => {
  it.each(sizes)(
    'at $width x $height: a phone-wide column, an even grid, a result that scrolls clear of its button',
    async (size) => {
      const guarded = await openGuardedPage(browser());
      const { page } = guarded;
      // Before the load: the screens measure the window once.
      await page.setViewportSize(size);
      await seedStoredState(page, env.baseUrl(), {
        ...returningUser,
        isShowPhotoInfoModal: true,
        analysisData: [1, 2, 3].map((id) => ({ ...sampleRecord(id), resultMessage: answer })),
      });
      await page.goto(env.baseUrl());
      await page.getByTestId('home-record-1').waitFor();
      const name = `${size.width}x${size.height}`;

      // The column: the whole width of a phone, at most 480 wide and centred.
      const column = Math.min(size.width, 480);
      const header = await boxOf(page, 'header-card');
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs rounding
      // in the layout.
      expect(header.width).toBeCloseTo(column, 0);
      expect(header.x).toBeCloseTo((size.width - column) / 2, 0);

      // Two cards at the ends of the row, with the same inset on both sides.
      const [newest, second] = await Promise.all([
        boxOf(page, 'home-record-3'),
        boxOf(page, 'home-record-2'),
      ]);
      const start = newest.x - header.x;
      const end = header.x + column - (second.x + second.width);
      expect(start).toBeCloseTo(20, 0);
      expect(end).toBeCloseTo(20, 0);
      // The insets take 40 and a card gets 48% of the rest: 168 in a column of 390, 211.2 in one
      // of 480. The remaining 4% is the gap between the two cards.
      expect(newest.width).toBeCloseTo((column - 40) * 0.48, 0);
      await screenshot(page, `layout-home-${name}`);

      // The drawer: four fifths of the column.
      await page.getByRole('button', { name: en.openMenu, exact: true }).click();
      await page.getByTestId('menu-drawer').waitFor();
      // A trial click waits until the item is visible, still and reachable but does not press it.
      // The drawer has therefore stopped moving before its width is measured.
      await page.getByRole('button', { name: en.language, exact: true }).click({ trial: true });
      // 312 in a column of 390, 384 in one of 480.
      expect((await boxOf(page, 'menu-drawer')).width).toBeCloseTo(column * 0.8, 0);
      await screenshot(page, `layout-menu-${name}`);
      await page.keyboard.press('Escape');
      // Waits until the drawer is out of the page, so that it cannot take the click meant for the
      // card.
      await page.getByTestId('menu-drawer').waitFor({ state: 'detached' });

      // The result: headings exposed with their level, list markers in line,
      // and the end of the text scrolled clear of the delete button.
      await page.getByTestId('home-record-3').click();
      await page.getByTestId('result-screen').waitFor();
      // Read in document order as strings, so this also checks that the headings keep the order of
      // the text.
      const levels = await page
        .getByTestId('result-message')
        .locator('[role="heading"]')
        .evaluateAll((headings) => headings.map((h) => h.getAttribute('aria-level')));
      expect(levels).toEqual(['1', '2', '3']);
      expect(await page.getByRole('heading', { name: 'What stands out', level: 2 }).count()).toBe(
        1,
      );

      // The items' texts must share a left edge, and further down their markers a right edge, so
      // the numbers line up against the text.
      const items = await Promise.all(
        ['The sun in the corner.', 'A house with a red roof.', 'Three people holding hands.'].map(
          async (text) => {
            const line = await page.getByText(text, { exact: true }).boundingBox();
            if (!line) throw new Error(`${text} is not laid out`);
            return line;
          },
        ),
      );
      for (const item of items.slice(1)) expect(item.x).toBeCloseTo(items[0].x, 0);
      const markers = await page
        .getByTestId('result-message')
        .getByText(/^[123]\.$/)
        .evaluateAll((texts) => texts.map((t) => t.getBoundingClientRect().right));
      expect(markers).toHaveLength(3);
      for (const right of markers.slice(1)) expect(right).toBeCloseTo(markers[0], 0);

      // The browser limits scrollTop to the furthest possible position, so the full height is a
      // simple way to reach the end.
      await page.getByTestId('result-scroll').evaluate((scroll) => {
        scroll.scrollTop = scroll.scrollHeight;
      });
      // The words end a long paragraph, so the pattern is tied to the end only. The box is the
      // whole paragraph's, and its bottom edge is the end of the text.
      const last = await page.getByText(/The last line\.$/).boundingBox();
      const date = await boxOf(page, 'result-date');
      const button = await boxOf(page, 'result-delete');
      // A null box makes the expression null, which is not true, so a missing last line fails as
      // well.
      expect(last && last.y + last.height <= button.y).toBe(true);
      expect(date.y + date.height).toBeLessThanOrEqual(button.y);
      await screenshot(page, `layout-result-end-${name}`);

      // The form: the age strip spans the column, seven ages across it.
      await page.getByRole('button', { name: en.goBack, exact: true }).click();
      await page.getByRole('button', { name: en.newAnalysis, exact: true }).click();
      await page.getByText(en.clickToUpload, { exact: true }).waitFor();
      expect((await boxOf(page, 'age-strip')).width).toBeCloseTo(column, 0);
      // Seven ages share the column: about 55.7 each at 390 and 68.6 at 480.
      expect((await boxOf(page, 'age-6')).width).toBeCloseTo(column / 7, 0);
      await screenshot(page, `layout-form-${name}`);
      await expectClean(guarded);
    },
  );

  it("onboarding's third picture: the heart clear of both heads", async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await page.goto(env.baseUrl());
    // Looked up anew at each click, so the same locator serves the first slide and the second.
    const next = page.getByRole('button', { name: en.next, exact: true });
    await next.click();
    await page.getByText(en.upload_and_analyze, { exact: true }).waitFor();
    // The new slide's texts have faded fully in, which outlasts the button's lock.
    await page.waitForFunction(() => {
      const text = document.querySelector('[data-testid="onboarding-text"]');
      return !!text && getComputedStyle(text).opacity === '1';
    });
    await next.click();
    await page.getByTestId('onboarding-picture-center').waitFor();
    await screenshot(page, 'layout-onboarding-slide-3-390x844');
    // In the drawing's own units: the red heart and the dark heads.
    const overlaps = await page.getByTestId('onboarding-picture-center').evaluate((picture) => {
      const box = (element: Element) => (element as SVGGraphicsElement).getBBox();
      const heart = picture.querySelector('path[fill="#FF0000"]');
      const heads = Array.from(picture.querySelectorAll('circle[fill="#1B1B1B"]'));
      // Returns a message instead of an empty list, so a picture whose shapes or colours changed
      // fails and does not pass with nothing compared.
      if (!heart || heads.length !== 2) return ['the heart or the heads are missing'];
      const h = box(heart);
      // Two boxes overlap when each starts before the other ends, on both axes. Touching edges do
      // not count: a heart ending at x 20 and a head starting at 20 are clear. Boxes enclose their
      // shapes, so separate boxes mean separate shapes.
      return heads
        .map(box)
        .filter(
          (c) =>
            h.x < c.x + c.width &&
            c.x < h.x + h.width &&
            h.y < c.y + c.height &&
            c.y < h.y + h.height,
        )
        .map((c) => `a head at ${c.x},${c.y}`);
    });
    // Comparing the list itself, not its length, puts the position of an overlapping head in the
    // failure message.
    expect(overlaps).toEqual([]);
    await expectClean(guarded);
  });
});
