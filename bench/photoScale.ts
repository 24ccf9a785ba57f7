// Big photos in Chromium: the chat body before and after scaling, the time
// to scale, and the peak script heap while a photo goes through the intake.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { serveStatic } from '../dev/staticServer';
import { launchBrowser } from '../e2e/browser';
import { makePhotoInPage } from '../e2e/photoFixtures';
import { buildChatRequestBody } from '../src/analysis/chatRequest';
import { median, printTable } from './report';

const MB = 1024 * 1024;

const photos = [
  { name: '3MP', width: 2048, height: 1536, runs: 3 },
  { name: '12MP', width: 4000, height: 3000, runs: 3 },
  { name: '48MP', width: 8000, height: 6000, runs: 3 },
  { name: '200MP', width: 16320, height: 12240, runs: 1 },
] as const;

// The body the photo would have made whole: Base64 is 4 characters per 3
// bytes, and JSON writes them unescaped.
function wholeBodyBytes(photoBytes: number): number {
  const empty = buildChatRequestBody({
    model: 'gpt-4o',
    systemText: 'instructions',
    userText: 'Analyze this image based on the details provided and instructions given.',
    imageBase64: '',
  }).length;
  return empty + 4 * Math.ceil(photoBytes / 3);
}

async function bundle(dir: string): Promise<void> {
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
  await bundle(dir);
  const site = await serveStatic(dir);
  const browser = await launchBrowser();
  const rows: string[][] = [];
  const figures = new Map<string, { body: number; was: number; scaleMs: number }>();
  try {
    for (const photo of photos) {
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
        let bodyBytes = 0;
        let scaled = false;
        let peakHeap = 0;
        for (let run = 0; run < photo.runs; run++) {
          await cdp.send('HeapProfiler.collectGarbage');
          // The heap is sampled from outside while the page works.
          let sampling = true;
          const sampler = (async () => {
            while (sampling) {
              const { usedSize } = await cdp.send('Runtime.getHeapUsage');
              peakHeap = Math.max(peakHeap, usedSize);
              await new Promise((resolve) => setTimeout(resolve, 5));
            }
          })();
          const result: { scaleMs: number; scaled: boolean; bodyBytes: number } =
            await page.evaluate(
              `(() => { const url = URL.createObjectURL(window.benchPhoto);
                return window.photoIntake(url).finally(() => URL.revokeObjectURL(url)); })()`,
            );
          sampling = false;
          await sampler;
          times.push(result.scaleMs);
          bodyBytes = result.bodyBytes;
          scaled = result.scaled;
        }
        const was = wholeBodyBytes(photoBytes);
        figures.set(photo.name, { body: bodyBytes, was, scaleMs: median(times) });
        rows.push([
          `${photo.name} (${photo.width} x ${photo.height})`,
          (photoBytes / MB).toFixed(2),
          (was / MB).toFixed(2),
          (bodyBytes / MB).toFixed(2),
          (bodyBytes / photoBytes).toFixed(4),
          scaled ? 'yes' : 'no',
          median(times).toFixed(0),
          (peakHeap / MB).toFixed(1),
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
    'Photo intake in Chromium: JPEG 0.9 photos with grain (MB = 2^20 bytes; aim: every body ≤ 2 MB)',
    [
      'photo',
      'file MB',
      'body was MB',
      'body MB',
      'body/file',
      'scaled',
      'scale ms',
      'peak heap MB',
    ],
    rows,
  );
  const part = (name: string) => {
    const f = figures.get(name)!;
    return `${name} body: ${(f.body / MB).toFixed(2)} MB (was ${(f.was / MB).toFixed(2)} MB), scale ${f.scaleMs.toFixed(0)} ms`;
  };
  return `photo ${part('12MP')}; ${part('48MP')}`;
}

if (require.main === module) {
  benchPhotoScale().then(
    (line) => console.log(line),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
