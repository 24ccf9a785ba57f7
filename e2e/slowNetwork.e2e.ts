import type { BrowserContext, Page } from 'playwright-core';

import { catalogue } from '../src/localization/catalogue';
import {
  firstSlideTitle,
  passOnboarding,
  openGuardedPage,
  screenshot,
  seedReturningUser,
  sharedBrowser,
  waitFor,
} from './browser';

const browser = sharedBrowser();
const en = catalogue.en;
const laterChunk = '**/laterScreens-*.js';
// A slow phone network: every request waits 400 ms, and the bytes come at 50 KB/s.
const LATENCY_MS = 400;
const BYTES_PER_S = 50 * 1024;
// Generous, but each well short of what the page did before it drew a shell
// and a frame: some 6 s of white, some 9 s of an empty screen after +.
const SHELL_BY_MS = 1500;
const HEADER_BY_MS = 500;
// The slowest step (the first-load script at this rate) takes some 6 s.
const ARRIVES_BY_MS = 45_000;

// Every 50 ms from the document's start, the page notes the length of its
// text, and the moment the analysis screen's Back first shows after a press.
function notePage() {
  const w = window as unknown as {
    velmoraSamples: [number, number][];
    velmoraPressAt?: number;
    velmoraBackAt?: number;
  };
  w.velmoraSamples = [];
  setInterval(() => {
    const text = document.body ? document.body.innerText.trim() : '';
    w.velmoraSamples.push([performance.now(), text.length]);
  }, 50);
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      if (target && target.closest('[aria-label="New analysis"]'))
        w.velmoraPressAt = event.timeStamp;
    },
    true,
  );
  const seeBack = () => {
    if (w.velmoraPressAt !== undefined && w.velmoraBackAt === undefined) {
      if (document.querySelector('[aria-label="Go back"]')) w.velmoraBackAt = performance.now();
    }
    requestAnimationFrame(seeBack);
  };
  requestAnimationFrame(seeBack);
}

type Noted = { samples: [number, number][]; firstPaint: number; pressAt?: number; backAt?: number };

const noted = (page: Page): Promise<Noted> =>
  page.evaluate(() => {
    const w = window as unknown as {
      velmoraSamples: [number, number][];
      velmoraPressAt?: number;
      velmoraBackAt?: number;
    };
    const paint = performance.getEntriesByName('first-paint')[0];
    return {
      samples: w.velmoraSamples,
      firstPaint: paint ? paint.startTime : Number.NaN,
      pressAt: w.velmoraPressAt,
      backAt: w.velmoraBackAt,
    };
  });

// The page slowed through the browser's own network conditions, set before
// its one navigation and again once the document is there; the journey
// checks from the page's timings that they held, never assuming it.
async function openSlowPage(returning: boolean) {
  const guarded = await openGuardedPage(browser());
  if (returning) await seedReturningUser(guarded.context);
  await guarded.context.addInitScript(notePage);
  const cdp = await guarded.context.newCDPSession(guarded.page);
  await cdp.send('Network.enable');
  const conditions = (latency: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: BYTES_PER_S,
      uploadThroughput: BYTES_PER_S,
    });
  await conditions(LATENCY_MS);
  // The new document may not keep what was set before its navigation: set
  // again once it is there (a change reaches it; the same value may not), so
  // its scripts come slowly either way.
  const keepSlow = async () => {
    await conditions(LATENCY_MS + 1);
    await conditions(LATENCY_MS);
  };
  const scripts = new Map<string, number>();
  guarded.page.on('request', (request) => {
    const url = new URL(request.url()).pathname;
    // A prefetch is a request too, whatever the browser calls its type.
    if (request.method() !== 'GET' || !url.endsWith('.js')) return;
    scripts.set(url, (scripts.get(url) ?? 0) + 1);
  });
  return { ...guarded, scripts, keepSlow };
}

// The first-load script took at least as long as its bytes at the slow rate:
// the conditions were in force for this visit.
async function expectSlowed(page: Page) {
  const [took, bytes] = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((resource) =>
        /\/index-[0-9a-f]+\.js$/.test(resource.name),
      ) as PerformanceResourceTiming;
    return [entry.responseEnd - entry.startTime, entry.encodedBodySize];
  });
  expect(took).toBeGreaterThanOrEqual(LATENCY_MS + (bytes / BYTES_PER_S) * 1000 * 0.8);
}

// From the first paint on, the page always had some text.
async function expectNeverEmpty(page: Page) {
  const { samples, firstPaint } = await noted(page);
  expect(firstPaint).toBeLessThan(Number.POSITIVE_INFINITY);
  const painted = samples.filter(([at]) => at >= firstPaint);
  expect(painted.length).toBeGreaterThan(10);
  expect(painted.filter(([, length]) => length === 0)).toEqual([]);
}

function expectEachOnce(scripts: Map<string, number>) {
  expect(scripts.size).toBeGreaterThan(0);
  expect([...scripts].filter(([, count]) => count > 1)).toEqual([]);
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).waitFor({ timeout: ARRIVES_BY_MS });

async function pressAddOnceHomeShows(page: Page) {
  const add = page.getByRole('button', { name: en.newAnalysis, exact: true });
  await add.waitFor({ timeout: ARRIVES_BY_MS });
  await add.click();
  const back = page.getByRole('button', { name: en.goBack, exact: true });
  await back.waitFor({ timeout: ARRIVES_BY_MS });
  const { pressAt, backAt } = await noted(page);
  expect(backAt! - pressAt!).toBeLessThanOrEqual(HEADER_BY_MS);
  return back;
}

const close = (context: BrowserContext) => context.close();

describe('on a slow phone network', () => {
  it('a first visit shows the shell at once, then the onboarding, never an empty page', async () => {
    const { page, context, scripts, keepSlow } = await openSlowPage(false);
    // From the navigation on: the context's set-up is the test's, not the page's.
    const started = Date.now();
    await page.goto(process.env.E2E_BASE_URL!, { waitUntil: 'commit' });
    await keepSlow();
    await page.getByText('Velmora', { exact: true }).waitFor();
    await visible(page, firstSlideTitle);
    await screenshot(page, 'slow-first-visit');
    await passOnboarding(page);
    await visible(page, en.disclaimerText);
    // The paint of the shell on the test's clock.
    const shownAt = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return performance.timeOrigin + paint.startTime;
    });
    expect(shownAt - started).toBeLessThanOrEqual(SHELL_BY_MS);
    await expectSlowed(page);
    await expectNeverEmpty(page);
    // No other language is fetched for an English device.
    expect(
      [...scripts.keys()].filter((url) => /\/(?!index)[a-z]{2}-[0-9a-f]+\.js$/.test(url)),
    ).toEqual([]);
    expectEachOnce(scripts);
    await close(context);
  });

  it('+ right after Home draws the header at once and the form when its code comes, each script fetched once', async () => {
    const { page, context, scripts, keepSlow } = await openSlowPage(true);
    await page.goto(process.env.E2E_BASE_URL!, { waitUntil: 'commit' });
    await keepSlow();
    await pressAddOnceHomeShows(page);
    await screenshot(page, 'slow-analysis-frame');
    await visible(page, en.clickToUpload);
    await expectSlowed(page);
    await expectNeverEmpty(page);
    expectEachOnce(scripts);
    await close(context);
  });

  it('with the code failing, the header and Back stay, and Back returns to Home', async () => {
    const { page, context, keepSlow } = await openSlowPage(true);
    await page.route(laterChunk, (route) => route.abort('connectionfailed'));
    await page.goto(process.env.E2E_BASE_URL!, { waitUntil: 'commit' });
    await keepSlow();
    const back = await pressAddOnceHomeShows(page);
    await visible(page, en.loadFailedMessage);
    await screenshot(page, 'slow-analysis-failed');
    await back.click();
    await waitFor(
      async () =>
        (await page.getByRole('button', { name: en.goBack, exact: true }).count()) === 0
          ? true
          : undefined,
      'Home again',
    );
    await page.getByRole('button', { name: en.newAnalysis, exact: true }).waitFor();
    await expectNeverEmpty(page);
    await close(context);
  });
});
