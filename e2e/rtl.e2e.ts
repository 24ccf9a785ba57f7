/*
 * Drives the built app in a browser page and checks right-to-left layout by measuring where
 * elements land, not by reading styles alone. The first suite runs once for Arabic and once for
 * Urdu: it seeds stored records and photos, then goes through home, answer, drawer, language
 * screen and form in one session, so each step starts on the screen the step before left open. It
 * ends by switching to English and measuring the mirrored positions again. The second suite walks
 * the shared screen tour in Arabic, taking a screenshot and an accessibility scan at each stop.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { lookup } from '../src/localization/catalogue';
import type { TranslationKey } from '../src/localization/keys';
import {
  ARTIFACTS,
  env,
  openGuardedPage,
  screenshot,
  sharedBrowser,
  type GuardedPage,
} from './browser';
import { tourStops, tourTheApp } from './screenTour';
import { returningUser, sampleRecord, seedStoredState } from './storedState';

const browser = sharedBrowser();
/**
 * Read once when the module loads and stored under three different photo paths, so the three cards
 * differ by record and not by picture.
 */
const drawing = readFileSync(path.join(__dirname, 'fixtures', 'drawing.jpg')).toString('base64');
/**
 * Right-edge expectations are counted back from this width: a 20 px margin puts a right edge at
 * 390 - 20 = 370. It has to match the width the page is laid out at.
 */
const WIDTH = 390;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; throwing here names the test id, where
 * a null would fail later on a property read.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box;
}

const centreX = (box: Box) => box.x + box.width / 2;

/**
 * Reads both attributes in one evaluation, so dir and lang come from the same moment even while
 * the language is changing.
 */
function documentDirection(page: Page) {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
}

// The drawer's left edge at every frame from the press on, until it rests.
async function drawerPath(page: Page, open: () => Promise<void>): Promise<number[]> {
  // The sampler runs inside the page and cannot reach variables of the test, so the track is kept
  // on window, where the two later evaluations find it again.
  await page.evaluate(() => {
    const track: number[] = [];
    (window as unknown as { drawerTrack: number[] }).drawerTrack = track;
    const sample = () => {
      const drawer = document.querySelector('[data-testid="menu-drawer"]');
      // Frames without a drawer add nothing, so the track starts at the drawer's first frame in
      // the document. Rounding to whole pixels lets the resting check compare with strict
      // equality.
      if (drawer) track.push(Math.round(drawer.getBoundingClientRect().left));
      if (track.length < 400) requestAnimationFrame(sample);
    };
    // Sampling has to start before the press, or the first frames of the slide would be missing
    // from the track. It stops by itself at 400 samples.
    requestAnimationFrame(sample);
  });
  await open();
  // Resting: the same place over a few frames.
  await page.waitForFunction(() => {
    const track = (window as unknown as { drawerTrack: number[] }).drawerTrack;
    const last = track.slice(-8);
    // The length test matters because every() is true for an empty list: without it the wait would
    // end before the drawer had appeared.
    return last.length === 8 && last.every((x) => x === last[0]);
  });
  return page.evaluate(() => (window as unknown as { drawerTrack: number[] }).drawerTrack);
}

function expectClean(guarded: GuardedPage): void {
  expect(guarded.consoleErrors).toEqual([]);
  expect(guarded.pageErrors).toEqual([]);
  expect(guarded.unexpected).toEqual([]);
}

describe.each(['ar', 'ur'] as const)('right to left in %s', (language) => {
  // Locators take their text from the same catalogue as the app, bound to the suite's language for
  // the whole test, also after the app has turned to English.
  const t = (key: TranslationKey) => lookup(language, key);

  it('mirrors the document, the header, the grid, the answer, the drawer and the form, and turns back to English without a reload', async () => {
    // Record 3 gets a Markdown answer made of catalogue phrases: a heading, a paragraph and two
    // bullets, each of which can later be found by exact text in the language under test.
    const listed = {
      ...sampleRecord(3),
      resultMessage: `## ${t('creative')}\n\n${t('creativeDescription')}\n\n- ${t('boy')}\n- ${t('girl')}`,
    };
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    const photos = [1, 2, 3].map((id) => ({
      path: `/velmora/Documents/${id}.jpg`,
      type: 'image/jpeg',
      base64: drawing,
    }));
    // Seeded before the navigation, so the first load already has the language, the three records
    // and their photos.
    await seedStoredState(
      page,
      env.baseUrl(),
      { ...returningUser, language, analysisData: [sampleRecord(1), sampleRecord(2), listed] },
      photos,
    );
    await page.goto(env.baseUrl());
    const button = (key: TranslationKey) => page.getByRole('button', { name: t(key), exact: true });
    await button('newAnalysis').waitFor();
    expect(await documentDirection(page)).toEqual({ dir: 'rtl', lang: language });

    // The menu button at the right end of the bar, the add button at the left.
    const menu = await boxOf(page, 'header-menu');
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, so the button's right
    // edge must lie between 371.5 and 372.5.
    expect(menu.x + menu.width).toBeCloseTo(WIDTH - 18, 0);
    const add = await boxOf(page, 'home-add');
    expect(add.x).toBeCloseTo(20, 0);

    // Newest first from the right: 3 at the right of the first row, 2 left of
    // it, 1 at the right of the second row.
    const [newest, second, oldest] = await Promise.all(
      ['home-record-3', 'home-record-2', 'home-record-1'].map((id) => boxOf(page, id)),
    );
    expect(newest.x + newest.width).toBeCloseTo(WIDTH - 20, 0);
    expect(second.x).toBeCloseTo(20, 0);
    expect(second.y).toBeCloseTo(newest.y, 0);
    expect(oldest.x + oldest.width).toBeCloseTo(WIDTH - 20, 0);
    expect(oldest.y).toBeGreaterThan(newest.y);
    await screenshot(page, `rtl-${language}-home-390x844`);

    // The answer: its bullets at the right of their items, the delete button
    // in the bottom right corner, the date at the left end.
    await page.getByTestId('home-record-3').click();
    await page.getByTestId('result-message').waitFor();
    const item = await page.getByText(t('boy'), { exact: true }).boundingBox();
    // The first bullet belongs to the "boy" item, the first entry of the seeded list, so the two
    // boxes compared here are on the same line.
    const bullet = await page
      .getByTestId('result-message')
      .getByText('\u2022', { exact: true })
      .first()
      .boundingBox();
    expect(bullet!.x).toBeGreaterThan(item!.x + item!.width);
    // Its lines start at the right edge: the glyphs reach it, and no line
    // box holds a gap at the right.
    const lines = await page
      .getByText(t('creativeDescription'), { exact: true })
      .evaluate((element) => {
        // A range over the text gives rectangles for the glyph runs, whereas the element's own box
        // would span the full width even if the lines were aligned to the wrong side.
        const range = document.createRange();
        range.selectNodeContents(element);
        const rights = new Map<number, number>();
        for (const rect of Array.from(range.getClientRects())) {
          // One line can yield several rectangles, so they are grouped by rounded top and the
          // furthest right is kept: rights of 310 and 370.4 at the same top count as one line
          // ending at 370.4.
          const top = Math.round(rect.top);
          rights.set(top, Math.max(rights.get(top) ?? 0, rect.right));
        }
        return Array.from(rights.values());
      });
    // 390 - 19.5 = 370.5, give or take half a pixel, so a line may end between 370 and 371: at the
    // 20 px margin or a fraction past it.
    for (const right of lines) expect(right).toBeCloseTo(WIDTH - 19.5, 0);
    const remove = await boxOf(page, 'result-delete');
    expect(remove.x + remove.width).toBeCloseTo(WIDTH - 20, 0);
    const date = page.getByTestId('result-date');
    expect(await date.evaluate((element) => getComputedStyle(element).textAlign)).toBe('left');
    await screenshot(page, `rtl-${language}-result-390x844`);
    await button('goBack').click();

    // The drawer comes in from the right and rests against the right edge.
    const track = await drawerPath(page, () => button('openMenu').click());
    const rest = track[track.length - 1];
    const drawer = await boxOf(page, 'menu-drawer');
    expect(drawer.x + drawer.width).toBeCloseTo(WIDTH, 0);
    // Ties the recorded path to the measured box: the last sample must be the place where the
    // drawer really stopped.
    expect(rest).toBe(Math.round(drawer.x));
    // At least one sample must lie over 50 px right of the rest, which rules out a drawer that
    // simply appears in place. With a rest at 90, some sample has to exceed 140.
    expect(track.some((x) => x > rest + 50)).toBe(true);
    // No sample may lie left of the resting place, so a drawer coming from the left or
    // overshooting fails.
    expect(track.every((x) => x >= rest)).toBe(true);
    // Each entry's icon at the start side of its title.
    const entry = page.getByTestId('menu-language');
    const icon = await entry.locator('svg').boundingBox();
    const title = await entry.getByText(t('language'), { exact: true }).boundingBox();
    expect(icon!.x).toBeGreaterThan(title!.x + title!.width);
    await screenshot(page, `rtl-${language}-menu-390x844`);

    // The language screen: back arrow at the right, the title left of it.
    await page
      .getByTestId('menu-drawer')
      .getByRole('button', { name: t('language') })
      .click();
    await page.getByRole('heading', { name: t('language'), exact: true }).waitFor();
    const back = await boxOf(page, 'language-back');
    expect(back.x + back.width).toBeCloseTo(WIDTH - 18, 0);
    const heading = await page.getByRole('heading', { name: t('language') }).boundingBox();
    // The extra pixel lets the title's box touch the arrow's box despite fractional layout.
    expect(heading!.x + heading!.width).toBeLessThan(back.x + 1);
    await button('goBack').click();

    // The form: back at the right, option buttons and the age strip mirrored.
    await button('newAnalysis').click();
    await page.getByTestId('photo-info-modal').waitFor();
    await page.keyboard.press('Escape');
    // The tips dialog opens over the form, so it must be gone before the form is measured and
    // clicked.
    await page.getByTestId('photo-info-modal').waitFor({ state: 'detached' });
    const formBack = await boxOf(page, 'header-back');
    expect(formBack.x + formBack.width).toBeCloseTo(WIDTH - 18, 0);
    const [boy, girl, whole] = await Promise.all(
      ['gender-boy', 'gender-girl', 'gender-preferNotToSay'].map((id) => boxOf(page, id)),
    );
    expect(centreX(boy)).toBeGreaterThan(centreX(girl));
    // The full-width third option marks the right edge of the group, and the first option has to
    // share it.
    expect(boy.x + boy.width).toBeCloseTo(whole.x + whole.width, 0);
    const [zeroToThirty, thirtyToSixty] = await Promise.all(
      ['draw-time-0_30_min', 'draw-time-30_60_min'].map((id) => boxOf(page, id)),
    );
    expect(centreX(zeroToThirty)).toBeGreaterThan(centreX(thirtyToSixty));
    // 6 under the marker, the younger ages to its right.
    const marker = await boxOf(page, 'age-marker');
    const [five, six, seven] = await Promise.all(
      ['age-5', 'age-6', 'age-7'].map((id) => boxOf(page, id)),
    );
    expect(centreX(six)).toBeCloseTo(centreX(marker), 0);
    expect(centreX(five)).toBeGreaterThan(centreX(six));
    expect(centreX(seven)).toBeLessThan(centreX(six));
    // A tap on 5 brings it under the marker.
    await page.getByTestId('age-5').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="age-5"]')?.getAttribute('aria-checked') === 'true',
    );
    // Being checked does not show that the strip has stopped moving, so the position is polled
    // separately until the two centres are less than 1 px apart.
    await page.waitForFunction(() => {
      const cell = document.querySelector('[data-testid="age-5"]')!.getBoundingClientRect();
      const mark = document.querySelector('[data-testid="age-marker"]')!.getBoundingClientRect();
      return Math.abs(cell.left + cell.width / 2 - (mark.left + mark.width / 2)) < 1;
    });
    await screenshot(page, `rtl-${language}-form-390x844`);
    await button('goBack').click();

    // English again, chosen on the language screen: left to right at once.
    await button('openMenu').click();
    await page
      .getByTestId('menu-drawer')
      .getByRole('button', { name: t('language') })
      .click();
    // Names are written out from here on, because t still looks up the right-to-left language
    // while the app now shows English.
    await page.getByRole('radio', { name: 'English', exact: true }).click();
    await page.getByRole('heading', { name: 'Language', exact: true }).waitFor();
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    expect(await documentDirection(page)).toEqual({ dir: 'ltr', lang: 'en' });
    // The arrow stood near x = 372 before the switch; waiting for a left edge below 40 gives the
    // layout time to follow the dir attribute.
    await page.waitForFunction(() => {
      const back = document.querySelector('[data-testid="language-back"]')!.getBoundingClientRect();
      return back.left < 40;
    });
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    const menuAgain = await boxOf(page, 'header-menu');
    // The same 18 px and 20 px margins as at the start, now counted from the left edge.
    expect(menuAgain.x).toBeCloseTo(18, 0);
    const newestAgain = await boxOf(page, 'home-record-3');
    expect(newestAgain.x).toBeCloseTo(20, 0);
    expectClean(guarded);
    // Closes this test's context only, so the shared browser stays open for the next language.
    await guarded.context.close();
  });
});

// Serious and critical axe findings; contrast is the audit journey's note.
async function axeFaults(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .exclude('[data-testid="rating-stars"]')
    .analyze();
  // Each finding becomes one line with the stop, impact, rule id and the first 100 characters of
  // each offending node, so a failed comparison with an empty list can be read without opening the
  // page.
  return violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
    .map(
      (v) =>
        `${where} ${v.impact} ${v.id}: ${v.nodes.map((n) => n.html.slice(0, 100)).join(' | ')}`,
    );
}

describe('the screen tour in Arabic', () => {
  it('has a screenshot of every stop at 390 x 844, and no serious axe fault', async () => {
    // Gathered over the whole tour and compared at the end, so one run reports the findings of all
    // stops instead of ending at the first.
    const faults: string[] = [];
    const shots = path.join(ARTIFACTS, 'rtl');
    mkdirSync(shots, { recursive: true });
    const seen: string[] = [];
    const guarded = await tourTheApp(
      browser(),
      'ar',
      { width: 390, height: 844 },
      async (stop, page) => {
        // Checked at every stop, as a single screen could reset the direction. A failure here
        // rejects the callback and ends the tour.
        expect(await documentDirection(page)).toEqual({ dir: 'rtl', lang: 'ar' });
        await page.screenshot({ path: path.join(shots, `ar-${stop}-390x844.png`) });
        faults.push(...(await axeFaults(page, stop)));
        seen.push(stop);
      },
    );
    // Equality with the full list, order included, fails if a stop is skipped, repeated or moved.
    expect(seen).toEqual([...tourStops]);
    expect(faults).toEqual([]);
    expectClean(guarded);
    await guarded.context.close();
  });
});
