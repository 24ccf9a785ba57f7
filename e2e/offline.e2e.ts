// The installed web app without a network: once its service worker is ready,
// a reload with the site gone and the browser offline still opens the app,
// its history, a result and its photo; an analysis gets the connection alert.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { serveStatic } from '../dev/staticServer';
import { catalogue } from '../src/localization/catalogue';
import {
  drawingFixture,
  keepOffline,
  openGuardedPage,
  pickFixtureDrawing,
  sharedBrowser,
} from './browser';
import { returningUser, sampleRecord, seedStoredState } from './storedState';

const browser = sharedBrowser();
const buildDir = path.join(__dirname, '..', 'dist-e2e');
const fixture = drawingFixture;
const en = catalogue.en;

// The alert on screen: its title and message, then dismissed with OK.
async function readAlert(page: Page): Promise<string[]> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  const lines = (await dialog.locator('div[dir="auto"]').allInnerTexts()).filter((t) => t !== 'OK');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.filter({ hasText: lines[1] }).waitFor({ state: 'detached' });
  return lines;
}

// Resolves once a service worker is active for the page: its precache is complete.
export function workerReady(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
}

describe('offline', () => {
  it('after one visit, a reload without the site opens the history, a result and its photo', async () => {
    // A site of its own, so stopping it leaves the other journeys' server alone.
    const site = await serveStatic(buildDir);
    // Firebase fails on both starts, as it does offline, so each start shows
    // the settings alert at a known point rather than racing the clicks.
    const guarded = await openGuardedPage(browser(), {
      serviceWorkers: 'allow',
      remoteConfig: 'unreachable',
    });
    const { page, context } = guarded;
    try {
      const record = sampleRecord(7, '1705270000000_7.jpg');
      await seedStoredState(
        page,
        site.url,
        {
          ...returningUser,
          isShowRatingModal: true,
          isShowPhotoInfoModal: true,
          analysisData: [record],
        },
        [
          {
            path: '/velmora/Documents/1705270000000_7.jpg',
            type: 'image/jpeg',
            base64: readFileSync(fixture).toString('base64'),
          },
        ],
      );
      await page.goto(site.url);
      await page.getByTestId('home-record-7').waitFor();
      expect(await readAlert(page)).toEqual([en.connectionError, en.errorMessage]);
      expect(await workerReady(page)).toBe(true);

      await site.close();
      await context.setOffline(true);
      await page.reload();
      await keepOffline(context, page);

      // Today's start without a network: Home's no-connection alert and the
      // failed settings fetch's, in either order.
      const alerts = [await readAlert(page), await readAlert(page)].map((lines) => lines[1]);
      expect(alerts.sort()).toEqual([en.internetConnectionWarning, en.errorMessage].sort());
      await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('home-record-7').click();
      await page.getByText('Drawing 7', { exact: true }).waitFor();
      await page.waitForFunction(() => {
        const image = document.querySelector('[data-testid="result-photo"] img');
        return image instanceof HTMLImageElement && image.complete && image.naturalWidth === 48;
      });

      // An analysis started offline ends in the connection alert, as ever.
      await page.getByRole('button', { name: en.goBack, exact: true }).click();
      await page.getByRole('button', { name: en.newAnalysis }).click();
      await pickFixtureDrawing(page);
      await page.getByRole('radio', { name: `${en.kidsAge}: 8`, exact: true }).click();
      await page.getByRole('radio', { name: en.girl, exact: true }).click();
      await page.getByRole('radio', { name: en.drawTime_30_60, exact: true }).click();
      await page.getByRole('radio', { name: en.emotional, exact: true }).click();
      await page.getByRole('button', { name: en.analyze, exact: true }).click();
      expect(await readAlert(page)).toEqual([en.connectionError, en.internetConnectionWarning]);

      expect(guarded.pageErrors).toEqual([]);
      expect(guarded.unexpected).toEqual([]);
    } finally {
      await context.close();
      await site.close().catch(() => undefined);
    }
  });
});
