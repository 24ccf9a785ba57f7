import { readFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import type { ChatStandIn, RecordedRequest } from '../dev/chatStandIn';
import { lookup } from '../src/localization/catalogue';
import {
  dialog,
  drawingFixture,
  env,
  keepsFocus,
  openGuardedPage,
  pickFixtureDrawing,
  readStoredState,
  remoteConfigValues,
  remoteSettingsArrived,
  screenshot,
  seedReturningUser,
  sharedBrowser,
  waitFor,
  type GuardedPage,
  type ReturningUser,
} from './browser';
import { startE2eChatStandIn, TAKE_CHAT_PORT_MS } from './chatStandIn';

const fixture = drawingFixture;
/**
 * The expected payload of the first test, which compares the sent data URL with these bytes
 * exactly. A fixture that the app re-encodes before sending would fail there, even if it looked
 * the same.
 */
const fixtureBase64 = readFileSync(fixture).toString('base64');
/**
 * Texts are looked up by key, so the locators follow a change of wording in the catalogue, and a
 * misspelt key is a type error.
 */
const en = (key: Parameters<typeof lookup>[1]) => lookup('en', key);

/**
 * This is a function, called inside openAnalysis, so no browser is asked for while the file is
 * still loading.
 */
const browser = sharedBrowser();

// The web build posts to this port (EXPO_PUBLIC_CHAT_BASE_URL of the e2e build).
let standIn: ChatStandIn;
beforeAll(async () => {
  standIn = await startE2eChatStandIn();
}, TAKE_CHAT_PORT_MS);
// standIn is still undefined when the start failed, and the optional call keeps the teardown from
// adding an error of its own.
afterAll(async () => {
  await standIn?.close();
});

/**
 * Filters the live list again on every call, so a number read before an action can be compared
 * with one read after it. The method check would keep a CORS preflight to the same path out of the
 * count.
 */
const completions = (): RecordedRequest[] =>
  standIn.requests.filter((r) => r.method === 'POST' && r.path === '/v1/chat/completions');

/**
 * Only a cast for the assertions below, with no check at run time: the system message comes first,
 * then a user message with its text part before its image part.
 */
type SentBody = {
  model: string;
  messages: [
    { role: string; content: string },
    { role: string; content: [{ type: string; text: string }, { image_url: { url: string } }] },
  ];
};

// Home, with the remote settings in, then the add button.
async function openAnalysis(
  user: ReturningUser,
  viewport = { width: 390, height: 844 },
): Promise<GuardedPage> {
  const guarded = await openGuardedPage(browser());
  // Before the app loads: it measures the window once.
  await guarded.page.setViewportSize(viewport);
  // The stored user has to be in the context before goto, or the first load would start without
  // these flags and could show dialogs the test means to leave out.
  await seedReturningUser(guarded.context, user);
  await guarded.page.goto(env.baseUrl());
  // The key and the model of the chat request are compared with the remote values later, so the
  // walk does not go on until they have arrived.
  await remoteSettingsArrived(guarded.page);
  await guarded.page.getByRole('button', { name: en('newAnalysis') }).click();
  await guarded.page.getByText(en('clickToUpload'), { exact: true }).waitFor();
  return guarded;
}

/**
 * The first test spells these four choices out again in its expected system message, and
 * expectFormAsFilled looks for three of them. A change here has to be made there too.
 */
async function chooseFields(page: Page): Promise<void> {
  await page.getByRole('radio', { name: `${en('kidsAge')}: 8`, exact: true }).click();
  await page.getByRole('radio', { name: en('girl'), exact: true }).click();
  await page.getByRole('radio', { name: en('drawTime_30_60'), exact: true }).click();
  await page.getByRole('radio', { name: en('emotional'), exact: true }).click();
}

/**
 * Resolves once the click is done, not when the answer is in, so callers wait for the heading or
 * the alert themselves.
 */
const analyze = (page: Page) =>
  page.getByRole('button', { name: en('analyze'), exact: true }).click();

// The web alert: its title, its message (if any), then dismissed with its button.
async function readAlert(page: Page): Promise<string[]> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  // The button's label is a text element like the others, so it is filtered out by its text. What
  // remains is in document order, title first; an alert without a message gives a list of one.
  const lines = (await dialog.locator('div[dir="auto"]').allInnerTexts()).filter((t) => t !== 'OK');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return lines;
}

// The dialog's backdrop has faded in to its 30 % black.
function backdropShown(page: Page) {
  return page.waitForFunction(() =>
    Array.from(document.querySelectorAll('div')).some((element) => {
      // Computed styles come back as normalised strings, so half way through the fade the opacity
      // reads something like 0.17 and the wait goes on.
      const style = getComputedStyle(element);
      return style.backgroundColor === 'rgb(0, 0, 0)' && style.opacity === '0.3';
    }),
  );
}

// Serious and critical accessibility faults of what is on screen now. The
// star control's own markup is the library's (a slider without aria-valuenow).
async function accessibilityFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .exclude('[data-testid="rating-stars"]')
    .analyze();
  // Faults become short strings, so a failed comparison with the empty list prints the rule and
  // the start of each offending element.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
}

/**
 * Matches by prefix, so cards are counted without knowing their ids. The locator is evaluated
 * afresh at each use.
 */
const homeCards = (page: Page) => page.locator('[data-testid^="home-record-"]');

async function backToHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: en('goBack'), exact: true }).click();
  // The card counts that follow do not wait, and a count of 0 would also hold before Home is
  // drawn, so Home has to be there first.
  await page.getByRole('button', { name: en('newAnalysis') }).waitFor();
}

async function expectFormAsFilled(page: Page): Promise<void> {
  // The age is not among the names checked; the drawing and the Analyze button are covered below.
  for (const name of [en('girl'), en('drawTime_30_60'), en('emotional')]) {
    await expect(
      page.getByRole('radio', { name, exact: true }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
  }
  await expect(page.locator('[data-testid="upload-area"] img').count()).resolves.toBe(1);
  await page.getByRole('button', { name: en('analyze'), exact: true }).waitFor();
}

// Network failures Chromium reports on its own, and the app's request-error lines.
function unexpectedErrors(guarded: GuardedPage): string[] {
  return guarded.consoleErrors.filter(
    (line) => !/^Failed to load resource|^ISTEK HATASI/.test(line),
  );
}

/**
 * Has to be the last step of a test: the lists cover everything since the page was opened, and
 * closing the context takes the page with it.
 */
async function finish(guarded: GuardedPage): Promise<void> {
  expect(unexpectedErrors(guarded)).toEqual([]);
  expect(guarded.pageErrors).toEqual([]);
  expect(guarded.unexpected).toEqual([]);
  await guarded.context.close();
}

describe('an analysis on web', () => {
  it('runs the whole road from Home: tips, photo, fields, waiting, the Markdown answer, the new card', async () => {
    // True means the rating dialog has had its turn, as the rating test shows by waiting for that
    // value after the thanks. The photo flag is left out here, so the tips do appear.
    const guarded = await openAnalysis({ isShowRatingModal: true });
    const { page } = guarded;
    const tips = page.getByText(/^Please ensure the following for better analysis:/);
    // Not at once: about 2 s after the screen opened.
    await expect(tips.count()).resolves.toBe(0);
    await tips.waitFor();
    // Stored once the tips are really on screen, so they never come again.
    await waitFor(async () => {
      const root = (await readStoredState(page, 'root')) as { isShowPhotoInfoModal?: boolean };
      return root?.isShowPhotoInfoModal === true ? true : undefined;
    }, 'the stored tips flag');
    // A trial click runs Playwright's checks without clicking, so it returns when the button has
    // stopped moving and can be reached, and the dialog stays open for the focus check.
    await page.getByRole('button', { name: en('okay'), exact: true }).click({ trial: true });
    await expect(keepsFocus(page, dialog, 8)).resolves.toBe(true);
    await page.getByRole('button', { name: en('okay'), exact: true }).click();
    await tips.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: en('clickToUpload') }).click();
    await page.getByRole('button', { name: en('close') }).click({ trial: true });
    await expect(keepsFocus(page, dialog, 8)).resolves.toBe(true);
    await page.getByRole('button', { name: en('close') }).click();
    await page.getByTestId('image-picker-modal').waitFor({ state: 'detached' });

    await pickFixtureDrawing(page);
    await chooseFields(page);
    // Clicking the radios may have scrolled the form, so it is put back to the top, and the wait
    // confirms it before the screenshot.
    await page.getByTestId('analysis-form').evaluate((form) => form.scrollTo(0, 0));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="analysis-form"]')?.scrollTop === 0,
    );
    await screenshot(page, 'analysis-form-390x844');
    await expect(accessibilityFaults(page)).resolves.toEqual([]);

    const before = completions().length;
    // Eight seconds keep the overlay up for the screenshot, the focus walk, the key press, the
    // mouse click and the second waiting text. With a much shorter delay the answer could arrive
    // in the middle of these checks.
    standIn.setNext({ kind: 'delay', ms: 8000, then: { kind: 'good' } });
    await analyze(page);
    await page.getByText(en('hangTightAnalyzing'), { exact: true }).waitFor();
    await screenshot(page, 'analysis-waiting-390x844');
    // The form under the overlay is inert: the keyboard stays in the overlay,
    // whose Enter sends nothing more, and the overlay takes every touch.
    await expect(page.locator('[inert]').count()).resolves.toBe(1);
    await expect(keepsFocus(page, '[data-testid="waiting-overlay"]', 45)).resolves.toBe(true);
    await page.keyboard.press('Enter');
    // The mouse goes to the middle of the button by coordinates, because a locator click would
    // wait for the covered button to become reachable. If the click got through the overlay, the
    // screen would be left and the next waiting text would not come.
    const back = (await page.getByTestId('header-back').boundingBox())!;
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await page.getByText(en('almostThere'), { exact: true }).waitFor();

    const heading = page.getByText('Drawing analysis (sample)', { exact: true });
    await heading.waitFor();
    await expect(page.getByTestId('waiting-overlay').count()).resolves.toBe(0);
    // The answer opens at its top, whatever the form's scroll position was.
    await expect(
      page.getByTestId('analysis-result').evaluate((view) => view.scrollTop),
    ).resolves.toBe(0);
    const answer = await page.getByTestId('analysis-answer').innerText();
    expect(answer).toContain('First impressions');
    // The m flag tests the start of every line, so a heading marker left unrendered anywhere in
    // the answer is caught, not just one at the very beginning.
    expect(answer).not.toMatch(/^\s*#/m);
    expect(answer).not.toContain('**');
    await expect(page.getByRole('button', { name: en('analyze') }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: en('tryAgain') }).count()).resolves.toBe(0);
    await screenshot(page, 'analysis-result-390x844');
    await expect(accessibilityFaults(page)).resolves.toEqual([]);

    // One more than before also proves that the Enter and the click made during the wait sent
    // nothing.
    expect(completions()).toHaveLength(before + 1);
    const request = completions()[completions().length - 1];
    expect(request.headers.authorization).toBe(`Bearer ${remoteConfigValues.analysisKEY}`);
    const body = request.body as SentBody;
    expect(body.model).toBe(remoteConfigValues.aiType);
    // The choices of chooseFields come back inside the role text: age 8, girl, the drawing time as
    // 30_60_min, the topic, and en for the language.
    expect(body.messages[0]).toEqual({
      role: 'system',
      content: 'E2E role: a child of 8, girl, 30_60_min; Emotional. Answer in en.',
    });
    expect(body.messages[1].content[0].text).toBe(en('analyzeImageBasedOnInstructions'));
    expect(body.messages[1].content[1].image_url.url).toBe(
      `data:image/jpeg;base64,${fixtureBase64}`,
    );

    await backToHome(page);
    await expect(homeCards(page).count()).resolves.toBe(1);
    await finish(guarded);
  });

  it('a short answer shows the notice and Try Again, stores nothing, and Try Again keeps the form', async () => {
    const guarded = await openAnalysis({ isShowRatingModal: true, isShowPhotoInfoModal: true });
    const { page } = guarded;
    await pickFixtureDrawing(page);
    await chooseFields(page);
    standIn.setNext({ kind: 'short' });
    await analyze(page);

    expect(await readAlert(page)).toEqual([
      en('insufficientAnalysisTitle'),
      en('insufficientAnalysisMessage'),
    ]);
    await page.getByText('Quick look', { exact: true }).waitFor();
    // The same sentence was in the alert. readAlert has waited for that to be detached, so this
    // match can only be the notice on the screen itself.
    await page.getByText(en('insufficientAnalysisMessage'), { exact: true }).waitFor();
    await page.getByRole('button', { name: en('tryAgain'), exact: true }).click();
    await expectFormAsFilled(page);

    await backToHome(page);
    await expect(homeCards(page).count()).resolves.toBe(0);
    await finish(guarded);
  });

  it('a refused key titles the alert with the service message and leaves the form as it was', async () => {
    const guarded = await openAnalysis({ isShowRatingModal: true, isShowPhotoInfoModal: true });
    const { page } = guarded;
    await pickFixtureDrawing(page);
    await chooseFields(page);
    const message = 'Incorrect API key provided: sk-e2e***. You can find your API key elsewhere.';
    standIn.setNext({ kind: 'error', status: 401, message });
    await analyze(page);

    // A list of one: the service's message is the title and no second line follows.
    expect(await readAlert(page)).toEqual([message]);
    await expectFormAsFilled(page);
    // toContain on an array wants one whole element to be equal, so the prefix, the order of the
    // keys and the two-space indent all count.
    expect(guarded.consoleErrors).toContain(
      `ISTEK HATASI - Sunucu Yanıtı: ${JSON.stringify(
        { error: { message, type: 'invalid_request_error', param: null, code: 'invalid_api_key' } },
        null,
        2,
      )}`,
    );
    await finish(guarded);
  });

  it('a dropped connection ends in the connection alert', async () => {
    const guarded = await openAnalysis({ isShowRatingModal: true, isShowPhotoInfoModal: true });
    const { page } = guarded;
    await pickFixtureDrawing(page);
    await chooseFields(page);
    standIn.setNext({ kind: 'drop' });
    await analyze(page);

    expect(await readAlert(page)).toEqual([en('connectionError'), en('connectionIssueMessage')]);
    await expectFormAsFilled(page);
    await finish(guarded);
  });

  it('Analyze with a field missing shows the missing-fields alert and sends nothing, at 360 × 640', async () => {
    const guarded = await openAnalysis(
      { isShowRatingModal: true, isShowPhotoInfoModal: true },
      { width: 360, height: 640 },
    );
    const { page } = guarded;
    await pickFixtureDrawing(page);
    await page.getByRole('radio', { name: en('boy'), exact: true }).click();
    // Read before the click and compared after the alert is dismissed, so a request sent despite
    // the missing fields would show.
    const before = completions().length;
    await page.getByRole('button', { name: en('analyze'), exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'analysis-form-bottom-360x640');
    await analyze(page);

    await page.getByTestId('alert-dialog').waitFor();
    await expect(keepsFocus(page, dialog, 8)).resolves.toBe(true);
    expect(await readAlert(page)).toEqual([en('missingFieldsTitle'), en('missingFieldsMessage')]);
    expect(completions()).toHaveLength(before);
    await finish(guarded);
  });

  it('asks for a rating 5 s after the first good answer; 3.5 stars are thanked for and never asked again', async () => {
    // False lets the rating dialog come, while the photo tips are marked as shown so that they do
    // not open over the form.
    const guarded = await openAnalysis({ isShowRatingModal: false, isShowPhotoInfoModal: true });
    const { page } = guarded;
    await pickFixtureDrawing(page);
    await chooseFields(page);
    await analyze(page);
    await page.getByText('Drawing analysis (sample)', { exact: true }).waitFor();
    const answeredAt = Date.now();

    const rateUs = page.getByText(en('rateUs'), { exact: true });
    await rateUs.waitFor();
    // The clock starts when the test notices the heading, which can be a little after the app's
    // 5000 ms timer began. Noticed 300 ms late, the dialog seems to come after 4700 ms, so the
    // bound is 4000.
    expect(Date.now() - answeredAt).toBeGreaterThan(4000);
    await page.getByText('🥰', { exact: true }).waitFor();
    // A trial click waits until the dialog has finished sliding in.
    await page.getByRole('button', { name: en('supportUsButton') }).click({ trial: true });
    // Taken earlier, the screenshot and the accessibility check would see half-faded colours.
    await backdropShown(page);
    await screenshot(page, 'rating-dialog-390x844');
    await expect(accessibilityFaults(page)).resolves.toEqual([]);
    await expect(keepsFocus(page, dialog, 8)).resolves.toBe(true);

    // The stars are one slider for the keyboard: the dialog's first stop.
    const slider = page.getByRole('slider', { name: en('rateApp'), exact: true });
    const keyed = async (key: string) => {
      await page.keyboard.press(key);
      return slider.getAttribute('aria-valuenow');
    };
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(slider.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
    // The calls are awaited one by one, left to right, and each starts from the value the last one
    // left: 5 goes to 4 and 3, Home gives 1, then 2 and 3, End gives 5, and one more step stays at
    // 5.
    expect([
      await keyed('ArrowLeft'),
      await keyed('ArrowDown'),
      await keyed('Home'),
      await keyed('ArrowUp'),
      await keyed('ArrowRight'),
      await keyed('End'),
      await keyed('ArrowRight'),
    ]).toEqual(['4', '3', '1', '2', '3', '5', '5']);
    await page.keyboard.press('Home');
    await page.getByText('😭', { exact: true }).waitFor();

    // 3.5 of 5: a touch at about 68 % of the row of stars.
    const stars = page.getByTestId('rating-stars');
    const box = (await stars.boundingBox())!;
    // On an even row 0.68 × 5 is 3.4, which lands on 3.5 in half-star steps, away from the edges
    // of that step. The arrow keys above move by whole stars.
    await stars.click({ position: { x: box.width * 0.68, y: box.height / 2 } });
    await page.getByText('😊', { exact: true }).waitFor();
    await page.getByRole('button', { name: en('supportUsButton') }).click();
    await page.getByText(en('thankYouFeedback'), { exact: true }).waitFor();
    await rateUs.waitFor({ state: 'detached' });

    // The reload below reads the stored state, so the flag has to be written first or the dialog
    // could come back.
    await waitFor(async () => {
      const root = (await readStoredState(page, 'root')) as { isShowRatingModal?: boolean };
      return root?.isShowRatingModal === true ? true : undefined;
    }, 'the stored rating flag');

    // After a reload, which opens the form again, another good answer brings
    // no rating dialog.
    await page.reload();
    await remoteSettingsArrived(page);
    await page.getByText(en('clickToUpload'), { exact: true }).waitFor();
    await pickFixtureDrawing(page);
    await chooseFields(page);
    await analyze(page);
    await page.getByText('Drawing analysis (sample)', { exact: true }).waitFor();
    // An absence cannot be awaited: watch past the 5000 ms of the rating timer.
    const watchUntil = Date.now() + 6500;
    // count does not wait, so the loop looks again about every 250 ms and also catches a dialog
    // that opens and goes away. The 6500 ms leave 1500 ms beyond the timer.
    while (Date.now() < watchUntil) {
      await expect(rateUs.count()).resolves.toBe(0);
      await page.waitForTimeout(250);
    }
    await finish(guarded);
  });

  it('reads the new card first, where it is drawn, after a second analysis', async () => {
    const guarded = await openAnalysis({ isShowRatingModal: true, isShowPhotoInfoModal: true });
    const { page } = guarded;
    for (const round of [1, 2]) {
      // openAnalysis has already pressed this button for round 1; each round ends on Home, so only
      // the second needs it here.
      if (round === 2) await page.getByRole('button', { name: en('newAnalysis') }).click();
      await pickFixtureDrawing(page);
      await chooseFields(page);
      await analyze(page);
      await page.getByText('Drawing analysis (sample)', { exact: true }).waitFor();
      await backToHome(page);
    }
    // evaluateAll takes whatever cards exist at that moment, so both have to be on Home before
    // their positions are read.
    await waitFor(
      async () => ((await homeCards(page).count()) === 2 ? true : undefined),
      'two cards',
    );
    // As drawn: top to bottom, then from the start side.
    const drawn = await homeCards(page).evaluateAll((cards) =>
      cards
        .map((card) => ({
          box: card.getBoundingClientRect(),
          id: (card as HTMLElement).dataset.testid,
        }))
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
        .map((card) => card.id),
    );
    // As read: Chromium's accessibility tree, depth first.
    const cdp = await page.context().newCDPSession(page);
    // The tree arrives as a flat list whose nodes name their children by id, hence the map and the
    // walk from the first node, the root. Each node is noted before its children, which gives the
    // reading order.
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { nodeId: string; childIds?: string[]; backendDOMNodeId?: number }[];
    };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const read: number[] = [];
    const walk = (id: string) => {
      const node = byId.get(id);
      if (!node) return;
      if (node.backendDOMNodeId !== undefined) read.push(node.backendDOMNodeId);
      node.childIds?.forEach(walk);
    };
    walk(nodes[0].nodeId);
    await cdp.send('DOM.enable');
    // The accessibility nodes carry only backend ids, so the DOM is fetched too, at full depth, to
    // learn which of those ids belong to cards.
    const { nodes: cardNodes } = (await cdp.send('DOM.getFlattenedDocument', { depth: -1 })) as {
      nodes: { backendNodeId: number; attributes?: string[] }[];
    };
    const cardOf = new Map(
      cardNodes.flatMap((node) => {
        // Attributes come as one flat list of names and values. In class, x, data-testid,
        // home-record-7 the name is at index 2 and its value at index 3. Nodes without the
        // attribute are dropped.
        const at = node.attributes?.indexOf('data-testid') ?? -1;
        const id = at >= 0 ? node.attributes![at + 1] : '';
        return id.startsWith('home-record-') ? [[node.backendNodeId, id] as const] : [];
      }),
    );
    // A Set keeps the first occurrence and its order, so a card met twice in the walk counts once,
    // where it is first read.
    const spoken = [...new Set(read.flatMap((id) => (cardOf.has(id) ? [cardOf.get(id)!] : [])))];
    expect(drawn).toHaveLength(2);
    expect(spoken).toEqual(drawn);
    await finish(guarded);
  });
});
