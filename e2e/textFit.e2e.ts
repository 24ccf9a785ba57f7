/*
 * Tours the app once per language at two window sizes and, at each stop, runs a script in the page
 * that reports text cut off or out of reach, then takes a screenshot. Several tours share the one
 * browser through a small queue. Text problems and broken tours are gathered in separate lists
 * instead of stopping the run, so one pass can cover all the languages; the text problems are
 * written to a report before the lists are checked.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { languageCodes, type LanguageCode } from '../src/localization/keys';
import { ARTIFACTS, sharedBrowser } from './browser';
import { tourTheApp, type Viewport } from './screenTour';

const browser = sharedBrowser();
const shots = path.join(ARTIFACTS, 'languages');

// writeFileSync does not create missing folders, so the report needs this one; recursive also
// makes an existing folder acceptable.
beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

// Every visible text that is cut off by its own box or by a clipping
// container, or that lies outside the window where nothing scrolls to it.
// Plain JavaScript: it runs in the page, out of Babel's reach.
const FIND_CUT_TEXT = `(() => {
  const problems = [];
  const tolerance = 1;
  const width = window.innerWidth;
  const height = window.innerHeight;
  const describe = (element) =>
    element.getAttribute('data-testid') || element.tagName.toLowerCase() + '.' + element.className.split(' ').slice(-2).join('.');
  const hidden = (element) => {
    for (let up = element; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') return true;
    }
    return false;
  };
  const seen = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || seen.has(element) || !node.textContent.trim()) continue;
    seen.add(element);
    if (hidden(element)) continue;
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    if (text.width === 0 || text.height === 0) continue;
    const label = JSON.stringify(element.textContent.trim().slice(0, 48));
    let box = element;
    while (box.parentElement && getComputedStyle(box).display === 'inline') box = box.parentElement;
    if (box.scrollWidth > box.clientWidth + tolerance || box.scrollHeight > box.clientHeight + tolerance) {
      problems.push(label + ' overflows its box (' + box.scrollWidth + '×' + box.scrollHeight + ' in ' + box.clientWidth + '×' + box.clientHeight + ')');
      continue;
    }
    let scrollsX = false;
    let scrollsY = false;
    let clipped = '';
    for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      const rect = up.getBoundingClientRect();
      const axes = [
        [style.overflowX, text.left < rect.left - tolerance || text.right > rect.right + tolerance, 'x'],
        [style.overflowY, text.top < rect.top - tolerance || text.bottom > rect.bottom + tolerance, 'y'],
      ];
      for (const [overflow, outside, axis] of axes) {
        if (overflow === 'visible') continue;
        if (overflow === 'auto' || overflow === 'scroll') {
          if (axis === 'x') scrollsX = true;
          else scrollsY = true;
        } else if (outside && !(axis === 'x' ? scrollsX : scrollsY)) {
          clipped = clipped || 'clipped by ' + describe(up);
        }
      }
    }
    if (clipped) {
      problems.push(label + ' ' + clipped);
      continue;
    }
    const outsideX = text.left < -tolerance || text.right > width + tolerance;
    const outsideY = text.top < -tolerance || text.bottom > height + tolerance;
    if ((outsideX && !scrollsX) || (outsideY && !scrollsY)) {
      problems.push(label + ' lies outside the window where nothing scrolls to it');
    }
  }
  return problems;
})()`;

/**
 * The script is a self-calling expression, so evaluating the string returns its array. An element
 * gives at most one message, with up to 48 characters of its text, and differences of 1 pixel are
 * let through.
 */
function cutText(page: Page): Promise<string[]> {
  return page.evaluate(FIND_CUT_TEXT) as Promise<string[]>;
}

// A few tours at once in the one browser: most of a tour is the app's own
// timers (the disclaimer countdown, the tips and rating delays).
async function inParallel<T>(items: readonly T[], lanes: number, run: (item: T) => Promise<void>) {
  // Lanes take items off this copy, leaving the caller's array whole.
  const queue = [...items];
  // shift runs without a pause, so no two lanes take the same entry. With 13 items and 5 lanes,
  // five start at once and the other eight are taken as lanes come free. An undefined item would
  // end a lane early, and a run that rejects makes the whole call reject.
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) await run(item);
    }),
  );
}

const viewports: Viewport[] = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

describe.each(viewports)('text fit at $width × $height', (viewport) => {
  it('cuts no text off on any screen or dialog, in any of the 13 languages', async () => {
    const size = `${viewport.width}x${viewport.height}`;
    const found: string[] = [];
    const failures: string[] = [];
    await inParallel(languageCodes, 5, async (language: LanguageCode) => {
      try {
        const guarded = await tourTheApp(browser(), language, viewport, async (stop, page) => {
          for (const problem of await cutText(page)) found.push(`${language} ${stop}: ${problem}`);
          await page.screenshot({ path: path.join(shots, `${stop}-${language}-${size}.png`) });
        });
        if (guarded.pageErrors.length > 0) failures.push(`${language}: ${guarded.pageErrors}`);
        await guarded.context.close();
      } catch (error) {
        // Caught here so that a broken tour is noted and its lane moves on; a rejection would skip
        // the report and the checks below.
        failures.push(`${language}: ${String(error)}`);
      }
    });
    // Written before the checks so that a failing run still leaves its list; with nothing found
    // the file holds a single line break.
    writeFileSync(path.join(shots, `text-fit-${size}.txt`), `${found.join('\n')}\n`);
    // Checked first: a tour that broke off may have left screens unmeasured, so an empty list of
    // cut text would prove little.
    expect(failures).toEqual([]);
    expect(found).toEqual([]);
  }, 300_000);
});
