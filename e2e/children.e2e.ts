import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import type { ChatStandIn } from '../dev/chatStandIn';
import { lookup } from '../src/localization/catalogue';
import type { LanguageCode, TranslationKey } from '../src/localization/keys';
import {
  env,
  openGuardedPage,
  pickFixtureDrawing,
  readStoredState,
  remoteSettingsArrived,
  screenshot,
  seedReturningUser,
  sharedBrowser,
  waitFor,
  type GuardedPage,
} from './browser';
import { startE2eChatStandIn, TAKE_CHAT_PORT_MS } from './chatStandIn';
import { returningUser, sampleRecord, seedStoredState } from './storedState';

const en = (key: TranslationKey) => lookup('en', key);
const browser = sharedBrowser();
const phone = { width: 360, height: 640 };
const drawing = readFileSync(path.join(__dirname, 'fixtures', 'drawing.jpg')).toString('base64');

let standIn: ChatStandIn;
beforeAll(async () => {
  standIn = await startE2eChatStandIn();
}, TAKE_CHAT_PORT_MS);
afterAll(async () => {
  // If the start failed there is nothing to close, and the optional call keeps a second error from
  // hiding the first.
  await standIn?.close();
});

/**
 * A string has to match the whole label. A pattern is for the filter chips, whose label also
 * carries a count, as in "Others · 1".
 */
const radio = (page: Page, name: string | RegExp) =>
  page.getByRole('radio', { name, exact: typeof name === 'string' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const homeCards = (page: Page) => page.locator('[data-testid^="home-record-"]');

async function openChildren(page: Page): Promise<void> {
  await button(page, en('openMenu')).click();
  await button(page, en('children')).click();
  await page.getByRole('heading', { name: en('children'), exact: true }).waitFor();
}

/**
 * Needs the children screen to be open. The wait for a row starting with the name shows that the
 * save went through before the next step. The name goes into the pattern as it is, so keep to
 * plain letters.
 */
async function addChild(page: Page, name: string, year: string, month: string, gender: string) {
  await button(page, en('addChild')).click();
  await page.getByLabel(en('childName'), { exact: true }).fill(name);
  await page.getByLabel(`${en('birthMonth')}: ${en('birthYear')}`).fill(year);
  await page.getByLabel(`${en('birthMonth')}: ${en('birthMonthNumber')}`).fill(month);
  await radio(page, gender).click();
  await button(page, en('save')).click();
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).waitFor();
}

/**
 * Presses back once, so the caller must be one step away from Home; the new analysis button shows
 * that Home is reached.
 */
async function backToHome(page: Page): Promise<void> {
  await button(page, en('goBack')).click();
  await button(page, en('newAnalysis')).waitFor();
}

// Whole years from a birth month to today, as the app counts them.
function ageToday(year: number, month: number): number {
  const now = new Date();
  // getMonth counts from 0, hence the + 1. For a birth month of April 2019, March 2025 gives (72 +
  // 3 - 4) / 12 = 5.9, so 5, and April 2025 gives 72 / 12 = 6: the age goes up on the first day of
  // the birth month.
  return Math.floor(((now.getFullYear() - year) * 12 + now.getMonth() + 1 - month) / 12);
}

async function analyseFor(page: Page, name: string, age: number, shot?: string): Promise<void> {
  await button(page, en('newAnalysis')).click();
  await page.getByText(en('whoDrewThis'), { exact: true }).waitFor();
  // The choice starts at someone else on every call, so the child picked for the previous analysis
  // must not carry over.
  await expect(radio(page, en('someoneElse')).getAttribute('aria-checked')).resolves.toBe('true');
  await radio(page, name).click();
  // Picking the child sets the age on the form. Waiting for that radio both checks the value and
  // keeps the next steps from running ahead of it.
  await waitFor(
    async () =>
      (await radio(page, `${en('kidsAge')}: ${age}`).getAttribute('aria-checked')) === 'true'
        ? true
        : undefined,
    `the age of ${name}`,
  );
  await pickFixtureDrawing(page);
  await radio(page, en('drawTime_30_60')).click();
  await radio(page, en('creative')).click();
  // Clicking the lower fields can scroll the form, so it goes back to the top to get the child
  // choice into the picture.
  if (shot) {
    await page.getByTestId('analysis-form').evaluate((form) => form.scrollTo(0, 0));
    await screenshot(page, shot);
  }
  await button(page, en('analyze')).click();
  await page.getByText('Drawing analysis (sample)', { exact: true }).waitFor();
  await backToHome(page);
}

async function accessibilityFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are let through. Each fault keeps its rule and the first 120 characters of each
  // element, so a failed comparison with an empty list says what to look at.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
}

async function finish(guarded: GuardedPage): Promise<void> {
  // The browser's own lines about failed resource loads are left out; any other console error
  // fails the journey.
  expect(guarded.consoleErrors.filter((line) => !/^Failed to load resource/.test(line))).toEqual(
    [],
  );
  expect(guarded.pageErrors).toEqual([]);
  expect(guarded.unexpected).toEqual([]);
  await guarded.context.close();
}

describe('children', () => {
  it('keeps two children, analyses a drawing for each, filters Home, opens a timeline, and deleting a child leaves their drawing under Others', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await page.setViewportSize(phone);
    await seedReturningUser(guarded.context, {
      isShowRatingModal: true,
      isShowPhotoInfoModal: true,
    });
    await page.goto(env.baseUrl());
    await remoteSettingsArrived(page);
    // Nothing of children until one is added.
    await expect(page.getByRole('radiogroup').count()).resolves.toBe(0);

    await openChildren(page);
    await page.getByText(en('noChildrenYet'), { exact: true }).waitFor();
    await addChild(page, 'Mia', '2019', '4', en('girl'));
    await addChild(page, 'Noor', '2016', '9', en('boy'));
    await expect(accessibilityFaults(page)).resolves.toEqual([]);
    await backToHome(page);

    // Marks where this journey's requests begin in the shared log.
    const requestsBefore = standIn.requests.length;
    await analyseFor(page, 'Mia', ageToday(2019, 4), 'children-form-en-360x640');
    await analyseFor(page, 'Noor', ageToday(2016, 9));
    const sent = JSON.stringify(standIn.requests.slice(requestsBefore));
    // Finding the chosen topic proves that the slice holds the analyses; without it, the check
    // that no child's name was sent would also pass on an empty list.
    expect(sent).toContain('Creative');
    expect(sent).not.toMatch(/Mia|Noor/);

    const filter = page.getByRole('radiogroup', { name: en('filterByChild') });
    await filter.waitFor();
    await expect(radio(page, /^All/).getAttribute('aria-checked')).resolves.toBe('true');
    await expect(homeCards(page).count()).resolves.toBe(2);
    await radio(page, /^Mia/).click();
    await waitFor(async () => ((await homeCards(page).count()) === 1 ? true : undefined), 'Mia');
    // One Tab stop: the arrow keys move on to Noor.
    await radio(page, /^Mia/).focus();
    await page.keyboard.press('ArrowRight');
    await expect(radio(page, /^Noor/).getAttribute('aria-checked')).resolves.toBe('true');
    await expect(homeCards(page).count()).resolves.toBe(1);
    await screenshot(page, 'children-home-en-360x640');
    await expect(accessibilityFaults(page)).resolves.toEqual([]);

    // The stored list keeps the order in which the children were added.
    const stored = (await readStoredState(page, 'root')) as { children?: { name: string }[] };
    expect(stored.children?.map((child) => child.name)).toEqual(['Mia', 'Noor']);

    await openChildren(page);
    await page.getByRole('button', { name: /^Mia/ }).click();
    await page.getByTestId('child-timeline').waitFor();
    await expect(page.locator('[data-testid^="timeline-record-"]').count()).resolves.toBe(1);
    // Mia's record was made moments ago, so the timeline shows the current year.
    await page.getByText(String(new Date().getFullYear()), { exact: true }).waitFor();
    await button(page, en('shareChildReport')).waitFor();
    await screenshot(page, 'children-timeline-en-360x640');
    await expect(accessibilityFaults(page)).resolves.toEqual([]);
    await page.locator('[data-testid^="timeline-record-"]').click();
    await page.getByTestId('result-screen').waitFor();
    // Back from a result opened here leads to the timeline, not to Home; the second press leaves
    // the timeline for the list of children.
    await button(page, en('goBack')).click();
    await page.getByTestId('child-timeline').waitFor();
    await button(page, en('goBack')).click();

    // The button in the row carries the child's name and the confirming one does not, so the exact
    // match tells them apart.
    await button(page, `${en('deleteButton')}: Noor`).click();
    await button(page, en('deleteButton')).click();
    await page.getByRole('button', { name: /^Noor/ }).waitFor({ state: 'detached' });
    await backToHome(page);
    // Noor's drawing outlives the child and is now the only one under Others, while Mia's stays
    // with her.
    await radio(page, /^Others/).click();
    await expect(homeCards(page).count()).resolves.toBe(1);
    await expect(radio(page, /^Others/).getAttribute('aria-label')).resolves.toBe(
      `${en('filterOthers')} · 1`,
    );
    await finish(guarded);
  });

  it.each<LanguageCode>(['ar', 'en'])(
    'lays out the choice, the chips and a timeline at 360 × 640 in %s',
    async (language) => {
      const t = (key: TranslationKey) => lookup(language, key);
      const guarded = await openGuardedPage(browser());
      const { page } = guarded;
      await page.setViewportSize(phone);
      const children = [
        { id: 'c-mia', name: language === 'ar' ? 'مريم' : 'Mia', birthMonth: '2019-04' },
        { id: 'c-noor', name: language === 'ar' ? 'نور' : 'Noor', gender: 'boy' },
      ];
      // Records 1 and 5 belong to the first child, 2 and 4 to the second, and 3 to nobody. Months
      // count from 0 in Date.UTC, so record 1 falls on 3 February 2023 and record 5 on 3 June
      // 2025: the first child's timeline spans two years. The counts of 2 below rest on this
      // split.
      const history = [1, 2, 3, 4, 5].map((id) => ({
        ...sampleRecord(id),
        date: new Date(Date.UTC(2023 + Math.floor(id / 2), id, 3)).toISOString(),
        childId: id === 3 ? undefined : id % 2 === 0 ? 'c-noor' : 'c-mia',
      }));
      // State and picture files are stored before the app is opened, so its first load already
      // finds them.
      await seedStoredState(
        page,
        env.baseUrl(),
        { ...returningUser, language, isShowPhotoInfoModal: true, children, analysisData: history },
        history.map((record) => ({
          path: `/velmora/Documents/${record.id}.jpg`,
          type: 'image/jpeg',
          base64: drawing,
        })),
      );
      await page.goto(env.baseUrl());
      const filter = page.getByRole('radiogroup', { name: t('filterByChild') });
      await filter.waitFor();
      await radio(page, new RegExp(`^${children[0].name}`)).click();
      await waitFor(
        async () => ((await homeCards(page).count()) === 2 ? true : undefined),
        'cards',
      );
      if (language === 'ar') {
        // The first chip stands at the right.
        const all = (await radio(page, new RegExp(`^${t('filterAll')}`)).boundingBox())!;
        // The chip's right edge must lie beyond 180, the middle of the 360 wide screen.
        expect(all.x + all.width).toBeGreaterThan(phone.width / 2);
      }
      await screenshot(page, `children-home-${language}-360x640`);

      await button(page, t('newAnalysis')).click();
      await page.getByText(t('whoDrewThis'), { exact: true }).waitFor();
      await radio(page, children[0].name).click();
      await screenshot(page, `children-form-${language}-360x640`);
      // Leaves the form without analysing, so the history still holds the five seeded records.
      await button(page, t('goBack')).click();

      // The steps are spelled out here because openChildren looks for the English labels only.
      await button(page, t('openMenu')).click();
      await button(page, t('children')).click();
      await page.getByRole('button', { name: new RegExp(`^${children[0].name}`) }).click();
      await page.getByTestId('child-timeline').waitFor();
      await expect(page.locator('[data-testid^="timeline-record-"]').count()).resolves.toBe(2);
      await screenshot(page, `children-timeline-${language}-360x640`);
      // Nothing wider than the phone.
      await expect(
        page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
      ).resolves.toBe(true);
      await finish(guarded);
    },
  );
});
