import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

function findChromium(): string {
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

export type GuardedPage = {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  consoleLines: string[];
  pageErrors: string[];
  // Requests that tried to leave 127.0.0.1 and were not expected.
  unexpected: string[];
};

// Every request off loopback is aborted; tests may allow some by host.
export async function openGuardedPage(
  browser: Browser,
  options: { allowHosts?: string[] } = {},
): Promise<GuardedPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const guarded: GuardedPage = {
    context,
    page: await context.newPage(),
    consoleErrors: [],
    consoleLines: [],
    pageErrors: [],
    unexpected: [],
  };
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
      return route.continue();
    }
    if (!options.allowHosts?.includes(url.hostname)) guarded.unexpected.push(url.href);
    return route.abort('blockedbyclient');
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
