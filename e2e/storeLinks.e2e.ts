/*
 * Opens the side menu under three user agents and checks where its outward links lead. Rate App
 * must open the store address of that system in a new tab, and the two mail entries must follow
 * mailto links within the page. The store step comes first and closes its tab, so that the later
 * checks can require that no further tab was opened.
 */
import type { Page } from 'playwright-core';

import { appStoreUrl, googlePlayUrl, webPageUrl } from '../src/config/buildSettings';
import { catalogue } from '../src/localization/catalogue';
import { env, openGuardedPage, sharedBrowser } from './browser';
import { returningUser, seedStoredState } from './storedState';

const browser = sharedBrowser();
const en = catalogue.en;

/**
 * The runs differ only in the user agent and the address expected for it; a desktop system gets
 * the web page.
 */
const agents = [
  {
    system: 'an iPhone',
    agent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
    store: appStoreUrl,
  },
  {
    system: 'Android',
    agent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    store: googlePlayUrl,
  },
  {
    system: 'Linux',
    agent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    store: webPageUrl,
  },
];

/**
 * Searching inside the drawer keeps a button of the same name elsewhere on the page from matching.
 */
const entry = (page: Page, name: string) =>
  page.getByTestId('menu-drawer').getByRole('button', { name, exact: true });

describe('the side menu in a browser', () => {
  it.each(agents)(
    'on $system, Rate App opens $store, and mail opens without a tab',
    async ({ agent, store }) => {
      const guarded = await openGuardedPage(browser(), {
        userAgent: agent,
        allowHosts: [new URL(store).hostname],
      });
      const { page, context } = guarded;
      await seedStoredState(page, env.baseUrl(), returningUser);
      await page.goto(env.baseUrl());
      await page.getByRole('button', { name: en.openMenu, exact: true }).click();
      // A trial click waits until the button is visible, still and able to take a click, but does
      // not press it: the drawer has settled and no data is cleared.
      await entry(page, en.clearAllDataButton).click({ trial: true });

      // The store page opens in a tab of its own; its request goes no further.
      const requested: string[] = [];
      // Listens on the context, because the request comes from the new tab and not from this page.
      context.on('request', (request) => requested.push(request.url()));
      // The wait starts before the click, or the tab could open unnoticed.
      const popup = context.waitForEvent('page');
      await entry(page, en.rateApp).click();
      await (await popup).close();
      expect(requested).toContain(store);

      // Mail goes to the mail program through a link followed in place, so no
      // tab is opened for it.
      await page.evaluate(() => {
        const followed: string[] = [];
        (window as unknown as { followed: string[] }).followed = followed;
        // Capturing on the document sees the click before the link's own handlers, and cancelling
        // it keeps the mail program closed. The list lives on the window, so a navigation would
        // lose it.
        document.addEventListener(
          'click',
          (event) => {
            const target = event.target;
            if (target instanceof HTMLAnchorElement) {
              followed.push(target.href);
              event.preventDefault();
            }
          },
          true,
        );
      });
      // Added after the store's tab has come and gone, so it collects only tabs opened by the mail
      // entries.
      const opened: string[] = [];
      context.on('page', (tab) => opened.push(tab.url()));
      await entry(page, en.contact).click();
      await entry(page, en.feedback).click();
      await page.waitForFunction(
        () => (window as unknown as { followed: string[] }).followed.length === 2,
      );
      const followed = await page.evaluate(
        () => (window as unknown as { followed: string[] }).followed,
      );
      // In the order of the clicks and in encoded form: a space is %20 and a slash %2F.
      expect(followed).toEqual([
        'mailto:contact@velmora.app?subject=Contact&body=',
        'mailto:support@velmora.app?subject=Feedback%20%2F%20Suggestion&body=',
      ]);
      expect(opened).toEqual([]);
      expect(context.pages()).toHaveLength(1);
      await page.getByTestId('menu-drawer').waitFor();
      expect(guarded.consoleErrors).toEqual([]);
      expect(guarded.pageErrors).toEqual([]);
      expect(guarded.unexpected).toEqual([]);
      await context.close();
    },
  );
});
