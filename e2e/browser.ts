import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Route,
} from 'playwright-core';

import { lookup } from '../src/localization/catalogue';
import type { LanguageCode } from '../src/localization/keys';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// Emulation given to a context is not always carried into the document that a
// navigation makes: after a reload answered by the service worker, Chromium 150
// reports navigator.onLine true in spite of setOffline. So a journey checks the
// new document and puts back what it lost, rather than lean on the browser.
export async function keepOffline(context: BrowserContext, page: Page): Promise<void> {
  if (await page.evaluate(() => navigator.onLine)) {
    // A change reaches the new document; the same value again may not.
    await context.setOffline(false);
    await context.setOffline(true);
  }
  await page.waitForFunction(() => !navigator.onLine);
}

// The same for the time zone. The session stays attached: its override lasts
// only as long as it does.
export async function keepTimezone(page: Page, timezoneId: string): Promise<void> {
  const zone = () => page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  if ((await zone()) === timezoneId) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId });
  await waitFor(
    async () => ((await zone()) === timezoneId ? true : undefined),
    `the ${timezoneId} time zone`,
  );
}

// What any guarded page's console said about the site's Content Security
// Policy: each journey ends with none (see sharedBrowser).
const cspViolations: string[] = [];

// One browser for the journeys of a test file, launched before them and closed after.
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(() => {
    expect(cspViolations.splice(0)).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not running yet');
    return browser;
  };
}

export type GuardedPage = {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  consoleLines: string[];
  pageErrors: string[];
  // Requests that tried to leave 127.0.0.1 and were not expected.
  unexpected: string[];
};

// What the fake Remote Config back end answers: the three values, or a
// failing host.
export type RemoteConfigAnswer = Readonly<Record<string, string>> | 'unreachable';

export const remoteConfigValues = {
  aiRole: 'E2E role: a child of {age}, {gender}, {drawTime}; {analysisType}. Answer in {language}.',
  aiType: 'gpt-e2e',
  analysisKEY: 'sk-e2e-access-key-5f1c9a',
} as const;

const INSTALLATIONS_HOST = 'firebaseinstallations.googleapis.com';
const REMOTE_CONFIG_HOST = 'firebaseremoteconfig.googleapis.com';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-expose-headers': 'ETag',
};

function answerJson(route: Route, body: unknown, headers: Record<string, string> = {}) {
  if (route.request().method() === 'OPTIONS') {
    return route.fulfill({ status: 204, headers: CORS });
  }
  return route.fulfill({
    status: 200,
    headers: { ...CORS, 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

// Firebase's two web hosts, answered in the page: Installations always, and
// Remote Config as the journey asks.
function answerFirebase(route: Route, url: URL, remoteConfig: RemoteConfigAnswer) {
  if (url.hostname === INSTALLATIONS_HOST) {
    const authToken = { token: 'e2e-auth-token', expiresIn: '604800s' };
    if (url.pathname.endsWith('/authTokens:generate')) return answerJson(route, authToken);
    return answerJson(route, {
      name: 'projects/0/installations/e2e',
      fid: 'cE2eFakeInstallation0',
      refreshToken: 'e2e-refresh-token',
      authToken,
    });
  }
  if (remoteConfig === 'unreachable') return route.abort('connectionfailed');
  return answerJson(
    route,
    { entries: remoteConfig, state: 'UPDATE', templateVersion: '1' },
    { etag: 'e2e-etag-1' },
  );
}

// Answers only Firebase's two web hosts in every page of the context, for a
// browser whose other requests must go untouched (the Lighthouse runs).
export async function answerFirebaseHosts(
  context: BrowserContext,
  remoteConfig: RemoteConfigAnswer = remoteConfigValues,
): Promise<void> {
  const hosts = new Set([INSTALLATIONS_HOST, REMOTE_CONFIG_HOST]);
  await context.route(
    (url) => hosts.has(url.hostname),
    (route) => answerFirebase(route, new URL(route.request().url()), remoteConfig),
  );
}

// Every request off loopback is aborted, but for the Firebase web hosts,
// which are answered here; tests may allow some more by host.
export async function openGuardedPage(
  browser: Browser,
  options: {
    allowHosts?: string[];
    remoteConfig?: RemoteConfigAnswer;
    locale?: string;
    timezoneId?: string;
    userAgent?: string;
    // Only the offline and update journeys let the app's service worker run:
    // elsewhere it would answer from its cache what a journey changed on disk.
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<GuardedPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId,
    userAgent: options.userAgent,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const guarded: GuardedPage = {
    context,
    page: await context.newPage(),
    consoleErrors: [],
    consoleLines: [],
    pageErrors: [],
    unexpected: [],
  };
  const remoteConfig = options.remoteConfig ?? remoteConfigValues;
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
      return route.continue();
    }
    if (url.hostname === INSTALLATIONS_HOST || url.hostname === REMOTE_CONFIG_HOST) {
      return answerFirebase(route, url, remoteConfig);
    }
    if (!options.allowHosts?.includes(url.hostname)) guarded.unexpected.push(url.href);
    return route.abort('blockedbyclient');
  });
  // Every page of the context, frames and later tabs too.
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
  });
  guarded.page.on('console', (message) => {
    guarded.consoleLines.push(message.text());
    if (message.type() === 'error') guarded.consoleErrors.push(message.text());
  });
  guarded.page.on('pageerror', (error) => guarded.pageErrors.push(String(error)));
  return guarded;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

// Polls until the probe gives a value: journeys wait for what shows, never a set time.
export async function waitFor<T>(
  probe: () => Promise<T | undefined>,
  what = 'a condition',
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The first screen of a fresh start, as a person sees it.
export const firstSlideTitle = 'Welcome to Velmora';

// Walks the three onboarding slides of a first start into Home. Each click
// waits for the button to take presses again after its lock.
export async function passOnboarding(page: Page): Promise<void> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await page.getByText(firstSlideTitle, { exact: true }).waitFor();
  await button('Next').click();
  await page.getByText('Upload and Analyze', { exact: true }).waitFor();
  await button('Next').click();
  await page.getByText('Understand Your Child Better', { exact: true }).waitFor();
  await button('Complete').click();
  await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor();
}

// One entry of the app's stored state, parsed; undefined while it is not there.
export function readStoredState(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    // Runs in the page: no syntax that Babel would turn into helpers.
    (name: string) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('state')) {
            db.close();
            resolve(undefined);
            return;
          }
          const get = db.transaction('state', 'readonly').objectStore('state').get(name);
          get.onerror = () => resolve(undefined);
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === 'string' ? JSON.parse(get.result) : undefined);
          };
        };
      }),
    key,
  );
}

export const env = {
  baseUrl: (): string => required('E2E_BASE_URL'),
  firestoreHost: (): string => required('E2E_FIRESTORE_HOST'),
  projectId: (): string => required('E2E_PROJECT_ID'),
};

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set; run the journeys with npm run test:e2e`);
  return value;
}

// The stored plain fields of a returning user: onboarding and the disclaimer
// are behind them. Each journey names the one-time flags it needs.
export type ReturningUser = Partial<{
  language: string;
  isShowRatingModal: boolean;
  isShowPhotoInfoModal: boolean;
}>;

// Writes the app's stored root before the app first starts in this context,
// so a journey begins on Home. A root already there (after a reload) stays.
export async function seedReturningUser(
  context: BrowserContext,
  user: ReturningUser = {},
): Promise<void> {
  const root = {
    language: 'en',
    localeLanguageCheck: true,
    isShowDisclaimerModal: true,
    isFirstVisit: false,
    isShowRatingModal: false,
    isShowPhotoInfoModal: false,
    ...user,
  };
  await context.addInitScript(
    // Runs in the page before its scripts: no syntax that Babel would turn into helpers.
    (rootText: string) => {
      const open = indexedDB.open('velmora');
      open.onupgradeneeded = () => {
        open.result.createObjectStore('state');
      };
      open.onsuccess = () => {
        const db = open.result;
        const store = db.transaction('state', 'readwrite').objectStore('state');
        const existing = store.get('root');
        existing.onsuccess = () => {
          if (existing.result === undefined) store.put(rootText, 'root');
        };
        store.transaction.oncomplete = () => db.close();
      };
    },
    JSON.stringify(root),
  );
}

// Resolves once the Remote Config values have reached the stored settings,
// so a request made now carries the model and key from the remote settings.
export function remoteSettingsArrived(page: Page): Promise<true> {
  return waitFor(async () => {
    const stored = (await readStoredState(page, 'root.remoteConfigData')) as
      { aiType?: string } | undefined;
    return stored?.aiType === remoteConfigValues.aiType ? true : undefined;
  }, 'the remote AI settings');
}

// Opens the language screen the way a person does: the side menu's entry.
export async function openLanguageScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByRole('heading', { name: 'Language', exact: true }).waitFor();
}

// Empties the history through the side menu's Clear All Data, confirmed.
export async function clearHistoryElsewhere(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByRole('button', { name: 'Clear All Data', exact: true }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
}

// Presses Shift+Tab, then Tab, and tells whether the focus stayed inside the
// element each time: what lies under a dialog or the overlay is out of reach.
export async function keepsFocus(page: Page, inside: string, presses: number): Promise<boolean> {
  const within = () =>
    page.evaluate((selector) => !!document.activeElement?.closest(selector), inside);
  for (const key of ['Shift+Tab', 'Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      if (!(await within())) return false;
    }
  }
  return true;
}

// A dialog's content, as react-native-web marks it.
export const dialog = '[aria-modal="true"]';

// The journeys' small drawing (48 × 32), picked from the gallery on the
// analysis screen, as a person does; done once it shows on the upload card.
export const drawingFixture = path.join(__dirname, 'fixtures', 'drawing.jpg');

export async function pickFixtureDrawing(page: Page, language: LanguageCode = 'en'): Promise<void> {
  const button = (name: string) => page.getByRole('button', { name });
  await button(lookup(language, 'clickToUpload')).click();
  // A trial click waits until the dialog has finished sliding in.
  await button(lookup(language, 'close')).click({ trial: true });
  const chooser = page.waitForEvent('filechooser');
  await button(lookup(language, 'gallery')).click();
  await (await chooser).setFiles(drawingFixture);
  await page.waitForFunction(() => {
    const image = document.querySelector('[data-testid="upload-area"] img');
    return image instanceof HTMLImageElement && image.complete && image.naturalWidth === 48;
  });
}
