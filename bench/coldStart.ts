// Cold start of the web export in Chromium: a fresh profile seeded with an
// empty history or with 1,000 records of about 4 KB of Markdown, runs
// alternating, to the first Home screen.
import { serveStatic } from '../dev/staticServer';
import { launchBrowser, openGuardedPage } from '../e2e/browser';
import { returningUser, seedStoredState } from '../e2e/storedState';
import type { AnalysisRecord } from '../src/analysis/record';
import { median, printTable } from './report';
import { buildDir, ensureBuild, firstHomeMs, MARK_FIRST_HOME, markdownRecord } from './webBuild';

const RECORDS = 1_000;
const RUNS = 7;

export async function benchColdStart(): Promise<string> {
  ensureBuild();
  const site = await serveStatic(buildDir);
  const browser = await launchBrowser();
  const full = Array.from({ length: RECORDS }, (_, i) => markdownRecord(i + 1, 4096));
  const once = async (history: AnalysisRecord[]) => {
    const guarded = await openGuardedPage(browser);
    try {
      await seedStoredState(guarded.page, site.url, { ...returningUser, analysisData: history });
      await guarded.page.addInitScript(MARK_FIRST_HOME);
      await guarded.page.goto(site.url);
      const ms = await firstHomeMs(guarded.page);
      if (guarded.pageErrors.length > 0) throw new Error(guarded.pageErrors.join('\n'));
      return ms;
    } finally {
      await guarded.context.close();
    }
  };
  try {
    // One warm-up of each, for the disk cache and the compiler.
    await once([]);
    await once(full);
    const empty: number[] = [];
    const loaded: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      empty.push(await once([]));
      loaded.push(await once(full));
    }
    const ratio = median(loaded) / median(empty);
    printTable(
      `Web cold start to the first Home screen, Chromium, ${RUNS} fresh profiles each (aim: ≤ 1.15×)`,
      ['history', 'median ms', 'runs, ms'],
      [
        ['empty', median(empty).toFixed(0), empty.map((ms) => ms.toFixed(0)).join(' ')],
        [
          `${RECORDS} records`,
          median(loaded).toFixed(0),
          loaded.map((ms) => ms.toFixed(0)).join(' '),
        ],
      ],
    );
    return `start ${RECORDS}/0: ${ratio.toFixed(2)}`;
  } finally {
    await browser.close();
    await site.close();
  }
}
