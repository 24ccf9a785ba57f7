/*
 * Drives the app in a browser to check what it keeps of its remotely fetched settings and what it
 * shows when the fetch fails. The first test waits for the log line of a successful fetch, polls
 * the stored state until the settings are there, then searches IndexedDB, web storage and the
 * console for the access key. The second opens the app with the remote config unreachable and
 * follows the alert through closing and a reload.
 */
import type { Page } from 'playwright-core';

import { catalogue } from '../src/localization/catalogue';
import {
  env,
  openGuardedPage,
  sharedBrowser,
  readStoredState,
  remoteConfigValues,
  waitFor,
} from './browser';

const browser = sharedBrowser();

// Every key and value of every IndexedDB database of the page, as text.
// Plain JavaScript text, so that Babel's async helpers stay out of the page.
const DUMP_INDEXED_DB = `(async () => {
  const asResult = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const out = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await asResult(indexedDB.open(info.name));
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name, 'readonly').objectStore(name);
      const rows = [await asResult(store.getAllKeys()), await asResult(store.getAll())];
      out.push(info.name + '/' + name + ': ' + JSON.stringify(rows));
    }
    db.close();
  }
  return out.join('\\n');
})()`;

function dumpIndexedDb(page: Page): Promise<string> {
  return page.evaluate(DUMP_INDEXED_DB) as Promise<string>;
}

describe('remote AI settings on web', () => {
  it('stores the fetched settings and keeps the access key out of every browser store and log line', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await page.goto(env.baseUrl());
    const success = 'Remote config fetched successfully';
    // A missing line makes includes give false; the fallback turns that into undefined, which the
    // probes here return for "not yet".
    await waitFor(async () => guarded.consoleLines.includes(success) || undefined, success);
    const stored = await waitFor(async () => {
      const value = await readStoredState(page, 'root.remoteConfigData');
      return (value as { aiType?: string } | undefined)?.aiType === remoteConfigValues.aiType
        ? value
        : undefined;
    }, 'the stored settings');
    // An exact match: a further defined field beside these two, such as the access key, fails
    // here.
    expect(stored).toEqual({
      aiType: remoteConfigValues.aiType,
      aiRole: remoteConfigValues.aiRole,
    });

    const key = remoteConfigValues.analysisKEY;
    const idb = await dumpIndexedDb(page);
    // Shows that the dump really reached the stored settings. Without it, an empty dump would pass
    // the next check and prove nothing.
    expect(idb).toContain(remoteConfigValues.aiType);
    expect(idb).not.toContain(key);
    // The IndexedDB dump does not cover these two stores, so they are read separately, names as
    // well as values.
    const webStorage = await page.evaluate(() =>
      JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]),
    );
    expect(webStorage).not.toContain(key);
    expect(guarded.consoleLines.join('\n')).not.toContain(key);
    expect(guarded.unexpected).toEqual([]);
    expect(guarded.consoleErrors).toEqual([]);
    await guarded.context.close();
  });

  it('shows one Connection Error alert, in German on a German browser, and keeps the language', async () => {
    const guarded = await openGuardedPage(browser(), {
      remoteConfig: 'unreachable',
      locale: 'de-DE',
    });
    const { page } = guarded;
    const de = catalogue.de;
    await page.goto(env.baseUrl());

    const alert = page.getByRole('alert');
    await alert.waitFor();
    await expect(alert.getAttribute('aria-label')).resolves.toBe(
      `${de.connectionError}. ${de.errorMessage}`,
    );
    await expect(alert.count()).resolves.toBe(1);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Once this alert has left the page, the zero count below can only fail because of another
    // one.
    await alert.waitFor({ state: 'detached' });
    const failures = (lines: string[]) =>
      lines.filter((line) => line.startsWith('Error during fetch and activate:'));
    expect(failures(guarded.consoleLines)).toHaveLength(1);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await readStoredState(page, 'root')).toMatchObject({
      language: 'de',
      localeLanguageCheck: true,
    });

    // A second start with the fetch still failing brings the alert back, and the language must
    // still be the stored German one.
    await page.reload();
    await page.getByRole('alert').waitFor();
    expect(await readStoredState(page, 'root')).toMatchObject({
      language: 'de',
      localeLanguageCheck: true,
    });
    await expect(page.getByRole('alert').getAttribute('aria-label')).resolves.toBe(
      `${de.connectionError}. ${de.errorMessage}`,
    );
    expect(guarded.unexpected).toEqual([]);
    await guarded.context.close();
  });
});
