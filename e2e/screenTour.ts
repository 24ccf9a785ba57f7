// One walk through every screen and dialog of the app in a given language,
// stopping at each so a journey can audit or measure what is on screen.
import path from 'node:path';

import type { Browser, Page, Route } from 'playwright-core';

import { e2eServices } from '../dev/localServices';
import { lookup } from '../src/localization/catalogue';
import type { LanguageCode, TranslationKey } from '../src/localization/keys';
import {
  env,
  openGuardedPage,
  remoteConfigValues,
  remoteSettingsArrived,
  type GuardedPage,
} from './browser';
import { seedStoredState } from './storedState';

export const tourStops = [
  'onboarding-1',
  'onboarding-2',
  'onboarding-3',
  'disclaimer',
  'home-empty',
  'menu',
  'language',
  'photo-tips',
  'analysis-form',
  'alert',
  'upload-source',
  'waiting',
  'analysis-result',
  'rating',
  'home-records',
  'result',
  'delete-confirmation',
] as const;

export type TourStop = (typeof tourStops)[number];

export type Viewport = { width: number; height: number };

const fixture = path.join(__dirname, 'fixtures', 'drawing.jpg');

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

// A Markdown answer long enough to count as a full analysis.
const answerText = `## Drawing analysis\n\n${'A calm and happy drawing, full of warm colours. '.repeat(24)}\n\n- **Colours:** warm and bright.\n- **Lines:** steady and sure.`;

// Answers the chat request of this page itself, once released, so the waiting
// overlay stays up for as long as a journey looks at it, and journeys in
// other test files keep the chat stand-in's port to themselves.
async function holdChatRequest(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`http://127.0.0.1:${e2eServices.chatPort}/**`, async (route: Route) => {
    if (route.request().method() === 'OPTIONS') {
      return route.fulfill({ status: 204, headers: CORS });
    }
    await released;
    return route.fulfill({
      status: 200,
      headers: { ...CORS, 'content-type': 'application/json' },
      body: JSON.stringify({
        id: 'chatcmpl-e2e-tour',
        object: 'chat.completion',
        created: Math.floor(Date.now() / 1000),
        model: remoteConfigValues.aiType,
        choices: [
          {
            index: 0,
            message: { role: 'assistant', content: answerText, refusal: null },
            finish_reason: 'stop',
          },
        ],
      }),
    });
  });
  return release;
}

// A dialog of react-native-modal has finished sliding in once its backdrop
// has reached its 30 % black.
function backdropShown(page: Page) {
  return page.waitForFunction(() =>
    Array.from(document.querySelectorAll('div')).some((element) => {
      const style = getComputedStyle(element);
      return style.backgroundColor === 'rgb(0, 0, 0)' && style.opacity === '0.3';
    }),
  );
}

function loadedImage(page: Page, selector: string) {
  return page.waitForFunction((css: string) => {
    const image = document.querySelector(css);
    return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
  }, selector);
}

// Starts the app on a first start in this language and walks it, calling
// `stop` at every stop of `tourStops`, in that order.
export async function tourTheApp(
  browser: Browser,
  language: LanguageCode,
  viewport: Viewport,
  stop: (name: TourStop, page: Page) => Promise<void>,
): Promise<GuardedPage> {
  const t = (key: TranslationKey) => lookup(language, key);
  const guarded = await openGuardedPage(browser);
  const { page } = guarded;
  // Before the app loads: parts of it measure the window once.
  await page.setViewportSize(viewport);
  await seedStoredState(page, env.baseUrl(), { language, localeLanguageCheck: true });
  const button = (key: TranslationKey) => page.getByRole('button', { name: t(key), exact: true });
  const text = (key: TranslationKey) => page.getByText(t(key), { exact: true });
  const dialog = page.getByTestId('alert-dialog');

  await page.goto(env.baseUrl());
  await text('welcome_to_velmora').waitFor();
  await stop('onboarding-1', page);
  await button('next').click();
  await text('upload_and_analyze').waitFor();
  await stop('onboarding-2', page);
  await button('next').click();
  await text('understand_your_child_better').waitFor();
  await stop('onboarding-3', page);
  await button('complete').click();

  await text('disclaimerTitle').waitFor();
  await backdropShown(page);
  await stop('disclaimer', page);
  await page.getByRole('button', { name: t('okay'), exact: true, disabled: false }).click();
  await page.getByTestId('disclaimer-modal').waitFor({ state: 'detached' });

  await text('you_havent_analyzed_any_images_yet').waitFor();
  await stop('home-empty', page);
  await button('openMenu').click();
  const drawer = page.getByTestId('menu-drawer');
  // A trial click waits until the drawer has finished sliding in.
  await drawer.getByRole('button', { name: t('clearAllDataButton'), exact: true }).click({
    trial: true,
  });
  await stop('menu', page);
  await drawer.getByRole('button', { name: t('language'), exact: true }).click();
  await page.getByRole('heading', { name: t('language'), exact: true }).waitFor();
  await drawer.waitFor({ state: 'detached' });
  await stop('language', page);
  await button('goBack').click();

  await remoteSettingsArrived(page);
  await button('newAnalysis').click();
  await page.getByTestId('photo-info-modal').waitFor();
  await button('okay').click({ trial: true });
  await backdropShown(page);
  await stop('photo-tips', page);
  // Escape closes a dialog the way its backdrop does.
  await page.keyboard.press('Escape');
  await page.getByTestId('photo-info-modal').waitFor({ state: 'detached' });
  await stop('analysis-form', page);

  // Analyze with nothing filled in: the missing-fields alert.
  await button('analyze').click();
  await dialog.getByText(t('missingFieldsMessage'), { exact: true }).waitFor();
  await stop('alert', page);
  await dialog.getByRole('button', { name: t('alertOk'), exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  await button('clickToUpload').click();
  await button('close').click({ trial: true });
  await backdropShown(page);
  await stop('upload-source', page);
  const chooser = page.waitForEvent('filechooser');
  await button('gallery').click();
  await (await chooser).setFiles(fixture);
  await loadedImage(page, '[data-testid="upload-area"] img');
  for (const name of [`${t('kidsAge')}: 8`, t('girl'), t('drawTime_30_60'), t('emotional')]) {
    await page.getByRole('radio', { name, exact: true }).click();
  }

  const release = await holdChatRequest(page);
  await button('analyze').click();
  await text('hangTightAnalyzing').waitFor();
  await stop('waiting', page);
  release();
  await page.getByTestId('analysis-answer').waitFor();
  await page.getByTestId('waiting-overlay').waitFor({ state: 'detached' });
  await page.getByTestId('analysis-result').evaluate((view) => view.scrollTo(0, 0));
  await loadedImage(page, '[data-testid="result-photo"] img');
  await stop('analysis-result', page);

  // The rating dialog comes 5 s after the first good answer.
  await page.getByTestId('rating-modal').waitFor({ timeout: 15_000 });
  await button('supportUsButton').click({ trial: true });
  await backdropShown(page);
  await stop('rating', page);
  await page.keyboard.press('Escape');
  await page.getByTestId('rating-modal').waitFor({ state: 'detached' });

  await button('goBack').click();
  const opensAnalysis = new RegExp(`^${t('openAnalysis').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  const card = page.getByRole('button', { name: opensAnalysis }).first();
  await card.waitFor();
  await loadedImage(page, '[data-testid^="home-photo-"] img');
  await stop('home-records', page);
  await card.click();
  await page.getByTestId('result-message').waitFor();
  await loadedImage(page, '[data-testid="result-photo"] img');
  await stop('result', page);
  await button('deleteButton').click();
  await dialog.getByText(t('deleteConfirmationMessage'), { exact: true }).waitFor();
  await stop('delete-confirmation', page);
  await dialog.getByRole('button', { name: t('cancelButton'), exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return guarded;
}
