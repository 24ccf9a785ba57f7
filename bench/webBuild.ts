// What the browser benchmarks share: the e2e web build (made when missing),
// the page mark for the first Home screen, and a stored record.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { e2eServices, localBuildEnv } from '../dev/localServices';
import { sampleRecord } from '../e2e/storedState';
import type { AnalysisRecord } from '../src/analysis/record';

export const root = path.join(__dirname, '..');
export const buildDir = path.join(root, 'dist-e2e');

const paragraph =
  '## Colours and mood\n\nThe **warm yellows** and *soft blues* suggest a calm, content mood. ';

// A stored record whose analysis is about `bytes` of Markdown.
export function markdownRecord(id: number, bytes: number): AnalysisRecord {
  return {
    ...sampleRecord(id),
    resultMessage: paragraph.repeat(Math.ceil(bytes / paragraph.length)).slice(0, bytes),
  };
}

// The same build the journeys run against; made here when it is missing.
export function ensureBuild(): void {
  if (existsSync(path.join(buildDir, 'index.html'))) return;
  const build = spawnSync('npm', ['run', 'export:web', '--', '--output-dir', buildDir], {
    cwd: root,
    env: { ...process.env, ...localBuildEnv(e2eServices) },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the web build failed');
}

// Notes the page time at which Home first shows (a card, or the empty state).
export const MARK_FIRST_HOME = `(() => {
  const seen = () => document.querySelector('[data-testid^="home-record-"], [data-testid="home-empty"]');
  const observer = new MutationObserver(() => {
    if (window.__firstHome === undefined && seen()) {
      window.__firstHome = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

export async function firstHomeMs(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { __firstHome?: number }).__firstHome !== undefined);
  return page.evaluate(() => (window as unknown as { __firstHome: number }).__firstHome);
}
