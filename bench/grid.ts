// The history grid with 5,000 stored records in Chromium, on the e2e web
// build: cells mounted, the longest main-thread task while scrolling to the
// end with the mouse wheel, the time to the first Home screen against an
// empty history, and switching the filter by child.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { serveStatic } from '../dev/staticServer';
import { launchBrowser, openGuardedPage } from '../e2e/browser';
import { returningUser, seedStoredState, type StoredPhotoFile } from '../e2e/storedState';
import type { AnalysisRecord } from '../src/analysis/record';
import { median, printTable } from './report';
import {
  buildDir,
  ensureBuild,
  firstHomeMs,
  MARK_FIRST_HOME,
  markdownRecord,
  root,
} from './webBuild';

/**
 * Ids run from 1 to this number. The grid puts the highest id on the first screen and id 1 at its
 * end, and the waits below rely on that order.
 */
const RECORDS = 5_000;
const FIRST_SCREEN_RUNS = 5;
const WHEEL_STEP = 1_200;

/**
 * Read and encoded once; every stored photo shares this string, so records differ by path and not
 * by image bytes.
 */
const drawing = readFileSync(path.join(root, 'e2e', 'fixtures', 'drawing.jpg')).toString('base64');

const record = (id: number): AnalysisRecord => markdownRecord(id, 3000);

export const photo = (id: number): StoredPhotoFile => ({
  path: `/velmora/Documents/${id}.jpg`,
  type: 'image/jpeg',
  base64: drawing,
});

/**
 * Counts every cell in the DOM, on screen or not, so it shows how well the grid keeps distant rows
 * unmounted.
 */
const mountedCells = (page: Page) => page.locator('[data-testid^="home-record-"]').count();

/**
 * Tells whether record 1 has been reached. It is false while that card is unmounted, and also
 * while any part of its height lies outside the window.
 */
function oldestInView(page: Page): Promise<boolean> {
  // Runs in the page: no syntax that Babel would turn into helpers.
  return page.evaluate(() => {
    const card = document.querySelector('[data-testid="home-record-1"]');
    if (!card) return false;
    const box = card.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * The fields used here of Chromium's trace event format; `dur` is in microseconds and is present
 * on complete events (`ph` "X").
 */
type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
};

// The longest task on a renderer's main thread in a Chromium trace, in ms.
function longestMainThreadTask(trace: Buffer): number {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  // Thread names arrive as events of their own, so they are gathered in a first pass. The key
  // joins process and thread, because one trace covers several processes and each renderer has its
  // own main thread.
  const mainThreads = new Set(
    parsed.traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of parsed.traceEvents) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || event.dur === undefined) continue;
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    // Microseconds to milliseconds: a `dur` of 48,000 counts as 48. With no matching task the
    // result stays 0.
    longest = Math.max(longest, event.dur / 1000);
  }
  return longest;
}

/**
 * Wheels down until record 1 is fully in view, with a trace running over the whole way. The page
 * must already show the grid's first screen.
 */
async function scrollToTheEnd(browser: Browser, page: Page) {
  // Wheel events go to whatever lies under the pointer, so it is first put near the middle of the
  // 390 × 844 window.
  await page.mouse.move(195, 420);
  const cellsSeen: number[] = [];
  await browser.startTracing(page, {
    categories: ['toplevel', 'disabled-by-default-devtools.timeline'],
  });
  let wheels = 0;
  while (!(await oldestInView(page))) {
    // With 5,000 records the bound is 5,000 wheel steps, so a grid that stops loading or scrolling
    // fails here instead of looping for ever.
    if (wheels > (RECORDS / 2) * 2) throw new Error('the grid did not reach its end');
    await page.mouse.wheel(0, WHEEL_STEP);
    await nextFrame(page);
    wheels += 1;
    // Sampled on every 25th step only, since each count is an extra query run in the page while
    // the trace is recording.
    if (wheels % 25 === 0) cellsSeen.push(await mountedCells(page));
  }
  await nextFrame(page);
  const longest = longestMainThreadTask(await browser.stopTracing());
  // The leading 0 covers a scroll of fewer than 25 steps, where no sample was taken and Math.max
  // would give -Infinity.
  return { wheels, longest, mostCellsOnTheWay: Math.max(0, ...cellsSeen) };
}

/**
 * Seeds one profile, then loads the app in it repeatedly and takes the median time to Home. The
 * context is handed back open, so the caller can go on using the loaded page and must close it.
 */
async function firstScreen(browser: Browser, baseUrl: string, history: AnalysisRecord[]) {
  const guarded = await openGuardedPage(browser);
  const { page } = guarded;
  await seedStoredState(
    page,
    baseUrl,
    { ...returningUser, analysisData: history },
    history.map((item) => photo(item.id)),
  );
  // Added after seeding; an init script runs again on each navigation, so every load below sets
  // its own mark.
  await page.addInitScript(MARK_FIRST_HOME);
  const times: number[] = [];
  // One warm-up load, so the cache and the compiler treat both histories alike.
  for (let run = -1; run < FIRST_SCREEN_RUNS; run++) {
    await page.goto(baseUrl);
    const ms = await firstHomeMs(page);
    if (run >= 0) times.push(ms);
  }
  return { guarded, ms: median(times) };
}

const FILTER_CHILDREN = [
  { id: 'bench-a', name: 'Ada' },
  { id: 'bench-b', name: 'Ben' },
];
// Each chip in turn, and back to all; the names are the chips' own.
const FILTER_CHIPS = [/^Ada/, /^Ben/, /^Others/, /^All/];

// Switching the filter: the most cells any switch leaves mounted, and the
// longest main-thread task from the click until the grid has settled.
async function filterSwitches(browser: Browser, baseUrl: string) {
  const guarded = await openGuardedPage(browser);
  const { page } = guarded;
  // A third each: Ada's, Ben's, nobody's.
  const history = Array.from({ length: RECORDS }, (_, i) => ({
    ...record(i + 1),
    ...(i % 3 === 2 ? {} : { childId: FILTER_CHILDREN[i % 3].id }),
  }));
  await seedStoredState(
    page,
    baseUrl,
    { ...returningUser, analysisData: history, children: FILTER_CHILDREN },
    history.map((item) => photo(item.id)),
  );
  await page.goto(baseUrl);
  // The first load must be over before tracing starts, or its work would count as part of the
  // first switch.
  await page.getByTestId(`home-record-${RECORDS}`).waitFor();
  let cells = 0;
  let longest = 0;
  for (const name of FILTER_CHIPS) {
    const chip = page.getByRole('radio', { name });
    // One trace per chip, started before the click so that the click's own handling is measured
    // too.
    await browser.startTracing(page, {
      categories: ['toplevel', 'disabled-by-default-devtools.timeline'],
    });
    await chip.click();
    // Waits until the chip reports itself checked, so the frames counted next follow the switch.
    // The pattern crosses into the page as its source text, such as "^Ada", and is rebuilt there.
    await page.waitForFunction(
      (label) =>
        Array.from(document.querySelectorAll('[role="radio"]')).some(
          (node) =>
            node.getAttribute('aria-checked') === 'true' &&
            new RegExp(label).test(node.getAttribute('aria-label') ?? ''),
        ),
      name.source,
    );
    // Until the grid has laid out its cells after the first screenful.
    for (let i = 0; i < 10; i++) await nextFrame(page);
    longest = Math.max(longest, longestMainThreadTask(await browser.stopTracing()));
    // Counted after the trace has stopped, so this query adds nothing to the measured tasks.
    cells = Math.max(cells, await mountedCells(page));
  }
  if (guarded.pageErrors.length > 0) throw new Error(guarded.pageErrors.join('\n'));
  await guarded.context.close();
  return { cells, longest };
}

/**
 * Runs the empty history, then the full one, then the filter, one after another in a single
 * browser, so that no two measurements compete for the machine.
 */
export async function benchGrid(): Promise<string> {
  ensureBuild();
  const site = await serveStatic(buildDir);
  const browser = await launchBrowser();
  try {
    const history = Array.from({ length: RECORDS }, (_, i) => record(i + 1));
    const empty = await firstScreen(browser, site.url, []);
    await empty.guarded.context.close();
    const full = await firstScreen(browser, site.url, history);
    // The page is still on Home from its last timed load, and the scroll continues from there
    // without another load.
    const { page } = full.guarded;

    await page.getByTestId(`home-record-${RECORDS}`).waitFor();
    await nextFrame(page);
    const cellsFirst = await mountedCells(page);
    const scroll = await scrollToTheEnd(browser, page);
    const cellsEnd = await mountedCells(page);
    if (full.guarded.pageErrors.length > 0) throw new Error(full.guarded.pageErrors.join('\n'));
    await full.guarded.context.close();

    const cells = Math.max(cellsFirst, cellsEnd, scroll.mostCellsOnTheWay);
    // Full over empty: 460 ms against 400 ms would give 1.15, the most the aim allows.
    const ratio = full.ms / empty.ms;
    const filter = await filterSwitches(browser, site.url);
    printTable(
      `Home grid with ${RECORDS} records, Chromium at 390 × 844 (aims: ≤ 40 cells, ≤ 50 ms, ≤ 1.15×)`,
      ['measure', 'value'],
      [
        ['cells after the first screen', String(cellsFirst)],
        ['cells at the end', String(cellsEnd)],
        ['most cells on the way down', String(scroll.mostCellsOnTheWay)],
        [`wheel steps of ${WHEEL_STEP} px to the end`, String(scroll.wheels)],
        ['longest main-thread task while scrolling, ms', scroll.longest.toFixed(1)],
        ['first Home screen, empty history, median ms', empty.ms.toFixed(0)],
        [`first Home screen, ${RECORDS} records, median ms`, full.ms.toFixed(0)],
        ['most cells after a filter switch', String(filter.cells)],
        ['longest main-thread task in a filter switch, ms', filter.longest.toFixed(1)],
      ],
    );
    return (
      `grid cells at ${RECORDS}: ${cells}; longest task while scrolling: ` +
      `${Math.round(scroll.longest)} ms; first screen ${RECORDS}/0: ${ratio.toFixed(2)}` +
      `; filter at ${RECORDS}: ${filter.cells} cells, ${Math.round(filter.longest)} ms`
    );
  } finally {
    // Closing the browser also ends any context or trace that an error left open; the server goes
    // last, once no page can still ask it for files.
    await browser.close();
    await site.close();
  }
}
