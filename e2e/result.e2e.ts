/*
 * Runs browser journeys over analyses that are already stored: opening and deleting one, showing
 * markup in an answer as text, using the side menu and clearing everything. Each journey describes
 * its starting data as a seed, and `openApp` writes that into IndexedDB before the app first
 * loads, so the app starts up as if it had saved the data itself. The journeys then act through
 * the screen and read the same databases back to see what was really kept or removed. Storage lags
 * behind the screen, so those reads are mostly polled. `expectClean` closes the browser context,
 * so it has to be the last step.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { AnalysisRecord } from '../src/analysis/record';
import { termsUrl } from '../src/config/buildSettings';
import { lookup } from '../src/localization/catalogue';
import type { LanguageCode, TranslationKey } from '../src/localization/keys';
import {
  dialog as dialogContent,
  env,
  keepsFocus,
  keepTimezone,
  openGuardedPage,
  readStoredState,
  screenshot,
  sharedBrowser,
  waitFor,
  type GuardedPage,
} from './browser';

/**
 * A plain array of numbers, because it is passed into the page as an argument of `page.evaluate`;
 * `seedStore` turns it back into bytes there.
 */
const fixtureBytes = Array.from(readFileSync(path.join(__dirname, 'fixtures', 'drawing.jpg')));
const photoDirectory = '/velmora/Documents';

const browser = sharedBrowser();

/**
 * The heading `Reading <id>` is what the journeys wait for to know that the right analysis is
 * open. The repeated sentence adds 40 × 37 = 1480 characters, so the answer has a realistic
 * length.
 */
function record(id: number, photoName: string, date: string): AnalysisRecord {
  return {
    id,
    date,
    imageUrl: `file://${photoDirectory}/${photoName}`,
    age: 6,
    gender: 'girl',
    drawTime: '0_30_min',
    analysisType: 'Creative',
    analysisTypeExpectation: 'Creative expectation',
    resultMessage: `## Reading ${id}\n\n${'The drawing is full of warm colours. '.repeat(40)}`,
  };
}

/**
 * Nothing ties `photoNames` to the records: a photo name given to `record` must be listed here
 * too, or no bytes are stored for it.
 */
type Seed = { language: LanguageCode; records: AnalysisRecord[]; photoNames: string[] };

// Writes a stored state and photos the way the app keeps them, from a blank
// page of the app's origin, before the app itself has run there.
async function seedStore(page: Page, seed: Seed): Promise<void> {
  // IndexedDB belongs to an origin, so the page must have the app's own. The route answers this
  // address itself, which keeps the app's code from running and creating its databases first.
  const blank = `${env.baseUrl()}/seed-blank`;
  await page.route(blank, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }),
  );
  await page.goto(blank);
  // `analysisData` holds no records, only one pair of 0 and their number: two records give `[[0,
  // 2]]`, none gives `[]`. The records go under keys of their own below.
  const root = {
    language: seed.language,
    localeLanguageCheck: true,
    isShowDisclaimerModal: true,
    isFirstVisit: false,
    isShowRatingModal: true,
    isShowPhotoInfoModal: true,
    analysisData: seed.records.length > 0 ? [[0, seed.records.length]] : [],
  };
  // Keys follow the position in the seed, not the record's id: records 201 and 202 become
  // `root.history.0` and `root.history.1`. The pair in `analysisData` has to agree with these
  // positions.
  const entries: [string, string][] = [['root', JSON.stringify(root)]];
  seed.records.forEach((item, seq) => entries.push([`root.history.${seq}`, JSON.stringify(item)]));
  const photos = seed.photoNames.map((name) => `${photoDirectory}/${name}`);
  await page.evaluate(
    // Runs in the page: no syntax that Babel would turn into helpers.
    (args: { entries: [string, string][]; photos: string[]; bytes: number[] }) => {
      // Declared inside the callback because the function is sent to the page as source and can't
      // reach anything in this module; its data comes in through `args`.
      function put(db: string, store: string, items: [string, unknown][]): Promise<void> {
        return new Promise((resolve, reject) => {
          const open = indexedDB.open(db, 1);
          // Fires only when the database is new, which holds here because each journey seeds a
          // fresh context. The store has no key path, so `put` below takes the key as its second
          // argument.
          open.onupgradeneeded = () => open.result.createObjectStore(store);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const transaction = open.result.transaction(store, 'readwrite');
            for (let i = 0; i < items.length; i++) {
              transaction.objectStore(store).put(items[i][1], items[i][0]);
            }
            // Waits for the whole transaction, not the single requests, so the data is committed
            // before the app loads. The connection is closed because an open one would block a
            // later version upgrade. An empty list completes as well.
            transaction.oncomplete = () => {
              open.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        });
      }
      const photoItems: [string, unknown][] = [];
      for (let i = 0; i < args.photos.length; i++) {
        photoItems.push([
          args.photos[i],
          { type: 'image/jpeg', bytes: new Uint8Array(args.bytes).buffer },
        ]);
      }
      return put('velmora', 'state', args.entries).then(() =>
        put('velmora-photos', 'photos', photoItems),
      );
    },
    { entries, photos, bytes: fixtureBytes },
  );
  // The made-up answer is for seeding only; the databases stay behind in the context when the page
  // moves on to the app.
  await page.unroute(blank);
}

// The keys of the app's photo store, read in the page.
function photoKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velmora-photos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening without a version creates a missing database with no stores in it, and a
          // transaction on a missing store throws. That case counts as no photos.
          if (!db.objectStoreNames.contains('photos')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('photos', 'readonly').objectStore('photos').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            // Strings in a fixed order, so that a journey can compare the whole list at once.
            resolve(keys.result.map(String).sort());
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

async function storedRoot(page: Page) {
  return (await readStoredState(page, 'root')) as
    { language?: string; analysisData?: unknown[] } | undefined;
}

// Waits until the probe holds: the app stores its changes asynchronously.
async function eventually(probe: () => Promise<boolean>, what: string): Promise<void> {
  // `waitFor` tries again on `undefined`, so a plain `false` has to be turned into that.
  await waitFor(async () => ((await probe()) ? true : undefined), what);
}

/**
 * Seeds first, then loads the app, and returns once the menu button carries its name in the seeded
 * language, which shows that the stored state was read. The host of the terms page is allowed for
 * the journey that opens it.
 */
async function openApp(seed: Seed, options: { timezoneId?: string } = {}): Promise<GuardedPage> {
  const guarded = await openGuardedPage(browser(), {
    timezoneId: options.timezoneId,
    allowHosts: [new URL(termsUrl).hostname],
  });
  await seedStore(guarded.page, seed);
  await guarded.page.goto(env.baseUrl());
  if (options.timezoneId) await keepTimezone(guarded.page, options.timezoneId);
  await guarded.page.getByRole('button', { name: lookup(seed.language, 'openMenu') }).waitFor();
  return guarded;
}

function texts(language: LanguageCode) {
  return (key: TranslationKey) => lookup(language, key);
}

const drawer = (page: Page) => page.getByTestId('menu-drawer');

/**
 * Searched inside the drawer only, and by exact name, since Playwright otherwise accepts any
 * button whose name contains the text.
 */
function menuEntry(page: Page, language: LanguageCode, key: TranslationKey) {
  return drawer(page).getByRole('button', { name: lookup(language, key), exact: true });
}

/**
 * `language` must be the one on screen at that moment, as the button is found by its translated
 * name.
 */
async function openMenu(page: Page, language: LanguageCode): Promise<void> {
  await page.getByRole('button', { name: lookup(language, 'openMenu'), exact: true }).click();
  // A trial click waits until the drawer has finished sliding in.
  await menuEntry(page, language, 'clearAllDataButton').click({ trial: true });
}

/**
 * Looks inside the dialog because the result screen behind it has a button of the same name. It
 * serves both a single deletion and clearing everything.
 */
async function confirmDeletion(page: Page, language: LanguageCode): Promise<void> {
  const t = texts(language);
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByRole('button', { name: t('deleteButton'), exact: true }).click();
}

async function expectClean(guarded: GuardedPage): Promise<void> {
  expect(guarded.consoleErrors).toEqual([]);
  expect(guarded.pageErrors).toEqual([]);
  expect(guarded.unexpected).toEqual([]);
  await guarded.context.close();
}

/**
 * Tokyo is nine hours ahead of UTC all year, so 23:30 on the 14th becomes 8:30 on the 15th. A date
 * formatted in UTC would be wrong in both day and hour.
 */
const tokyoRecord = record(101, '1705270000000_7.jpg', '2024-01-14T23:30:00.000Z');
const tokyoSeed: Seed = {
  language: 'en',
  records: [tokyoRecord],
  photoNames: ['1705270000000_7.jpg'],
};

describe('a stored analysis', () => {
  it('opens from its card with its photo and local date, and is deleted after asking', async () => {
    const guarded = await openApp(tokyoSeed, { timezoneId: 'Asia/Tokyo' });
    const { page } = guarded;
    const t = texts('en');

    await page.getByTestId('home-record-101').click();
    await page.getByText('Reading 101', { exact: true }).waitFor();
    // 23:30 UTC is the next morning in Tokyo.
    await expect(page.getByTestId('result-date').textContent()).resolves.toBe(
      'January 15, 2024 at 8:30 AM',
    );
    // 48 is the width of the fixture drawing, so this holds only once the stored bytes were found
    // and decoded, not as soon as an image element exists.
    await page.waitForFunction(() => {
      const image = document.querySelector('[data-testid="result-photo"] img');
      return image instanceof HTMLImageElement && image.complete && image.naturalWidth === 48;
    });
    await screenshot(page, 'result-390x844');

    // Cancel keeps everything.
    await page.getByRole('button', { name: t('deleteButton'), exact: true }).click();
    await page.getByText(t('deleteConfirmationMessage'), { exact: true }).waitFor();
    await screenshot(page, 'result-confirmation-390x844');
    await page
      .getByTestId('alert-dialog')
      .getByRole('button', { name: t('cancelButton') })
      .click();
    // The dialog has to be gone before the delete button is looked for again, as it has one of the
    // same name.
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    await page.getByText('Reading 101', { exact: true }).waitFor();

    await page.getByRole('button', { name: t('deleteButton'), exact: true }).click();
    await confirmDeletion(page, 'en');
    await page.getByText(t('singleDeleteSuccessMessage'), { exact: true }).waitFor();
    await eventually(async () => (await photoKeys(page)).length === 0, 'the photo to go');
    expect(await page.getByTestId(/^home-record-/).count()).toBe(0);
    await page.getByText(t('you_havent_analyzed_any_images_yet'), { exact: true }).waitFor();
    await expectClean(guarded);
  });
});

describe('a stored answer with markup in it', () => {
  it("shows an injected script as text and never runs it, under the site's own headers", async () => {
    // Two ways in: a script element, and an error handler on an image. They set different values,
    // so a failure tells which of them ran.
    const hostile = {
      ...record(111, '1705270000000_9.jpg', '2024-01-14T10:00:00.000Z'),
      resultMessage:
        '## Reading 111\n\n<script>window.__injected = "script"</script>\n\n' +
        '<img src="x" onerror="window.__injected = \'handler\'">',
    };
    const guarded = await openApp({
      language: 'en',
      records: [hostile],
      photoNames: ['1705270000000_9.jpg'],
    });
    const { page } = guarded;
    // `openApp` doesn't hand back the page's own response, so the site is asked once more just to
    // read its headers.
    const response = await page.request.get(env.baseUrl());
    expect(response.headers()['content-security-policy']).toMatch(/script-src 'self'/);

    await page.getByTestId('home-record-111').click();
    await page.getByText('Reading 111', { exact: true }).waitFor();
    // The checks that follow mean something only after the answer is drawn; before that the flag
    // would be unset in any case.
    await page.getByText('<script>window.__injected = "script"</script>').waitFor();
    await expect(page.evaluate(() => (window as { __injected?: string }).__injected)).resolves.toBe(
      undefined,
    );
    await expect(page.locator('[data-testid="result-screen"] script').count()).resolves.toBe(0);
    await expectClean(guarded);
  });
});

describe('the side menu', () => {
  it('reaches every entry on a short window; Language closes it, a legal page stays outside', async () => {
    const guarded = await openApp(tokyoSeed, { timezoneId: 'Asia/Tokyo' });
    const { page, context } = guarded;
    const t = texts('en');

    await openMenu(page, 'en');
    await screenshot(page, 'menu-390x844');

    await page.setViewportSize({ width: 360, height: 480 });
    const titles: TranslationKey[] = [
      'language',
      'rateApp',
      'contact',
      'feedback',
      'terms_conditions',
      'privacy_policy',
      'clearAllDataButton',
    ];
    const last = menuEntry(page, 'en', 'clearAllDataButton');
    // The wheel over the list scrolls it until the last entry is in full view.
    await menuEntry(page, 'en', 'language').hover();
    // Each failed try turns the wheel by another 120 pixels. An entry at y 450 with a height of 48
    // ends at 498, past the window's 480, so it scrolls again. The 480 must match the viewport
    // height set above.
    await waitFor(async () => {
      const box = await last.boundingBox();
      if (box && box.y + box.height <= 480) return true;
      await page.mouse.wheel(0, 120);
      return undefined;
    }, 'the last entry in view');
    for (const key of titles) await menuEntry(page, 'en', key).click({ trial: true });
    await page.setViewportSize({ width: 390, height: 844 });

    // A legal page goes to a new tab; its request is stopped before it leaves.
    const requested: string[] = [];
    // Both listeners are set up before the click, or the new tab and its request could be missed.
    context.on('request', (request) => requested.push(request.url()));
    const popup = context.waitForEvent('page');
    await menuEntry(page, 'en', 'terms_conditions').click();
    await (await popup).close();
    expect(requested).toContain(termsUrl);
    await drawer(page).waitFor();

    // Language: the drawer goes and the language screen shows.
    await menuEntry(page, 'en', 'language').click();
    await page.getByRole('heading', { name: t('language'), exact: true }).waitFor();
    await drawer(page).waitFor({ state: 'detached' });
    // From here on the screen is in German, so `t`, which is bound to English, no longer finds
    // anything.
    await page.getByRole('radio', { name: 'Deutsch', exact: true }).click();
    await page.getByRole('button', { name: 'Zurück', exact: true }).click();
    await page.getByRole('button', { name: 'Menü öffnen', exact: true }).waitFor();
    expect(await drawer(page).count()).toBe(0);

    // The stored analysis now dates itself in German.
    await page.getByTestId('home-record-101').click();
    await expect(page.getByTestId('result-date').textContent()).resolves.toBe(
      '15. Januar 2024 um 08:30',
    );
    await expectClean(guarded);
  });

  // Touch events, as a phone sends them: a left swipe closes the drawer, and
  // one that starts on an entry does too.
  it('closes on a left swipe that starts on an entry, at 360 × 640', async () => {
    const guarded = await openApp(tokyoSeed);
    const { page } = guarded;
    await page.setViewportSize({ width: 360, height: 640 });
    // Starts the app again at the new size, since parts of it measure the window only once. The
    // seed survives the reload in IndexedDB.
    await page.reload();
    await openMenu(page, 'en');
    // The keyboard stays in the drawer too.
    await expect(keepsFocus(page, dialogContent, 10)).resolves.toBe(true);
    const box = (await menuEntry(page, 'en', 'contact').boundingBox())!;
    const cdp = await guarded.context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const y = box.y + box.height / 2;
    const at = (x: number) => [{ x, y }];
    let x = box.x + box.width / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x) });
    // Twelve moves of 15 pixels carry the finger 180 pixels left at a constant height, starting
    // from the middle of the entry.
    for (let step = 0; step < 12; step++) {
      x -= 15;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await drawer(page).waitFor({ state: 'detached' });
    await expectClean(guarded);
  });

  it('Clear All Data empties Home and the photo store, and keeps the language', async () => {
    const first = record(201, '1705270000000_1.jpg', '2024-03-01T09:00:00.000Z');
    const second = record(202, '1705270000000_2.jpg', '2024-03-02T09:00:00.000Z');
    const guarded = await openApp({
      language: 'de',
      records: [first, second],
      photoNames: ['1705270000000_1.jpg', '1705270000000_2.jpg'],
    });
    const { page } = guarded;
    const de = texts('de');

    // One deleted from its screen: its photo goes, the other stays.
    await page.getByTestId('home-record-201').click();
    await page.getByRole('button', { name: de('deleteButton'), exact: true }).click();
    await confirmDeletion(page, 'de');
    // Waits for the other card first: without it, a count of zero for the deleted one could just
    // mean that Home isn't drawn yet.
    await page.getByTestId('home-record-202').waitFor();
    expect(await page.getByTestId('home-record-201').count()).toBe(0);
    await eventually(
      async () =>
        JSON.stringify(await photoKeys(page)) ===
        JSON.stringify([`${photoDirectory}/1705270000000_2.jpg`]),
      'only the second photo left',
    );

    // Then everything from the menu.
    await openMenu(page, 'de');
    await menuEntry(page, 'de', 'clearAllDataButton').click();
    await page.getByText(de('deleteAllConfirmationMessage'), { exact: true }).waitFor();
    await confirmDeletion(page, 'de');
    await page.getByText(de('allDeleteSuccessMessage'), { exact: true }).waitFor();
    await drawer(page).waitFor({ state: 'detached' });
    await page.getByText(de('you_havent_analyzed_any_images_yet'), { exact: true }).waitFor();
    expect(await page.getByTestId(/^home-record-/).count()).toBe(0);
    await eventually(async () => (await photoKeys(page)).length === 0, 'an empty photo store');
    // A missing root or history gives `undefined` here, not 0, so only a list that was stored
    // empty ends the wait.
    await eventually(
      async () => (await storedRoot(page))?.analysisData?.length === 0,
      'the empty history stored',
    );

    // After a reload nothing is left in memory, so the empty Home and the German button must come
    // from what was stored.
    await page.reload();
    await page.getByRole('button', { name: de('openMenu'), exact: true }).waitFor();
    await page.getByText(de('you_havent_analyzed_any_images_yet'), { exact: true }).waitFor();
    expect((await storedRoot(page))?.language).toBe('de');
    expect(await photoKeys(page)).toEqual([]);
    await expectClean(guarded);
  });
});
