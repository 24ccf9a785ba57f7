// A new release while a tab is open: the tab offers the update without
// taking it, still opens later screens of its own build, and the reload the
// person asks for brings the new build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { serveStatic } from '../dev/staticServer';
import { catalogue } from '../src/localization/catalogue';
import { openGuardedPage, screenshot, seedReturningUser, sharedBrowser } from './browser';
import { writeNextBuild } from './nextBuild';

const browser = sharedBrowser();
const buildDir = path.join(__dirname, '..', 'dist-e2e');
const en = catalogue.en;

// The index chunk the page runs.
const runningChunk = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const script = Array.from(document.scripts).find((s) => s.src.includes('/index-'));
    return script ? script.src.slice(script.src.lastIndexOf('/') + 1) : '';
  });

describe('a new release', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'velmora-next-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('shows the update banner; a later screen still opens; Reload brings the new build', async () => {
    const next = await writeNextBuild(buildDir, path.join(work, 'next'));
    const first = await serveStatic(buildDir);
    const port = Number(new URL(first.url).port);
    const guarded = await openGuardedPage(browser(), { serviceWorkers: 'allow' });
    const { page, context } = guarded;
    let second: Awaited<ReturnType<typeof serveStatic>> | undefined;
    try {
      await seedReturningUser(context, { isShowRatingModal: true, isShowPhotoInfoModal: true });
      await page.goto(first.url);
      await page.getByRole('button', { name: en.openMenu, exact: true }).waitFor();
      const old = await runningChunk(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      // The release: the same address now serves the next build only.
      await first.close();
      second = await serveStatic(path.join(work, 'next'), port);
      // What the browser does by itself on a navigation or every so often.
      await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((registration) => registration?.update()),
      );
      await page.getByText(en.updateReady, { exact: true }).waitFor();
      expect(await runningChunk(page)).toBe(old);

      // The old worker still serves this tab's chunks, gone from the site.
      await screenshot(page, 'update-banner-390x844');
      await page.getByRole('button', { name: en.newAnalysis }).click();
      await page.getByText(en.clickToUpload, { exact: true }).waitFor();

      await page.getByRole('button', { name: en.reloadApp, exact: true }).click();
      await page.waitForFunction(
        (name) => Array.from(document.scripts).some((s) => s.src.endsWith(`/${name}`)),
        next.indexChunk,
      );
      // The new build opens where the tab was.
      await page.getByText(en.clickToUpload, { exact: true }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/analysis');
      expect(await page.getByText(en.updateReady, { exact: true }).count()).toBe(0);

      expect(guarded.pageErrors).toEqual([]);
      expect(guarded.unexpected).toEqual([]);
    } finally {
      await context.close();
      await first.close().catch(() => undefined);
      await second?.close();
    }
  });
});
