import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { env, openGuardedPage, seedReturningUser, sharedBrowser, screenshot } from './browser';

const fixture = path.join(__dirname, 'fixtures', 'drawing.jpg');
const fixtureBytes = readFileSync(fixture);

const browser = sharedBrowser();

type StoredPhoto = { key: string; type: string; bytes: number[] };

// Everything in the app's photo store, read in the page.
function readPhotoStore(page: Page): Promise<StoredPhoto[]> {
  // Runs in the page: no syntax that Babel would turn into helpers.
  return page.evaluate(
    () =>
      new Promise<StoredPhoto[]>((resolve, reject) => {
        const open = indexedDB.open('velmora-photos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('photos', 'readonly').objectStore('photos');
          const keysRequest = store.getAllKeys();
          const valuesRequest = store.getAll();
          valuesRequest.onsuccess = () => {
            const photos: StoredPhoto[] = [];
            for (let i = 0; i < valuesRequest.result.length; i++) {
              const value = valuesRequest.result[i];
              photos.push({
                key: String(keysRequest.result[i]),
                type: value.type,
                bytes: Array.from(new Uint8Array(value.bytes)),
              });
            }
            db.close();
            resolve(photos);
          };
          valuesRequest.onerror = () => reject(valuesRequest.error);
        };
      }),
  );
}

describe('photo intake on web', () => {
  it('takes a photo from the gallery into the form and the photo store', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    // The photo tips have been seen, so nothing comes up over the dialog.
    await seedReturningUser(guarded.context, { isShowPhotoInfoModal: true });
    await page.goto(env.baseUrl());
    await page.getByRole('button', { name: 'New analysis', exact: true }).click();
    await page.getByText('Click to upload', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Click to upload', exact: true }).click();
    await page.getByText('Upload From', { exact: true }).waitFor();
    // A trial click waits until the dialog has finished sliding in.
    await page.getByRole('button', { name: 'Close' }).click({ trial: true });
    await screenshot(page, 'photos-upload-dialog-390x844');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(fixture);

    // The photo shows: the upload area's image has loaded the 48 x 32 drawing.
    await page.waitForFunction(() => {
      const image = document.querySelector('[data-testid="upload-area"] img');
      return image instanceof HTMLImageElement && image.complete && image.naturalWidth === 48;
    });
    await expect(page.getByText('Upload From', { exact: true }).count()).resolves.toBe(0);
    await expect(page.getByText('Click to upload', { exact: true }).count()).resolves.toBe(0);
    await screenshot(page, 'photos-picked-390x844');

    // Exactly one copy, named by the time and a random number, with the picked bytes.
    const stored = await readPhotoStore(page);
    expect(stored).toHaveLength(1);
    expect(stored[0].key).toMatch(/^\/velmora\/Documents\/\d{13}_\d{1,4}\.png$/);
    expect(stored[0].type).toBe('image/jpeg');
    expect(Buffer.from(stored[0].bytes).equals(fixtureBytes)).toBe(true);

    expect(guarded.consoleErrors).toEqual([]);
    expect(guarded.pageErrors).toEqual([]);
    expect(guarded.unexpected).toEqual([]);
    await guarded.context.close();
  });
});
