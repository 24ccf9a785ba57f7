// Bundle sizes against the blank template: the web JavaScript Chromium loads
// before the first Home screen and all of it, and each Hermes bundle.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { serveStatic } from '../dev/staticServer';
import { launchBrowser, openGuardedPage } from '../e2e/browser';
import { returningUser, seedStoredState } from '../e2e/storedState';
import { blankTemplate } from './blankTemplate';
import { jsBytes, printTable } from './report';
import { buildDir, ensureBuild, firstHomeMs, MARK_FIRST_HOME, root } from './webBuild';

const nativeDir = path.join(root, 'dist-native');

/**
 * The presence of metadata.json alone decides: an export already in dist-native is measured as it
 * stands, even if the sources have changed since. Remove the folder to have the current code
 * exported.
 */
function ensureNativeBuild(): void {
  if (existsSync(path.join(nativeDir, 'metadata.json'))) return;
  const build = spawnSync('npm', ['run', 'export:native'], { cwd: root, stdio: 'inherit' });
  // status is null when npm could not be started or a signal ended it, so anything but 0 counts as
  // a failure.
  if (build.status !== 0) throw new Error('the native export failed');
}

// Scripts fetched until Home first shows, by path; and any script, then or
// in the preloads after it, asked of another origin.
async function firstLoad(): Promise<{ bytes: number; files: number; foreign: string[] }> {
  const site = await serveStatic(buildDir);
  const browser = await launchBrowser();
  try {
    const guarded = await openGuardedPage(browser);
    const { page } = guarded;
    await seedStoredState(page, site.url, returningUser);
    // Init scripts run only in documents opened after they are registered, so this has to come
    // before goto.
    await page.addInitScript(MARK_FIRST_HOME);
    await page.goto(site.url);
    const shownAt = await firstHomeMs(page);
    // The chunks fetched once Home is up count towards the origin check.
    await page.waitForLoadState('networkidle');
    // Resource timing, in the page's own clock.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
        .map((entry) => ({ url: entry.name, at: entry.startTime })),
    );
    const foreign = scripts.map((s) => s.url).filter((url) => !url.startsWith(site.url));
    let bytes = 0;
    let files = 0;
    for (const script of scripts) {
      // A script counts by when its fetch began, not when it ended: with Home shown at 900 ms, one
      // begun at 850 is added and one begun at 950 is not. Scripts from another origin have no
      // file in buildDir to measure.
      if (script.at > shownAt || !script.url.startsWith(site.url)) continue;
      // The size is that of the file on disk, not of what travelled, so the server's compression
      // does not change it. pathname drops any query string.
      bytes += statSync(path.join(buildDir, new URL(script.url).pathname)).size;
      files += 1;
    }
    await guarded.context.close();
    return { bytes, files, foreign };
  } finally {
    await browser.close();
    await site.close();
  }
}

/**
 * For example, 663,838 bytes against the blank web figure of 331,919 gives "2.00".
 */
const ratio = (value: number, blank: number) => (value / blank).toFixed(2);

/**
 * Both exports must exist before any size is read. The totals come from the folders on disk, while
 * the first-load figure needs a real page load. The aims stand only in the table's title: a ratio
 * above them throws nothing and is returned like any other.
 */
export async function benchBundle(): Promise<string> {
  ensureBuild();
  ensureNativeBuild();
  const webDir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const webTotal = jsBytes(webDir, '.js');
  const chunks = readdirSync(webDir).filter((name) => name.endsWith('.js')).length;
  const first = await firstLoad();
  const android = jsBytes(path.join(nativeDir, '_expo', 'static', 'js', 'android'), '.hbc');
  const ios = jsBytes(path.join(nativeDir, '_expo', 'static', 'js', 'ios'), '.hbc');
  const blank = blankTemplate;
  printTable(
    'Bundle sizes against the blank template (aims: web first load ≤ 3×, Hermes ≤ 2×)',
    ['bundle', 'bytes', 'blank', 'ratio'],
    [
      [
        `web before the first screen (${first.files} files)`,
        String(first.bytes),
        String(blank.web),
        ratio(first.bytes, blank.web),
      ],
      [
        `web in total (${chunks} files)`,
        String(webTotal),
        String(blank.web),
        ratio(webTotal, blank.web),
      ],
      ['hermes android', String(android), String(blank.android), ratio(android, blank.android)],
      ['hermes ios', String(ios), String(blank.ios), ratio(ios, blank.ios)],
    ],
  );
  if (first.foreign.length > 0)
    console.log(`scripts asked of another origin: ${first.foreign.join(', ')}`);
  return (
    `bundle web first-load/blank: ${ratio(first.bytes, blank.web)}; ` +
    `web total/blank: ${ratio(webTotal, blank.web)}; ` +
    `hermes android/blank: ${ratio(android, blank.android)}; ios/blank: ${ratio(ios, blank.ios)}`
  );
}
