// Lighthouse on the web export as users get it: served by the local static
// server (Hosting's headers and compression), a first visit in a fresh
// profile, the mobile profile with its default simulated slow 4G, the median
// of 3 runs; next to the blank template's figures, measured the same way.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic } from '../dev/staticServer';
import { chromium } from 'playwright-core';

import { answerFirebaseHosts, findChromium } from '../e2e/browser';
import { blankLighthouse } from './blankTemplate';
import { median, printTable } from './report';
import { buildDir, ensureBuild } from './webBuild';

export const RUNS = 3;

export type LighthouseFigures = {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  transferKb: number;
  requests: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  // "CSP is effective against XSS": 1 with no high-severity finding.
  cspXss?: number;
};

type Browser = { port: number; stop(): Promise<void> };

// Chromium with a debugging port of its choosing, in a throwaway profile.
// Playwright, attached to it, answers the two Firebase hosts as the journeys
// do (a release build asks them at every start; this machine cannot reach
// them, and the connection alert would then be the largest paint).
async function startChromium(): Promise<Browser> {
  const profile = mkdtempSync(path.join(tmpdir(), 'lighthouse-profile-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless=new',
      // As Playwright launches it: CI runs as root, where the sandbox cannot start.
      '--no-sandbox',
      '--remote-debugging-port=0',
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
      if (found) resolve(Number(found[1]));
    });
    child.on('exit', () => reject(new Error(`Chromium ended early:\n${seen}`)));
  });
  const attached = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  await answerFirebaseHosts(attached.contexts()[0]);
  return {
    port,
    async stop() {
      await attached.close();
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

type Audits = Record<
  string,
  { numericValue?: number; details?: { items?: { severity?: unknown }[] } }
>;
type Result = {
  lhr: {
    categories: Record<string, { score: number | null }>;
    audits: Audits;
    runtimeError?: { message: string };
  };
};

const score = (result: Result, category: string) =>
  Math.round((result.lhr.categories[category]?.score ?? 0) * 100);
const value = (result: Result, audit: string) => result.lhr.audits[audit]?.numericValue ?? NaN;

// One Lighthouse run of `url`; each run starts from an empty cache and storage.
async function runOnce(url: string, port: number): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = (await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  })) as unknown as Result | undefined;
  if (!result) throw new Error('Lighthouse gave no result');
  if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
  return {
    performance: score(result, 'performance'),
    fcpMs: value(result, 'first-contentful-paint'),
    lcpMs: value(result, 'largest-contentful-paint'),
    tbtMs: value(result, 'total-blocking-time'),
    cls: value(result, 'cumulative-layout-shift'),
    transferKb: value(result, 'total-byte-weight') / 1024,
    requests: result.lhr.audits['network-requests']?.details?.items?.length ?? 0,
    accessibility: score(result, 'accessibility'),
    bestPractices: score(result, 'best-practices'),
    seo: score(result, 'seo'),
    cspXss: (result.lhr.audits['csp-xss']?.details?.items ?? []).some(
      (item) => item.severity === 'High',
    )
      ? 0
      : 1,
  };
}

// The median of each figure over the runs (each on its own; no one run is "the median run").
function medianFigures(runs: LighthouseFigures[]): LighthouseFigures {
  const keys = Object.keys(runs[0]) as (keyof LighthouseFigures)[];
  return Object.fromEntries(
    keys.map((key) => [key, median(runs.map((run) => run[key] ?? NaN))]),
  ) as LighthouseFigures;
}

// Serves `dir` the way Hosting would (or as `serve` does) and audits it RUNS times.
export async function lighthouseMedian(
  dir: string,
  serve: typeof serveStatic = serveStatic,
): Promise<LighthouseFigures> {
  const site = await serve(dir);
  const browser = await startChromium();
  try {
    // Every file compressed once before the runs, so no run waits for brotli.
    const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) =>
      entry.isFile(),
    );
    for (const entry of files) {
      const file = path.relative(dir, path.join(entry.parentPath, entry.name));
      await fetch(`${site.url}/${file.split(path.sep).join('/')}`, {
        headers: { 'accept-encoding': 'br, gzip' },
      }).then((response) => response.arrayBuffer());
    }
    const runs: LighthouseFigures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await runOnce(site.url, browser.port));
    return medianFigures(runs);
  } finally {
    await browser.stop();
    await site.close();
  }
}

const ms = (figure: number) => figure.toFixed(0);

export async function benchLighthouse(): Promise<string> {
  ensureBuild();
  const ours = await lighthouseMedian(buildDir);
  const blank = blankLighthouse;
  const row = (name: string, pick: (figures: typeof blank) => string) => [
    name,
    pick(ours),
    pick(blank),
  ];
  printTable(
    `Lighthouse, mobile (simulated slow 4G), median of ${RUNS} first visits, against the blank template` +
      ' (aims: perf ≥ 95, LCP ≤ 2200 ms, TBT ≤ 150 ms, CLS ≤ 0.02, a11y ≥ 95, best practices 100, SEO ≥ 90)',
    ['figure', 'Velmora', 'blank'],
    [
      row('performance', (f) => String(f.performance)),
      row('first contentful paint, ms', (f) => ms(f.fcpMs)),
      row('largest contentful paint, ms', (f) => ms(f.lcpMs)),
      row('total blocking time, ms', (f) => ms(f.tbtMs)),
      row('cumulative layout shift', (f) => (f.cls === undefined ? '–' : f.cls.toFixed(3))),
      row('transferred, KB', (f) => ms(f.transferKb)),
      row('requests', (f) => String(f.requests)),
      row('accessibility', (f) => String(f.accessibility)),
      row('best practices', (f) => String(f.bestPractices)),
      row('SEO', (f) => String(f.seo)),
      row('CSP effective against XSS', (f) =>
        f.cspXss === undefined ? '-' : f.cspXss ? 'yes' : 'no',
      ),
    ],
  );
  return (
    `lighthouse mobile: perf ${ours.performance}; ` +
    `LCP ${ms(ours.lcpMs)} ms (blank ${ms(blank.lcpMs)} ms, ratio ${(ours.lcpMs / blank.lcpMs).toFixed(2)}); ` +
    `TBT ${ms(ours.tbtMs)} ms; CLS ${ours.cls.toFixed(3)}; transfer ${ms(ours.transferKb)} KB; ` +
    `a11y ${ours.accessibility}; best-practices ${ours.bestPractices}; SEO ${ours.seo}; ` +
    `CSP against XSS ${ours.cspXss ? 'yes' : 'no'}`
  );
}

if (require.main === module) {
  // `npx tsx bench/lighthouse.ts [DIR]`: one export's figures, for a quick look.
  const dir = process.argv[2];
  (dir ? lighthouseMedian(path.resolve(dir)).then((f) => JSON.stringify(f)) : benchLighthouse())
    .then((line) => console.log(line))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
