/*
 * Checks that two tabs in one browser context, and so over one IndexedDB, keep each other's
 * changes. A script injected into the pages stores analyses under the app's Web Lock and
 * broadcasts the change, while the test watches the screens and reads the store directly. The
 * central step holds the lock in tab A, lets tab B queue a language change behind it, then stores
 * another analysis before letting go, so B's write must merge with data B has not seen. Reloading
 * both tabs shows what the store alone restores.
 */
import type { Page } from 'playwright-core';

import type { AnalysisRecord } from '../src/analysis/record';
import {
  env,
  openGuardedPage,
  openLanguageScreen,
  readStoredState,
  screenshot,
  sharedBrowser,
  waitFor,
} from './browser';
import { returningUser, seedStoredState } from './storedState';

const browser = sharedBrowser();

// Stores analyses from a tab the way the app's storage does: under the app's
// Web Lock, one IndexedDB transaction for the new entries and the root, then a word on the app's
// BroadcastChannel. A plain script, so Babel leaves it alone.
const tabWriter = `
window.e2eTabWriter = (() => {
  const name = 'velmora/state';
  const openDb = () =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open('velmora');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const done = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  async function write(records) {
    const db = await openDb();
    const tx = db.transaction('state', 'readwrite');
    const store = tx.objectStore('state');
    const root = JSON.parse(await done(store.get('root')));
    const runs = root.analysisData;
    for (const record of records) {
      const seq = root.nextEntry++;
      store.put(JSON.stringify(record), 'root.history.' + seq);
      const last = runs[runs.length - 1];
      if (last && last[0] + last[1] === seq) last[1] += 1;
      else runs.push([seq, 1]);
    }
    store.put(JSON.stringify(root), 'root');
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    new BroadcastChannel(name).postMessage('changed');
  }
  let release;
  return {
    append: (records) => navigator.locks.request(name, () => write(records)),
    // Resolves once this tab holds the lock; appendHeld writes and lets go.
    hold: () =>
      new Promise((held) => {
        navigator.locks.request(name, () => new Promise((resolve) => {
          release = resolve;
          held();
        }));
      }),
    appendHeld: async (records) => {
      await write(records);
      release();
    },
    pendingWrites: async () => (await navigator.locks.query()).pending.length,
  };
})();
`;

/**
 * Types for the object the injected script sets on window; nothing here creates it. append takes
 * the lock itself, whereas appendHeld writes without asking for it and then releases, so it needs
 * a finished hold() in the same tab first.
 */
declare global {
  interface Window {
    e2eTabWriter: {
      append(records: AnalysisRecord[]): Promise<void>;
      hold(): Promise<void>;
      appendHeld(records: AnalysisRecord[]): Promise<void>;
      pendingWrites(): Promise<number>;
    };
  }
}

/**
 * The day comes from the id's last digit: 101 gives 2026-12-21 and 105 gives 2026-12-25, so among
 * the ids used here a higher id is also a later date.
 */
function analysis(id: number): AnalysisRecord {
  return {
    id,
    date: `2026-12-2${id % 10}T10:00:00.000Z`,
    imageUrl: `file:///docs/${id}.jpg`,
    age: 6,
    gender: 'girl',
    drawTime: '0_30_min',
    analysisType: 'Creative',
    analysisTypeExpectation: 'Feedback on the artistic skills.',
    resultMessage: `Answer ${id}. `.repeat(80),
  };
}

/**
 * Resolves after the transaction has completed and the message is posted. The script posts through
 * a fresh BroadcastChannel, and a channel skips only itself, so the app in the writing tab can
 * hear the message too.
 */
const append = (page: Page, records: AnalysisRecord[]) =>
  page.evaluate((list) => window.e2eTabWriter.append(list), records);

// The ids of the stored history, in the stored order.
async function storedIds(page: Page): Promise<number[]> {
  const root = (await readStoredState(page, 'root')) as { analysisData: [number, number][] };
  const ids: number[] = [];
  // The history is kept as runs of [first, count] sequence numbers: [[4, 3]] would mean
  // root.history.4, .5 and .6, read in that order.
  for (const [first, count] of root.analysisData) {
    for (let seq = first; seq < first + count; seq++) {
      const entry = (await readStoredState(page, `root.history.${seq}`)) as { id: number };
      ids.push(entry.id);
    }
  }
  return ids;
}

/**
 * Waits for each record to be visible; it checks neither their order nor that no others are there.
 */
async function shows(page: Page, ids: number[]): Promise<void> {
  for (const id of ids) await page.getByTestId(`home-record-${id}`).waitFor();
}

describe('two tabs of the web app', () => {
  it('keep both tabs’ analyses, in the order stored, across a language change and a reload', async () => {
    const guarded = await openGuardedPage(browser());
    const { context, page: a } = guarded;
    // Init scripts run on navigations that follow, so adding this before the gotos below puts the
    // writer in both tabs.
    await context.addInitScript(tabWriter);
    const b = await context.newPage();
    const errorsInB: string[] = [];
    b.on('pageerror', (error) => errorsInB.push(String(error)));
    b.on('console', (message) => {
      if (message.type() === 'error') errorsInB.push(message.text());
    });

    // Seeding also creates the 'state' store and its root entry, which the tab writer opens and
    // parses without creating them.
    await seedStoredState(a, env.baseUrl(), returningUser);
    await a.goto(env.baseUrl());
    await a.getByRole('button', { name: 'Open menu', exact: true }).waitFor();
    await waitFor(
      async () =>
        ((await readStoredState(a, 'root')) as { isFirstVisit?: boolean } | undefined)
          ?.isFirstVisit === false
          ? true
          : undefined,
      'the finished onboarding in the store',
    );

    // Three analyses from tab A; the app in A takes them in without a reload.
    await append(a, [analysis(101), analysis(102), analysis(103)]);
    await shows(a, [101, 102, 103]);

    // B loads only now, so these three come from the store; 104 below must reach a tab that is
    // already open.
    await b.goto(env.baseUrl());
    await b.getByRole('button', { name: 'Open menu', exact: true }).waitFor();
    await shows(b, [101, 102, 103]);

    // A fourth from A reaches B as it stands.
    await append(a, [analysis(104)]);
    await shows(b, [104]);

    // B changes its language while A holds the lock: B's write waits, A stores
    // a fifth analysis B has not seen, then B's write goes in over it.
    await a.evaluate(() => window.e2eTabWriter.hold());
    await openLanguageScreen(b);
    await b.getByRole('radio', { name: 'Deutsch', exact: true }).click();
    await b.getByRole('heading', { name: 'Sprache', exact: true }).waitFor();
    // Locks are shared across the origin, so A can see B's queued request. Going on before it is
    // queued could let 105 in with no waiting write to test.
    await waitFor(
      async () =>
        (await a.evaluate(() => window.e2eTabWriter.pendingWrites())) > 0 ? true : undefined,
      'tab B waiting for the lock',
    );
    await a.evaluate((list) => window.e2eTabWriter.appendHeld(list), [analysis(105)]);
    // The language turning 'de' shows that B's write has landed; only then does the id list tell
    // whether that write kept 105.
    await waitFor(
      async () =>
        ((await readStoredState(a, 'root')) as { language?: string }).language === 'de'
          ? true
          : undefined,
      'tab B’s language in the store',
    );
    expect(await storedIds(a)).toEqual([101, 102, 103, 104, 105]);

    await b.getByRole('button', { name: 'Zurück', exact: true }).click();
    await shows(b, [101, 102, 103, 104, 105]);
    await shows(a, [105]);
    await screenshot(b, 'tabs-b-before-reload-390x844');

    // After a reload both tabs start over the store: every analysis is there,
    // in German, and the start-up clean-up removed nothing.
    await b.reload();
    await a.reload();
    for (const page of [a, b]) {
      await page.getByRole('button', { name: 'Menü öffnen', exact: true }).waitFor();
      await shows(page, [101, 102, 103, 104, 105]);
    }
    expect(await storedIds(b)).toEqual([101, 102, 103, 104, 105]);
    // Newest first on Home.
    const order = await b
      .locator('[data-testid^="home-record-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // The locator yields nodes in page order, so this compares the order on screen, the reverse of
    // the stored one.
    expect(order).toEqual([105, 104, 103, 102, 101].map((id) => `home-record-${id}`));
    await screenshot(b, 'tabs-b-after-reload-390x844');

    expect(guarded.consoleErrors).toEqual([]);
    expect(guarded.pageErrors).toEqual([]);
    expect(errorsInB).toEqual([]);
    expect(guarded.unexpected).toEqual([]);
    await context.close();
  });
});
