// Big photos in Chromium: the chat body before and after scaling, the time
// to scale, and the peak script heap while a photo goes through the intake.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import type { BrowserContext, Page } from 'playwright-core';

import { serveStatic } from '../dev/staticServer';
import { launchBrowser } from '../e2e/browser';
import { makePhotoInPage } from '../e2e/photoFixtures';
import { median, printTable } from './report';

const MB = 1024 * 1024;

type IntakeResult = { scaleMs: number; scaled: boolean; bodyBytes: number };

/**
 * With one run, the median is simply that run's time, and the peak is that run's peak.
 */
const photos = [
  { name: '3MP', width: 2048, height: 1536, runs: 3 },
  { name: '12MP', width: 4000, height: 3000, runs: 3 },
  { name: '48MP', width: 8000, height: 6000, runs: 3 },
  { name: '200MP', width: 16320, height: 12240, runs: 1 },
] as const;

type CDPSession = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

// Runs `expression` in the page and samples the script heap from outside
// meanwhile; gives its result and the peak above the heap it started from.
async function withPeakHeap<T>(
  page: Page,
  cdp: CDPSession,
  expression: string,
): Promise<{ result: T; peakBytes: number }> {
  // Collecting first keeps garbage of an earlier run out of the baseline; a baseline that is too
  // high would make the reported growth too small.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: baseline } = await cdp.send('Runtime.getHeapUsage');
  let peak = baseline;
  let sampling = true;
  // This loop is started but not awaited, so it polls while the evaluate call below is pending.
  // The peak is the largest sample seen, with at least 2 ms between one answer and the next
  // question.
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  })();
  try {
    const result = (await page.evaluate(expression)) as T;
    // The last sample comes after the work: what it left for the collector
    // was held at once.
    sampling = false;
    // A heap request may still be under way here; waiting for it lets its value count in the peak
    // and leaves no call pending on the session.
    await sampler;
    return { result, peakBytes: peak - baseline };
  } finally {
    // When the expression throws, this is what ends the polling loop; after a normal finish it
    // changes nothing.
    sampling = false;
  }
}

/**
 * Builds source text to be evaluated in the page, so `call` must name a function there that takes
 * a URL and returns a promise. The photo is read from window.benchPhoto, the name given to
 * makePhotoInPage. The URL is revoked whether the promise resolves or rejects, so repeated runs
 * don't pile up references to the blob.
 */
const onPhoto = (call: string) => `(() => {
  const url = URL.createObjectURL(window.benchPhoto);
  return ${call}(url).finally(() => URL.revokeObjectURL(url));
})()`;

async function bundle(dir: string): Promise<void> {
  // The extension order makes a .web.ts file win over a .ts file of the same name, so the page
  // gets the browser versions. The iife format suits the plain script tag in index.html.
  await build({
    entryPoints: [path.join(__dirname, 'photoScale.entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'chrome120',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    outfile: path.join(dir, 'intake.js'),
    logLevel: 'error',
  });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script src="/intake.js"></script>');
}

export async function benchPhotoScale(): Promise<string> {
  const dir = path.join(process.env.TMPDIR ?? '/tmp', 'velmora-bench-photo');
  mkdirSync(dir, { recursive: true });
  // The script and its page must be on disk before the first page.goto asks the server for them.
  await bundle(dir);
  const site = await serveStatic(dir);
  const browser = await launchBrowser();
  const rows: string[][] = [];
  const figures = new Map<string, { body: number; was: number; scaleMs: number }>();
  try {
    for (const photo of photos) {
      // Each photo gets a fresh page, closed even after a failure, so one photo's memory doesn't
      // weigh on the next one's figures.
      const page = await browser.newPage();
      try {
        await page.goto(site.url);
        const photoBytes = await makePhotoInPage(
          page,
          { width: photo.width, height: photo.height, orientation: 1, texture: true, quality: 0.9 },
          'benchPhoto',
        );
        const cdp = await page.context().newCDPSession(page);
        const times: number[] = [];
        // Across the runs of a photo, the body size and scaled flag come from the last run, the
        // time is a median and the heap peak is a maximum.
        let intake = { scaled: false, bodyBytes: 0 };
        let peak = 0;
        for (let run = 0; run < photo.runs; run++) {
          const { result, peakBytes } = await withPeakHeap<IntakeResult>(
            page,
            cdp,
            onPhoto('window.photoIntake'),
          );
          times.push(result.scaleMs);
          intake = result;
          peak = Math.max(peak, peakBytes);
        }
        // The unscaled intake runs once per photo, since only its body size and heap peak are
        // reported.
        const whole = await withPeakHeap<{ bodyBytes: number }>(
          page,
          cdp,
          onPhoto('window.wholeIntake'),
        );
        figures.set(photo.name, {
          body: intake.bodyBytes,
          was: whole.result.bodyBytes,
          scaleMs: median(times),
        });
        rows.push([
          `${photo.name} (${photo.width} x ${photo.height})`,
          (photoBytes / MB).toFixed(2),
          (whole.result.bodyBytes / MB).toFixed(2),
          (intake.bodyBytes / MB).toFixed(2),
          intake.scaled ? 'yes' : 'no',
          median(times).toFixed(0),
          (whole.peakBytes / MB).toFixed(1),
          (peak / MB).toFixed(1),
        ]);
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }
  printTable(
    'Photo intake in Chromium, JPEG 0.9 photos with grain: the chat body and the script heap above its start, before (was) and after scaling (MB = 2^20 bytes; aim: every body ≤ 2 MB)',
    [
      'photo',
      'file MB',
      'body was MB',
      'body MB',
      'scaled',
      'scale ms',
      'heap peak was MB',
      'heap peak MB',
    ],
    rows,
  );
  // The name must match an entry of `photos`, as a missing figure would throw here. Renaming 12MP
  // or 48MP means changing the summary below too.
  const part = (name: string) => {
    const f = figures.get(name)!;
    return `${name} body: ${(f.body / MB).toFixed(2)} MB (was ${(f.was / MB).toFixed(2)} MB), scale ${f.scaleMs.toFixed(0)} ms`;
  };
  return `photo ${part('12MP')}; ${part('48MP')}`;
}

// True only when this module is started directly; importing benchPhotoScale from the full
// benchmark run doesn't start it twice.
if (require.main === module) {
  benchPhotoScale().then(
    (line) => console.log(line),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
