import type { Page } from 'playwright-core';

import { env, openGuardedPage, sharedBrowser, waitFor } from './browser';
import { returningUser, sampleRecord, seedStoredState } from './storedState';

const browser = sharedBrowser();

// Both named long before the test runs: well past the sweep's age guard.
const keptName = '1766000000000_1.jpg';
const onAFormName = '1766000000000_2.jpg';

// Runs in the page: plain JavaScript, so Babel's helpers stay out of it.
const PHOTO_STORE = `(action, name) =>
  new Promise((resolve, reject) => {
    const open = indexedDB.open('velmora-photos');
    open.onupgradeneeded = () => open.result.createObjectStore('photos');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('photos', action === 'put' ? 'readwrite' : 'readonly');
      const store = tx.objectStore('photos');
      const request =
        action === 'put'
          ? store.put({ type: 'image/jpeg', bytes: new Uint8Array([65]).buffer }, '/velmora/Documents/' + name)
          : store.getAllKeys();
      tx.oncomplete = () => {
        db.close();
        resolve(action === 'put' ? [] : request.result.map((key) => String(key).split('/').pop()).sort());
      };
      tx.onerror = () => reject(tx.error);
    };
  })`;

const photoNames = (page: Page): Promise<string[]> =>
  page.evaluate(`(${PHOTO_STORE})('list')`) as Promise<string[]>;
const putPhoto = (page: Page, name: string): Promise<unknown> =>
  page.evaluate(`(${PHOTO_STORE})('put', ${JSON.stringify(name)})`);

// How many tabs hold the app's lock that says "open". A tab takes it once its
// start-up sweep has run or been skipped.
const openTabs = (page: Page): Promise<number> =>
  page.evaluate(
    `navigator.locks.query().then((locks) =>
      (locks.held || []).filter((lock) => lock.name === 'velmora/alive').length)`,
  ) as Promise<number>;

const counted = (page: Page, tabs: number) =>
  waitFor(async () => ((await openTabs(page)) === tabs ? true : undefined), `${tabs} open tabs`);

describe('the start-up photo sweep with two tabs', () => {
  it('leaves a photo no record names while another tab is open, and removes it once alone', async () => {
    const guarded = await openGuardedPage(browser());
    const { context, page: a } = guarded;
    await seedStoredState(
      a,
      env.baseUrl(),
      { ...returningUser, analysisData: [sampleRecord(1, keptName)] },
      [{ path: `/velmora/Documents/${keptName}`, type: 'image/jpeg', base64: 'QQ==' }],
    );
    await a.goto(env.baseUrl());
    await a.getByTestId('home-record-1').waitFor();
    await counted(a, 1);
    // A form in tab A holds a photo that no record names yet.
    await putPhoto(a, onAFormName);

    // Tab B starts while A is open: its sweep is skipped.
    const b = await context.newPage();
    await b.goto(env.baseUrl());
    await b.getByTestId('home-record-1').waitFor();
    await counted(b, 2);
    expect(await photoNames(b)).toEqual([keptName, onAFormName]);

    // A is closed; B, alone now, reloads and sweeps.
    await a.close();
    await b.reload();
    await b.getByTestId('home-record-1').waitFor();
    await counted(b, 1);
    await waitFor(
      async () => ((await photoNames(b)).length === 1 ? true : undefined),
      'the unnamed photo swept',
    );
    expect(await photoNames(b)).toEqual([keptName]);
    expect(guarded.pageErrors).toEqual([]);
    expect(guarded.unexpected).toEqual([]);
    await context.close();
  });
});
