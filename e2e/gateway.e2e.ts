// The analysis through the chat gateway, wired as `npm start` wires it: the
// gateway in front of the chat stand-in, quotas in the Firestore emulator,
// App Check tokens from the local key set.
import { readFileSync } from 'node:fs';

import type { Page, Request } from 'playwright-core';

import { LOCAL_SERVER_KEY, startGatewayStack, type GatewayStack } from '../dev/localGateway';
import { e2eServices } from '../dev/localServices';
import { messages } from '../gateway/src/messages';
import { lookup } from '../src/localization/catalogue';
import {
  drawingFixture,
  env,
  openGuardedPage,
  pickFixtureDrawing,
  remoteConfigValues,
  remoteSettingsArrived,
  screenshot,
  seedReturningUser,
  sharedBrowser,
  type GuardedPage,
} from './browser';

const fixture = drawingFixture;
const fixtureBase64 = readFileSync(fixture).toString('base64');
const en = (key: Parameters<typeof lookup>[1]) => lookup('en', key);
const browser = sharedBrowser();
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let stack: GatewayStack;
beforeAll(async () => {
  stack = await startGatewayStack({
    firestoreHost: env.firestoreHost(),
    // A project of its own, so the day's counts start at zero.
    projectId: `demo-gateway-${Date.now().toString(36)}`,
    gatewayPort: e2eServices.gatewayPort,
    keySetPort: e2eServices.appCheckPort,
    chat: { models: [remoteConfigValues.aiType] },
    models: [remoteConfigValues.aiType],
    corsOrigins: [new URL(env.baseUrl()).origin],
    quotaPerInstallPerDay: 1,
  });
});
afterAll(async () => {
  await stack?.close();
});

type Sent = { headers: Record<string, string>; body: string | null };

// The e2e build posts to the chat base address of its settings; here those
// requests go on to the gateway. A release build has no way to an App Check
// token offline (reCAPTCHA Enterprise lives at Google), so the route adds one
// that the local key set signed, as the SDK would.
async function throughGateway(guarded: GuardedPage): Promise<Sent[]> {
  const sent: Sent[] = [];
  const chatBase = `http://127.0.0.1:${e2eServices.chatPort}`;
  await guarded.context.route(`${chatBase}/v1/chat/completions`, async (route) => {
    const request: Request = route.request();
    if (request.method() === 'POST')
      sent.push({ headers: request.headers(), body: request.postData() });
    const response = await route.fetch({
      url: `${stack.gateway.url}/v1/chat/completions`,
      headers: { ...request.headers(), 'x-firebase-appcheck': stack.keys.token() },
    });
    await route.fulfill({ response });
  });
  return sent;
}

async function startAnalysis(page: Page): Promise<void> {
  await page.getByRole('button', { name: en('newAnalysis') }).click();
  await page.getByText(en('clickToUpload'), { exact: true }).waitFor();
  await pickFixtureDrawing(page);
  await page.getByRole('radio', { name: en('girl'), exact: true }).click();
  await page.getByRole('radio', { name: en('drawTime_30_60'), exact: true }).click();
  await page.getByRole('radio', { name: en('emotional'), exact: true }).click();
  await page.getByRole('button', { name: en('analyze'), exact: true }).click();
}

describe('an analysis through the chat gateway', () => {
  it('is answered within the quota, and a spent quota shows the gateway message in the alert', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    const sent = await throughGateway(guarded);
    await seedReturningUser(guarded.context, {
      isShowRatingModal: true,
      isShowPhotoInfoModal: true,
    });
    await page.goto(env.baseUrl());
    await remoteSettingsArrived(page);

    await startAnalysis(page);
    await page.getByText('Drawing analysis (sample)', { exact: true }).waitFor();
    await page.getByRole('button', { name: en('goBack'), exact: true }).click();
    await page.locator('[data-testid^="home-record-"]').first().waitFor();

    // The day's one analysis for this install is spent.
    await startAnalysis(page);
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    await expect(dialog.innerText()).resolves.toContain(messages.en.quota);
    await screenshot(page, 'gateway-quota-alert-390x844');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // The app added its install ID and language; the body is the app's own.
    expect(sent).toHaveLength(2);
    const [first, second] = sent;
    expect(first.headers['x-velmora-install']).toMatch(UUID);
    expect(second.headers['x-velmora-install']).toBe(first.headers['x-velmora-install']);
    expect(first.headers['accept-language']).toBe('en');
    const body = JSON.parse(first.body ?? '{}') as {
      messages: [unknown, { content: [unknown, { image_url: { url: string } }] }];
    };
    expect(Object.keys(body)).toEqual(['model', 'messages']);
    expect(body.messages[1].content[1].image_url.url).toBe(
      `data:image/jpeg;base64,${fixtureBase64}`,
    );
    // The stand-in saw the gateway's key, never the app's settings value.
    const upstream = stack.chat.requests.filter((r) => r.path === '/v1/chat/completions');
    expect(upstream).toHaveLength(1);
    expect(upstream[0].headers.authorization).toBe(`Bearer ${LOCAL_SERVER_KEY}`);
    expect(JSON.stringify(upstream[0].headers)).not.toContain(remoteConfigValues.analysisKEY);

    expect(guarded.pageErrors).toEqual([]);
    expect(guarded.unexpected).toEqual([]);
    await guarded.context.close();
  });
});
