/** @jest-environment node */
// The global cap as Cloud Run runs it: several gateway processes counting in
// one Firestore, each with requests in flight.
import { randomUUID } from 'node:crypto';

import { Firestore } from '@google-cloud/firestore';

import { chatRequestPayload } from '../../src/analysis/chatRequest';
import { startAppCheckKeySet, type AppCheckKeySet } from '../../dev/appCheckKeys';
import { startChatStandIn, type ChatStandIn } from '../../dev/chatStandIn';
import { startFirestoreEmulator, type RunningEmulator } from '../../dev/firestoreEmulator';
import { startGatewayProcess, type GatewayProcess } from '../../dev/gatewayProcess';
import { messages } from './messages';
import { GLOBAL_COLLECTION } from './quota';

const SERVER_KEY = 'sk-instances-0123456789';
const INSTANCES = 4;
const IN_FLIGHT = 16;
/**
 * Has to stay below REQUESTS, or no request would be refused: 640 sent against a cap of 200 leaves
 * 440 busy answers.
 */
const CAP = 200;
const REQUESTS = 640;

let emulator: RunningEmulator | undefined;
let keys: AppCheckKeySet;
let upstream: ChatStandIn;
let gateways: GatewayProcess[] = [];
/**
 * A random project for each run starts the counters at zero, even in an emulator that was already
 * running and holds earlier counts.
 */
const projectId = `demo-burst-${randomUUID().slice(0, 8)}`;

beforeAll(async () => {
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    emulator = await startFirestoreEmulator();
    // The emulator variable is set before this check, so afterAll still closes what was started
    // when this throws.
    if (emulator.kind !== 'emulator') throw new Error('These tests need the Firestore emulator');
    process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
  }
  keys = await startAppCheckKeySet();
  upstream = await startChatStandIn({ apiKeys: [SERVER_KEY], keyFromRemoteConfig: false });
  gateways = await Promise.all(
    Array.from({ length: INSTANCES }, () =>
      startGatewayProcess({
        OPENAI_BASE_URL: upstream.url,
        OPENAI_API_KEY: SERVER_KEY,
        APP_CHECK_JWKS_URL: keys.jwksUrl,
        APP_CHECK_PROJECT_NUMBER: keys.projectNumber,
        APP_CHECK_APP_IDS: keys.appId,
        APP_CHECK_CONSUME: 'local',
        QUOTA_PER_INSTALL_PER_DAY: '20',
        QUOTA_GLOBAL_PER_DAY: String(CAP),
        FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST!,
        GCLOUD_PROJECT: projectId,
      }),
    ),
  );
}, 90_000);

afterAll(async () => {
  await Promise.all(gateways.map((gateway) => gateway.stop()));
  // The optional calls cover a beforeAll that failed before these were assigned.
  await upstream?.close();
  await keys?.close();
  if (emulator) {
    delete process.env.FIRESTORE_EMULATOR_HOST;
    await emulator.close();
  }
});

const body = JSON.stringify(
  chatRequestPayload({
    model: 'gpt-4o',
    systemText: 'Analyse the drawing.',
    userText: 'Look.',
    imageBase64: Buffer.from([
      0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1,
    ]).toString('base64'),
  }),
);

/**
 * The default token is made anew at each call, and so is the install id below. Neither replay nor
 * the limit of 20 per install can then refuse a request in the first test, which leaves the global
 * cap.
 */
async function send(
  url: string,
  token = keys.token(),
): Promise<{ status: number; message?: string }> {
  const response = await fetch(`${url}/v1/chat/completions`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Firebase-AppCheck': token,
      'X-Velmora-Install': randomUUID(),
    },
    body,
  });
  const answer = (await response.json()) as { error?: { message?: string } };
  return { status: response.status, message: answer.error?.message };
}

describe('the global cap across instances', () => {
  it(`grants exactly the cap to ${INSTANCES} instances with ${IN_FLIGHT} in flight each, and answers the rest busy`, async () => {
    const perInstance = REQUESTS / INSTANCES;
    const results = (
      await Promise.all(
        gateways.map(async (gateway) => {
          const mine: { status: number; message?: string }[] = [];
          const worker = async () => {
            while (mine.length < perInstance) {
              const slot = mine.length;
              // The slot is reserved before the await, so the 16 workers see the new length at
              // once and stop at 160 together. Pushing after the answer would let the other 15
              // overshoot, up to 175.
              mine.push({ status: 0 });
              mine[slot] = await send(gateway.url);
            }
          };
          await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
          return mine;
        }),
      )
    ).flat();
    const count = (status: number) => results.filter((result) => result.status === status).length;
    expect(results).toHaveLength(REQUESTS);
    expect({ granted: count(200), busy: count(429), unavailable: count(503) }).toEqual({
      granted: CAP,
      busy: REQUESTS - CAP,
      unavailable: 0,
    });
    expect(
      results.filter((r) => r.status === 429).every((r) => r.message === messages.en.busy),
    ).toBe(true);
    const firestore = new Firestore({ projectId });
    const slices = await firestore.collection(GLOBAL_COLLECTION).get();
    await firestore.terminate();
    // The count is spread over several documents, so only their sum can be compared with the cap.
    expect(slices.docs.reduce((sum, doc) => sum + (doc.get('count') as number), 0)).toBe(CAP);
  }, 60_000);
});

describe('one token across instances', () => {
  it('is taken once, however many installs and instances it is replayed with', async () => {
    const token = keys.token();
    // The modulo deals the 64 requests out evenly, 16 to each gateway, all with the same token.
    const results = await Promise.all(
      Array.from({ length: 64 }, (_, i) => send(gateways[i % INSTANCES].url, token)),
    );
    expect(results.filter((r) => r.status === 401)).toHaveLength(63);
    // The one request the token lets through is served, or told the day's cap is spent.
    const through = results.filter((r) => r.status !== 401);
    expect(through).toHaveLength(1);
    // Both are valid because the tests share one project: after the first test the cap is spent
    // and the answer is 429, while this test run alone gets 200.
    expect([200, 429]).toContain(through[0].status);
    if (through[0].status === 429) expect(through[0].message).toBe(messages.en.busy);
  });
});
