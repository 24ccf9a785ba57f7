/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { Firestore } from '@google-cloud/firestore';
import OpenAI, { type APIError } from 'openai';

import { chatRequestPayload } from '../../src/analysis/chatRequest';
import {
  newSigningKey,
  PLACEHOLDER_TOKEN,
  startAppCheckKeySet,
  type AppCheckKeySet,
} from '../../dev/appCheckKeys';
import { startChatStandIn, type ChatStandIn } from '../../dev/chatStandIn';
import { startFirestoreEmulator, type RunningEmulator } from '../../dev/firestoreEmulator';
import type { GatewayConfig } from './config';
import { DRAIN_DEADLINE_MS, installKeyOf, type LogLine } from './handler';
import { messages, GATEWAY_LANGUAGES } from './messages';
import { GLOBAL_COLLECTION, INSTALL_COLLECTION } from './quota';
import { startGateway, type RunningGateway } from './server';

const SERVER_KEY = 'sk-server-held-0123456789abcdef';
// A JPEG's first bytes: the stand-in checks the image's signature.
const IMAGE_BASE64 = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01,
]).toString('base64');

let emulator: RunningEmulator | undefined;
let keys: AppCheckKeySet;
let upstream: ChatStandIn;
/**
 * What `start` has opened and nothing has closed yet. `afterEach` empties it, so a test that
 * closes a gateway itself has to take its entry out first, as the restart test does.
 */
const open: { gateway: RunningGateway; firestore: Firestore }[] = [];

beforeAll(async () => {
  // An emulator that is already running is used as it is. `emulator` then stays undefined, and
  // `afterAll` leaves both that process and the variable alone. The variable must be set before
  // `start` makes a Firestore client, since the client reads it to find the emulator.
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    emulator = await startFirestoreEmulator();
    if (emulator.kind !== 'emulator')
      throw new Error('The gateway tests need the Firestore emulator');
    process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
  }
  keys = await startAppCheckKeySet();
  upstream = await startChatStandIn({ apiKeys: [SERVER_KEY] });
}, 90_000);

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test's cleanup cannot
  // close the same gateway twice. The gateway is closed before the Firestore client it uses.
  for (const { gateway, firestore } of open.splice(0)) {
    await gateway.close();
    await firestore.terminate();
  }
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed halfway: what was never started is skipped,
  // and the failure reported stays the first one.
  await upstream?.close();
  await keys?.close();
  if (emulator) {
    delete process.env.FIRESTORE_EMULATOR_HOST;
    await emulator.close();
  }
});

type Started = {
  url: string;
  logs: LogLine[];
  /**
   * Lets a test look at the gateway's documents through a client of its own, or start a second
   * gateway on the same data.
   */
  projectId: string;
  /** The log line of the request that ends next. */
  nextLog(): Promise<LogLine>;
};

// The gateway's time limits, fired by hand: `fire(ms)` ends every wait of
// `ms`, and a wait of an `instant` length is over as it starts.
function handTimers(instant: number[] = []) {
  // Waits are kept by their length, so two requests waiting for the same number of milliseconds
  // end together. Entries stay after firing, which does no harm, since aborting a controller again
  // has no effect.
  const waits = new Map<number, AbortController[]>();
  return {
    after(ms: number): AbortSignal {
      // The signal is aborted before the caller gets it, so no `abort` event will follow. Code
      // under test has to look at `signal.aborted` first, as `readBody` does.
      if (instant.includes(ms)) return AbortSignal.abort(new Error('time'));
      const controller = new AbortController();
      waits.set(ms, [...(waits.get(ms) ?? []), controller]);
      return controller.signal;
    },
    fire(ms: number): void {
      // Ends only the waits already begun. A test must therefore know that the gateway has reached
      // the wait before it fires, or nothing happens and the request hangs.
      for (const controller of waits.get(ms) ?? []) controller.abort(new Error('time'));
    },
  };
}

type StartOptions = { after?: (ms: number) => AbortSignal; firestore?: Firestore };

/**
 * Each call gets a project of its own unless one is named, so counts left in the emulator by one
 * test never reach another. Passing `undefined` for the project still takes the random default.
 * Overrides replace whole top-level settings: a changed `appCheck` must bring all three of its
 * fields.
 */
async function start(
  overrides: Partial<GatewayConfig> = {},
  projectId = `demo-gw-${randomUUID().slice(0, 8)}`,
  options: StartOptions = {},
): Promise<Started> {
  const logs: LogLine[] = [];
  // Those waiting for a log line, each served once: the next line wakes them all and clears the
  // list. Lines already written are not handed out again; those are in `logs`.
  const waiting: ((line: LogLine) => void)[] = [];
  const config: GatewayConfig = {
    upstreamBaseUrl: upstream.url,
    apiKey: SERVER_KEY,
    appCheck: { jwksUrl: keys.jwksUrl, projectNumber: keys.projectNumber, appIds: [keys.appId] },
    models: ['gpt-4o'],
    quotaPerInstallPerDay: 100,
    quotaGlobalPerDay: 1000,
    deadlineMs: 290_000,
    corsOrigins: [],
    ...overrides,
  };
  const firestore = options.firestore ?? new Firestore({ projectId });
  const gateway = await startGateway({
    config,
    firestore,
    log: (line) => {
      logs.push(line);
      for (const wake of waiting.splice(0)) wake(line);
    },
    after: options.after,
  });
  open.push({ gateway, firestore });
  return {
    url: gateway.url,
    logs,
    projectId,
    // The resolver is registered when `nextLog` is called, not when its promise is awaited. Call
    // it before the step that ends the request, or the line may pass unheard.
    nextLog: () => new Promise((resolve) => waiting.push(resolve)),
  };
}

/**
 * Built with the app's own `chatRequestPayload`, so a change to the app's request that the
 * gateway's check would refuse fails these tests. Its texts and image are short, so the whole body
 * goes through the JSON parse with no long string set aside.
 */
const appBody = (model = 'gpt-4o') =>
  JSON.stringify(
    chatRequestPayload({
      model,
      systemText: 'Analyse the drawing.\n- Result Language: en',
      userText: 'Analyze this image based on the details provided and instructions given.',
      imageBase64: IMAGE_BASE64,
    }),
  );

/**
 * For `token` and `install`, leaving the field out means a valid default, `null` means no such
 * header, and an empty string sends the header empty.
 */
type Call = {
  token?: string | null;
  install?: string | null;
  language?: string;
  body?: string;
  headers?: Record<string, string>;
};

/**
 * Asks for a new token and a new install ID each time unless told otherwise. Tokens are taken once
 * and quotas count by install, so sharing either between calls has to be a deliberate choice of
 * the test.
 */
async function call(url: string, options: Call = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = options.token === undefined ? keys.token() : options.token;
  if (token !== null) headers['X-Firebase-AppCheck'] = token;
  const install = options.install === undefined ? randomUUID() : options.install;
  if (install !== null) headers['X-Velmora-Install'] = install;
  if (options.language) headers['Accept-Language'] = options.language;
  // The caller's headers are spread last, so they can replace even those set above.
  const response = await fetch(`${url}/v1/chat/completions`, {
    method: 'POST',
    headers: { ...headers, ...options.headers },
    body: options.body ?? appBody(),
  });
  // The body is read as text first, since it can be read only once and some tests search the raw
  // answer. When it is not JSON, `json` stays an empty object and `json.error` is undefined.
  const text = await response.text();
  let json: { error?: { message: string; type: string; param: null; code: string | null } } = {};
  try {
    json = JSON.parse(text) as typeof json;
  } catch {
    // not JSON; the test says what it expects
  }
  return { status: response.status, text, json, headers: response.headers };
}

const now = () => Math.floor(Date.now() / 1000);

// The stand-in records long strings shortened; this is what it keeps of a body.
function shrunk(value: unknown): unknown {
  if (typeof value === 'string') {
    // The limit counts characters. A text of 20,000 `é` is compared in full, while a photo of over
    // 400,000 characters is compared by its first 65,536 and its total length.
    return value.length <= 64 * 1024
      ? value
      : `${value.slice(0, 64 * 1024)}…[${value.length} chars]`;
  }
  if (Array.isArray(value)) return value.map(shrunk);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shrunk(v)]));
  }
  return value;
}

describe('App Check', () => {
  // The tokens are functions because the table is built while the tests are being collected,
  // before `beforeAll` has started `keys`. The expired one ended 3,600 s ago, far outside the 60 s
  // tolerance, so it is refused for its age alone.
  it.each([
    ['missing', () => null],
    ['bad signature', () => keys.token({ key: newSigningKey() })],
    [
      'wrong issuer',
      () => keys.token({ claims: { iss: 'https://firebaseappcheck.googleapis.com/1' } }),
    ],
    ['wrong audience', () => keys.token({ claims: { aud: ['projects/1', 'projects/other'] } })],
    ['unknown app', () => keys.token({ claims: { sub: '1:123456789012:web:someoneelse' } })],
    ['expired', () => keys.token({ claims: { iat: now() - 7200, exp: now() - 3600 } })],
    ['not a JWT type', () => keys.token({ typ: 'at+jwt' })],
    ["the SDKs' placeholder", () => PLACEHOLDER_TOKEN],
  ])('refuses a token that is %s with 401 and spends nothing', async (_case, token) => {
    const gateway = await start();
    const before = upstream.requests.at(-1);
    const result = await call(gateway.url, { token: token() });
    expect(result.status).toBe(401);
    expect(result.json.error).toEqual({
      message: messages.en.appCheck,
      type: 'invalid_request_error',
      param: null,
      code: 'app_check',
    });
    expect(upstream.requests.at(-1)).toBe(before);
  });

  it('lets a valid token through to the answer', async () => {
    const gateway = await start();
    const result = await call(gateway.url);
    expect(result.status).toBe(200);
    expect(JSON.parse(result.text).choices[0].message.content).toContain('Drawing analysis');
  });
});

describe('the install ID', () => {
  // The last case is a real UUID with one letter more, which a pattern not tied to the end of the
  // value would let through. The token is valid in each case, so the 400 can only come from the
  // install ID.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['not a UUID', 'my-phone'],
    ['a UUID with junk', `${randomUUID()}x`],
  ])('is refused with 400 when %s', async (_case, install) => {
    const gateway = await start();
    const result = await call(gateway.url, { install });
    expect(result.status).toBe(400);
    expect(result.json.error?.code).toBe('invalid_install');
    expect(result.json.error?.message).toBe(messages.en.install);
  });
});

describe('quotas', () => {
  it('are exact under a burst: 40 requests from 4 installs, 5 each, answer 20 and refuse 20', async () => {
    // Install `i % 4` sends 10 of the 40 requests and may have 5 answered, so 4 × 5 = 20 pass and
    // 20 are refused. The global cap of 1000 is far off and plays no part.
    const gateway = await start({ quotaPerInstallPerDay: 5, quotaGlobalPerDay: 1000 });
    const installs = Array.from({ length: 4 }, () => randomUUID());
    // All are sent together so that their quota updates compete for the same documents; sent one
    // after another they would not show whether a count can be overrun.
    const results = await Promise.all(
      Array.from({ length: 40 }, (_, i) => call(gateway.url, { install: installs[i % 4] })),
    );
    const statuses = results.map((r) => r.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(20);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);
    for (const install of installs) {
      // `Promise.all` keeps the order of the calls, so the result at index `i` belongs to install
      // `i % 4`. The total of 20 alone could hide one install getting 6 and another 4.
      const mine = results.filter((_, i) => installs[i % 4] === install);
      expect(mine.filter((r) => r.status === 200)).toHaveLength(5);
    }
    const refused = results.find((r) => r.status === 429);
    expect(refused?.json.error).toEqual({
      message: messages.en.quota,
      type: 'requests',
      param: null,
      code: 'rate_limit_exceeded',
    });
  }, 60_000);

  it('hold the global cap under a burst, with the busy message past it', async () => {
    // Here the global cap is the tighter one: 13 is below the 4 × 5 = 20 that the installs may use
    // together, so 13 are answered and 40 − 13 = 27 refused.
    const gateway = await start({ quotaPerInstallPerDay: 5, quotaGlobalPerDay: 13 });
    const installs = Array.from({ length: 4 }, () => randomUUID());
    const results = await Promise.all(
      Array.from({ length: 40 }, (_, i) => call(gateway.url, { install: installs[i % 4] })),
    );
    expect(results.filter((r) => r.status === 200)).toHaveLength(13);
    expect(results.filter((r) => r.status === 429)).toHaveLength(27);
    // An install may use up its own 5 before the global cap is reached and then gets the quota
    // message instead. How many get the busy one depends on the order of arrival, so only its
    // presence is checked.
    expect(
      results.filter((r) => r.json.error?.message === messages.en.busy).length,
    ).toBeGreaterThan(0);
    // The slices together hold exactly the cap.
    const firestore = new Firestore({ projectId: gateway.projectId });
    const shards = await firestore.collection(GLOBAL_COLLECTION).get();
    // The global count is spread over several documents, so only their sum means anything. That it
    // is 13 and not more also shows that the 27 refused requests left nothing behind in it.
    expect(shards.docs.reduce((sum, doc) => sum + (doc.get('count') as number), 0)).toBe(13);
    await firestore.terminate();
  }, 60_000);

  it('survive a restart of the gateway', async () => {
    const install = randomUUID();
    const first = await start({ quotaPerInstallPerDay: 3 });
    expect((await call(first.url, { install })).status).toBe(200);
    expect((await call(first.url, { install })).status).toBe(200);
    // Taken out of `open` so that `afterEach` does not close it again. The first gateway is fully
    // gone before the second starts, so the count can only come from Firestore and not from
    // memory.
    const { gateway, firestore } = open.pop()!;
    await gateway.close();
    await firestore.terminate();

    // The same project ID gives the new gateway the old documents. Two of the 3 units are spent,
    // so one more request is answered and the fourth gets 429.
    const second = await start({ quotaPerInstallPerDay: 3 }, first.projectId);
    expect((await call(second.url, { install })).status).toBe(200);
    expect((await call(second.url, { install })).status).toBe(429);
  });

  it('keep a dated document per install and day with an expiry for the TTL policy', async () => {
    const gateway = await start();
    await call(gateway.url);
    const firestore = new Firestore({ projectId: gateway.projectId });
    const docs = (await firestore.collection(INSTALL_COLLECTION).get()).docs;
    await firestore.terminate();
    expect(docs).toHaveLength(1);
    // The first ten characters of the ISO time are the date in UTC, whatever the machine's time
    // zone. The document's ID starts with that date and an underscore, which gives each day a new
    // count without resetting the old one.
    const day = new Date().toISOString().slice(0, 10);
    expect(docs[0].id.startsWith(`${day}_`)).toBe(true);
    expect(docs[0].get('count')).toBe(1);
    expect(docs[0].get('expireAt').toMillis()).toBeGreaterThan(Date.now());
  });

  it('are out of reach of clients under the rules', async () => {
    const gateway = await start();
    // One request first, so that both collections really hold documents. The plain fetches below
    // carry no credentials, so the emulator applies the security rules to them, which the server's
    // Firestore client is not subject to.
    await call(gateway.url);
    const host = process.env.FIRESTORE_EMULATOR_HOST;
    const base = `http://${host}/v1/projects/${gateway.projectId}/databases/(default)/documents`;
    for (const collection of [INSTALL_COLLECTION, GLOBAL_COLLECTION]) {
      expect((await fetch(`${base}/${collection}`)).status).toBe(403);
      // Creating is tried as well as listing, since rules grant them separately: a client able to
      // write could plant a count of its own. Firestore's REST form writes an integer as a string,
      // hence `'0'`.
      const write = await fetch(`${base}/${collection}?documentId=forged`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: { count: { integerValue: '0' } } }),
      });
      expect(write.status).toBe(403);
    }
  });
});

describe('forwarding', () => {
  it('sends the upstream only model and messages, with the server key, and the answer back unchanged', async () => {
    const gateway = await start();
    const token = keys.token();
    const install = randomUUID();
    const sent = JSON.parse(appBody()) as Record<string, unknown>;
    // `stream: false` is dropped like the other extra fields, since `checkChatBody` refuses only a
    // `stream` that is exactly true. The client's own Authorization is sent to show that it is
    // replaced and not passed on.
    const result = await call(gateway.url, {
      token,
      install,
      body: JSON.stringify({ ...sent, temperature: 2, user: 'someone', stream: false }),
      headers: { Authorization: 'Bearer client-value', Cookie: 'a=b' },
    });
    expect(result.status).toBe(200);
    const seen = upstream.requests.at(-1)!;
    // The keys are compared as a list, so a further field fails the test even if its value is
    // undefined, which `toEqual` on the whole body would overlook.
    expect(Object.keys(seen.body as object)).toEqual(['model', 'messages']);
    expect(seen.body).toEqual({ model: sent.model, messages: sent.messages });
    expect(seen.headers.authorization).toBe(`Bearer ${SERVER_KEY}`);
    for (const name of ['x-firebase-appcheck', 'x-velmora-install', 'cookie']) {
      expect(seen.headers[name]).toBeUndefined();
    }
    // Looks through all the headers at once, so the install ID would be found under any name, not
    // only the one it came in.
    expect(JSON.stringify(seen.headers)).not.toContain(install);
  });

  it('passes an upstream error other than ours back as it came', async () => {
    const gateway = await start();
    // `setNext` changes one answer only; the request after it is answered normally again. A 400 is
    // about the request itself, so the app gets the chat service's own text, unlike the 401, 403
    // and 429 further down.
    upstream.setNext({ kind: 'error', status: 400, message: 'Invalid image.' });
    const result = await call(gateway.url);
    expect(result.status).toBe(400);
    expect(result.json.error?.message).toBe('Invalid image.');
  });

  it('never shows the key or the token in a response or a log line', async () => {
    const gateway = await start({ quotaPerInstallPerDay: 1 });
    const token = keys.token();
    const install = randomUUID();
    const seen: string[] = [];
    // The worst case on purpose: the chat service's error text repeats the key. The first call
    // meets this answer, and the next two send the same token again and are refused as replays.
    upstream.setNext({
      kind: 'error',
      status: 401,
      message: `Incorrect API key provided: ${SERVER_KEY}.`,
    });
    for (let i = 0; i < 3; i++) {
      const result = await call(gateway.url, { token, install });
      seen.push(result.text, JSON.stringify([...result.headers]));
    }
    // The letter added at the end spoils the signature. The altered token still contains the
    // original, so the search below would find it if the gateway echoed it.
    seen.push((await call(gateway.url, { token: `${token}x` })).text);
    const logged = gateway.logs.map((line) => JSON.stringify(line));
    for (const text of [...seen, ...logged]) {
      expect(text).not.toContain(SERVER_KEY);
      expect(text).not.toContain(token);
      expect(text).not.toContain(install);
    }
    // Three calls in the loop and one with the altered token: a refused request is logged like an
    // answered one.
    expect(gateway.logs).toHaveLength(4);
    for (const line of gateway.logs) {
      // A line may have more fields than these five but must have all of them. The `install` field
      // is required even though the raw install ID must not appear, so what is logged has to be
      // something derived from it.
      expect(Object.keys(line).sort()).toEqual(
        expect.arrayContaining(['install', 'latencyMs', 'message', 'severity', 'status']),
      );
      expect(typeof line.latencyMs).toBe('number');
    }
  });

  it('refuses a body over 32 MB with 413', async () => {
    const gateway = await start();
    // One byte over the limit: the text is plain ASCII, so 33,554,433 characters are as many
    // bytes.
    const result = await call(gateway.url, { body: 'x'.repeat(32 * 1024 * 1024 + 1) });
    expect(result.status).toBe(413);
    expect(result.json.error).toEqual({
      message: messages.en.tooLarge,
      type: 'invalid_request_error',
      param: null,
      code: 'request_too_large',
    });
  });

  it('refuses a model that is not allowed with 404 and spends no quota', async () => {
    const gateway = await start({ quotaPerInstallPerDay: 1 });
    const install = randomUUID();
    // With a quota of 1, the 200 at the end is possible only if this refusal took no unit, so the
    // model has to be checked before the quota is charged.
    const result = await call(gateway.url, { install, body: appBody('gpt-5') });
    expect(result.status).toBe(404);
    expect(result.json.error).toEqual({
      message: messages.en.model,
      type: 'invalid_request_error',
      param: null,
      code: 'model_not_found',
    });
    expect((await call(gateway.url, { install })).status).toBe(200);
  });

  it('sends a large photo on as the same bytes, around texts with escapes', async () => {
    const gateway = await start();
    const big = JSON.parse(appBody()) as {
      model: string;
      messages: [{ content: string }, { content: [unknown, { image_url: { url: string } }] }];
    };
    // Quotes and a backslash are escaped in JSON and `é` takes two bytes, so this shows that the
    // byte scan finds the ends of strings correctly. At about 40,000 bytes the text stays under
    // the limit of 65,536 and is not set aside as a long string.
    big.messages[0].content = `say "hi" \\ ${'é'.repeat(20_000)} "end"`;
    // The added 400,000 characters take the photo over the text limit, so it is sent on as a slice
    // of the received bytes and not through the parse. The first image is 12 bytes, or 16
    // characters without padding, so the longer text is still valid Base64.
    big.messages[1].content[1].image_url.url += 'QUJD'.repeat(100_000);
    expect((await call(gateway.url, { body: JSON.stringify(big) })).status).toBe(200);
    expect(upstream.requests.at(-1)!.body).toEqual(shrunk(big));
  });

  // A 401 or 403 from the chat service is about the server's own key or project, so the app gets
  // 502 and does not take it for a refusal of its token. A 429 keeps its status. Each text names
  // details that must not reach the app.
  it.each([
    [
      'a 401',
      401,
      'Incorrect API key provided: local-de*******key. You can find your API key at https://platform.openai.com/account/api-keys.',
      502,
    ],
    ['a 403', 403, 'Project proj_abc does not have access to this model.', 502],
    [
      'an organisation-naming 429',
      429,
      'Rate limit reached for gpt-4o in organization org-AbC123 on tokens per min (TPM): Limit 30000, Used 29000, Requested 2500.',
      429,
    ],
  ])(
    'replaces %s from upstream with its own message and gives the unit back',
    async (_case, status, text, expected) => {
      const gateway = await start({ quotaPerInstallPerDay: 1 });
      const install = randomUUID();
      upstream.setNext({ kind: 'error', status, message: text });
      const result = await call(gateway.url, { install });
      expect(result.status).toBe(expected);
      expect(result.json.error?.message).toBe(messages.en.unavailable);
      // The words of all three cases are looked for each time, so every text given above has at
      // least one of its own in this list.
      for (const word of ['org-AbC123', 'API key', 'proj_abc', 'TPM', 'local-de']) {
        expect(result.text).not.toContain(word);
      }
      // The log keeps the status that the chat service really gave, which the answer to the app no
      // longer shows for the 401 and the 403.
      expect(gateway.logs.at(-1)).toMatchObject({
        upstreamStatus: status,
        status: expected,
        severity: 'ERROR',
        refunded: true,
      });
      // The quota is 1 and the failed call had taken it, so this answer proves that the unit
      // really went back and was not just logged as refunded.
      expect((await call(gateway.url, { install })).status).toBe(200);
    },
  );
});

describe('its own messages', () => {
  // Keyed by the gateway's languages, with the values in the forms that devices send: a bare
  // language, one with a region, and a list with weights.
  const tags: Record<string, string> = {
    en: 'en-GB',
    es: 'es-419',
    de: 'de-DE,de;q=0.9',
    fr: 'fr-CA',
    it: 'it',
    pt: 'pt-BR',
    ru: 'ru-RU',
    tr: 'tr-TR',
    ja: 'ja',
    ko: 'ko-KR',
    ur: 'ur-PK',
    hi: 'hi-IN',
    ar: 'ar',
  };

  it('come in each of the 13 languages by Accept-Language, and in English for an unknown one', async () => {
    const gateway = await start();
    for (const language of GATEWAY_LANGUAGES) {
      // A missing token is the quickest way to one of the gateway's own messages, and it spends no
      // quota however many languages are tried.
      const result = await call(gateway.url, { token: null, language: tags[language] });
      expect(result.json.error?.message).toBe(messages[language].appCheck);
    }
    // An unknown language, a list with none of ours, and no language chosen: `call` takes the
    // empty string as unset and adds no header of its own.
    for (const header of ['xx-YY', 'sv-SE, nl;q=0.8', '']) {
      const result = await call(gateway.url, { token: null, language: header });
      expect(result.json.error?.message).toBe(messages.en.appCheck);
    }
    // Swedish has the highest weight but is not offered. Of the other two, German at 0.8 wins over
    // Arabic at 0.4 although it comes later, so the weight decides and not the order.
    const weighted = await call(gateway.url, {
      token: null,
      language: 'sv;q=1, ar;q=0.4, de;q=0.8',
    });
    expect(weighted.json.error?.message).toBe(messages.de.appCheck);
  });

  it('are all filled in, and differ from English outside English', () => {
    for (const language of GATEWAY_LANGUAGES) {
      for (const [key, text] of Object.entries(messages[language])) {
        expect(text.trim()).not.toBe('');
        // Catches an English text copied into another language and left untranslated.
        // `Object.entries` gives its keys as plain strings, hence the cast.
        if (language !== 'en') expect(text).not.toBe(messages.en[key as keyof typeof messages.en]);
      }
    }
  });
});

describe('the official openai SDK against the gateway', () => {
  const request = JSON.parse(appBody()) as OpenAI.Chat.ChatCompletionCreateParamsNonStreaming;

  // The SDK by itself tries again after a 429 or a server error; with `maxRetries` at 0 each case
  // is one request. The SDK requires an `apiKey` and sends it as the Authorization header, which
  // the gateway does not pass on.
  const client = (url: string, headers: Record<string, string>) =>
    new OpenAI({
      baseURL: `${url}/v1`,
      apiKey: 'client-value',
      maxRetries: 0,
      defaultHeaders: headers,
    });

  it('reports each error as its own class', async () => {
    const gateway = await start({ quotaPerInstallPerDay: 1 });
    const install = randomUUID();
    // A new client for each request, because a token is good for one use only. The overrides come
    // last, so a case can blank one header and keep the other valid.
    const app = (headers: Record<string, string> = {}) =>
      client(gateway.url, {
        'X-Firebase-AppCheck': keys.token(),
        'X-Velmora-Install': install,
        ...headers,
      });

    // Spends the install's single unit, which the `quota` case below depends on. The `model` case
    // still gets 404 and not 429 after this, so the model is checked before the quota.
    const answer = await app().chat.completions.create(request);
    expect(answer.choices[0].message.content).toContain('Drawing analysis');

    // The requests are functions so that they go out one at a time in the loop, with each failure
    // caught where it is expected. In the `size` case the content alone fills the limit exactly,
    // and the JSON around it takes the body over.
    const cases: [string, () => Promise<unknown>, unknown, number][] = [
      [
        'no token',
        () => app({ 'X-Firebase-AppCheck': '' }).chat.completions.create(request),
        OpenAI.AuthenticationError,
        401,
      ],
      [
        'no install',
        () => app({ 'X-Velmora-Install': '' }).chat.completions.create(request),
        OpenAI.BadRequestError,
        400,
      ],
      [
        'model',
        () => app().chat.completions.create({ ...request, model: 'gpt-5' }),
        OpenAI.NotFoundError,
        404,
      ],
      ['quota', () => app().chat.completions.create(request), OpenAI.RateLimitError, 429],
      [
        'size',
        () =>
          app().chat.completions.create({
            ...request,
            messages: [{ role: 'user', content: 'x'.repeat(32 * 1024 * 1024) }],
          }),
        OpenAI.APIError,
        413,
      ],
    ];
    for (const [name, send, errorClass, status] of cases) {
      // Turns the outcome round: an unexpected success becomes a plain Error, which then fails the
      // class check below with the name of the case in its message.
      const error = await send().then(
        () => new Error(`${name} succeeded`),
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(errorClass as typeof OpenAI.APIError);
      expect((error as APIError).status).toBe(status);
      // The SDK's `error` is the object inside the gateway's JSON. Finding `param` there shows
      // that the answer had the shape the SDK expects and was not just a bare status.
      expect((error as InstanceType<typeof OpenAI.APIError>).error).toMatchObject({ param: null });
    }
  });
});

// Sends the headers alone and waits for the answer: a gateway that needed
// the body would never answer.
function headersOnly(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; json: { error?: { message: string; code: string | null } } }> {
  return new Promise((resolve, reject) => {
    // `end()` is never called on this request, so from the gateway's side the body is still to
    // come.
    const req = http.request(`${url}/v1/chat/completions`, { method: 'POST', headers });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The promised body will never be sent, so the connection is dropped here; left open, it
        // could hold up the closing of the gateway.
        req.destroy();
        resolve({
          status: res.statusCode ?? 0,
          json: JSON.parse(Buffer.concat(chunks).toString()),
        });
      });
    });
    req.on('error', reject);
    // Node otherwise keeps the headers back until the first write or the end of the request, and
    // neither comes here.
    req.flushHeaders();
  });
}

describe('before the body is read', () => {
  // A valid set of headers that promises 1000 bytes of body. It is a function so that `keys`
  // exists by the time it runs and each test gets a token of its own.
  const app = () => ({
    'Content-Type': 'application/json',
    'X-Firebase-AppCheck': keys.token(),
    'X-Velmora-Install': randomUUID(),
    'Content-Length': '1000',
  });
  it.each([
    [
      'no length (chunked)',
      { 'Content-Length': '', 'Transfer-Encoding': 'chunked' },
      411,
      messages.en.badRequest,
    ],
    [
      'a length over 32 MiB',
      { 'Content-Length': String(32 * 1024 * 1024 + 1) },
      413,
      messages.en.tooLarge,
    ],
    ['a gzip body', { 'Content-Encoding': 'gzip' }, 415, messages.en.badRequest],
    ['no token', { 'X-Firebase-AppCheck': '' }, 401, messages.en.appCheck],
    ['no install ID', { 'X-Velmora-Install': '' }, 400, messages.en.install],
  ])('refuses %s on its headers alone', async (_case, change, status, message) => {
    const gateway = await start();
    const headers: Record<string, string> = { ...app(), ...change };
    // In the table an empty value means no such header. The chunked case needs this, since
    // Content-Length has to be gone once Transfer-Encoding is set.
    for (const [name, value] of Object.entries(headers)) if (value === '') delete headers[name];
    const result = await headersOnly(gateway.url, headers);
    expect(result.status).toBe(status);
    expect(result.json.error?.message).toBe(message);
  });

  it('closes the connection of a refused body that trickles in past its time', async () => {
    const timers = handTimers();
    const gateway = await start({}, undefined, { after: timers.after });
    const headers: Record<string, string> = { ...app(), 'X-Firebase-AppCheck': '' };
    const req = http.request(`${gateway.url}/v1/chat/completions`, { method: 'POST', headers });
    const closed = new Promise<void>((resolve) => req.on('close', () => resolve()));
    // The gateway cuts this connection, which can raise an `error` event on the request; without a
    // listener Node would throw it and fail the run.
    req.on('error', () => undefined);
    const status = new Promise<number>((resolve) =>
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      }),
    );
    // Five of the 1000 promised bytes, so the body has begun but never ends by itself.
    req.write('{"mod');
    // The answer is awaited before the timer is fired: the refusal is sent at once, while the
    // connection stays open for the rest of the body until the drain limit ends it.
    expect(await status).toBe(401);
    timers.fire(DRAIN_DEADLINE_MS);
    await closed;
  });

  it('refuses a gzip bomb without a token unopened, and stays up', async () => {
    const gateway = await start();
    // 64 MiB of spaces shrink to a tiny fraction of that, so the declared length is well within
    // the limit and only the encoding gives it away.
    const bomb = gzipSync(Buffer.alloc(64 * 1024 * 1024, 0x20));
    const result = await call(gateway.url, {
      token: null,
      body: bomb as unknown as string,
      headers: { 'Content-Encoding': 'gzip' },
    });
    // The token is missing too, yet the answer is 415 and not 401, so the encoding is looked at
    // before the token.
    expect(result.status).toBe(415);
    expect(gateway.logs.at(-1)).toMatchObject({ status: 415, reason: 'encoding' });
    expect((await call(gateway.url)).status).toBe(200);
  });
});

describe('single-use App Check tokens', () => {
  it('takes a token once: a replay with another install gets 401 and spends nothing', async () => {
    const gateway = await start();
    const token = keys.token();
    expect((await call(gateway.url, { token })).status).toBe(200);
    const answered = upstream.requests.at(-1);
    // Sent together, so that five checks of the same used token overlap. Each has a new install
    // ID, which shows that a token is spent for everyone and not per install.
    const replays = await Promise.all(
      Array.from({ length: 5 }, () => call(gateway.url, { token, install: randomUUID() })),
    );
    for (const replay of replays) {
      expect(replay.status).toBe(401);
      expect(replay.json.error).toMatchObject({ message: messages.en.replayed, code: 'app_check' });
    }
    expect(upstream.requests.at(-1)).toBe(answered);
  });

  // The tolerance is 60 s: 30 s past the expiry is within it and 90 s is not. `iat` is set an hour
  // back so that each token was issued before it expired.
  it.each([
    ['expired 30 s ago', -30, 200],
    ['expired 90 s ago', -90, 401],
  ])('allows a minute of clock difference: a token %s answers %i', async (_case, exp, status) => {
    const gateway = await start();
    const token = keys.token({ claims: { iat: now() - 3600, exp: now() + exp } });
    expect((await call(gateway.url, { token })).status).toBe(status);
  });

  it('answers 503 and logs an error when the key set cannot be fetched', async () => {
    // Listening and closing again gives a port that was just free, so fetching the key set is
    // refused at once and the test does not sit through the verifier's 10 s timeout.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const gateway = await start({
      appCheck: {
        jwksUrl: `http://127.0.0.1:${port}/v1/jwks`,
        projectNumber: keys.projectNumber,
        appIds: [keys.appId],
      },
    });
    const result = await call(gateway.url);
    // A refused connection is not among the `TOKEN_FAULTS`, so the verifier reports `unavailable`.
    // The token may well be good, and a 401 would wrongly tell the app that it is not.
    expect(result.status).toBe(503);
    expect(result.json.error?.message).toBe(messages.en.unavailable);
    expect(gateway.logs.at(-1)).toMatchObject({ status: 503, severity: 'ERROR' });
  });
});

describe('the message shape', () => {
  type Payload = ReturnType<typeof JSON.parse>;
  // A change may edit the payload in place or return a new one. The edits in place are written
  // with `void` because `push` returns the new length and an assignment its value: without it, the
  // body sent would be `3` or a bare string.
  const edit = (change: (payload: Payload) => unknown) => () => {
    const payload = JSON.parse(appBody()) as Payload;
    return JSON.stringify(change(payload) ?? payload);
  };
  // Two cases are less plain than they look. The 10,000 empty messages take only about 30 KB, so
  // they pass the size check and are refused for their number. In the large photo each `x` is
  // valid Base64; the escaped quote before them is what fails the byte check.
  it.each([
    ['malformed JSON', () => '{"model":"gpt-4o",', messages.en.badRequest],
    ['an array', () => '[]', messages.en.badRequest],
    ['no messages', () => '{"model":"gpt-4o"}', messages.en.badRequest],
    ['a stream', edit((p) => ({ ...p, stream: true })), messages.en.badRequest],
    [
      'a third message',
      edit((p) => void p.messages.push({ role: 'user', content: 'more' })),
      messages.en.badRequest,
    ],
    [
      'messages in bulk',
      () => JSON.stringify({ model: 'gpt-4o', messages: Array(10_000).fill({}) }),
      messages.en.badRequest,
    ],
    [
      'a system text over 64 KB',
      edit((p) => void (p.messages[0].content = 'x'.repeat(64 * 1024 + 1))),
      messages.en.badRequest,
    ],
    [
      'a user text over 64 KB',
      edit((p) => void (p.messages[1].content[0].text = 'x'.repeat(70_000))),
      messages.en.badRequest,
    ],
    [
      'an extra field in a message',
      edit((p) => void (p.messages[0].name = 'x')),
      messages.en.badRequest,
    ],
    [
      'an image detail',
      edit((p) => void (p.messages[1].content[1].image_url.detail = 'high')),
      messages.en.badRequest,
    ],
    [
      'an image by web address',
      edit((p) => void (p.messages[1].content[1].image_url.url = 'https://example.com/a.jpg')),
      messages.en.badRequest,
    ],
    [
      'a data URL that is not an image',
      edit((p) => void (p.messages[1].content[1].image_url.url = 'data:text/html;base64,PGI+')),
      messages.en.badRequest,
    ],
    [
      'a large photo that is not Base64',
      edit((p) => void (p.messages[1].content[1].image_url.url += `"${'x'.repeat(70_000)}`)),
      messages.en.badRequest,
    ],
    ['a model not allowed', () => appBody('gpt-5'), messages.en.model],
  ])('refuses %s in our shape, spending nothing', async (_case, body, message) => {
    const gateway = await start({ quotaPerInstallPerDay: 1 });
    const install = randomUUID();
    const before = upstream.requests.at(-1);
    // Asked for in German, so a matching message must be the gateway's own, and the request cannot
    // have been answered by the chat service. The table holds the English texts, which are mapped
    // to the German ones below.
    const result = await call(gateway.url, { body: body(), install, language: 'de' });
    expect(result.status === 400 || result.status === 404).toBe(true);
    expect(result.json.error).toMatchObject({ type: 'invalid_request_error', param: null });
    expect(result.json.error?.message).toBe(
      message === messages.en.model ? messages.de.model : messages.de.badRequest,
    );
    expect(upstream.requests.at(-1)).toBe(before);
    expect((await call(gateway.url, { install })).status).toBe(200);
  });

  it('sends on the last of duplicate keys, once, and only if it is allowed', async () => {
    const gateway = await start();
    // The app's body without its opening brace; the closing one is cut off where it is used. Both
    // bodies below then have `model` three times: one in front, the app's `gpt-4o` in the middle
    // and one at the end.
    const sent = appBody().slice(1);
    const result = await call(gateway.url, {
      body: `{"model":"gpt-5",${sent.slice(0, -1)},"model":"gpt-4o"}`,
    });
    // `JSON.parse` keeps the last of duplicate keys, and both the check and the rebuilt body use
    // that one value. The `gpt-5` in front is therefore neither judged nor sent on.
    expect(result.status).toBe(200);
    const raw = JSON.stringify(upstream.requests.at(-1)!.body);
    expect(raw.match(/"model"/g)).toHaveLength(1);
    expect((upstream.requests.at(-1)!.body as { model: string }).model).toBe('gpt-4o');
    const refused = await call(gateway.url, {
      body: `{"model":"gpt-4o",${sent.slice(0, -1)},"model":"gpt-5"}`,
    });
    expect(refused.status).toBe(404);
  });

  it('logs one line per request, with the tokens a good answer used', async () => {
    const gateway = await start();
    await call(gateway.url);
    expect(gateway.logs).toHaveLength(1);
    // The token counts come from the chat service's answer, so the gateway has to read that answer
    // as well as pass it on.
    expect(gateway.logs[0]).toMatchObject({
      status: 200,
      severity: 'INFO',
      usage: { prompt_tokens: expect.any(Number), completion_tokens: expect.any(Number) },
    });
  });
});

// An upstream that takes requests and never answers them, until told to.
async function startHoldingUpstream() {
  // The promise's function runs at once and puts the real resolver here; the empty function only
  // gives the variable a value until then.
  let arrivedNow: () => void = () => undefined;
  let arrived = new Promise<void>((resolve) => (arrivedNow = resolve));
  let closedNow: () => void = () => undefined;
  let closed = new Promise<void>((resolve) => (closedNow = resolve));
  const server = http.createServer((req, res) => {
    // The body has to be read off, or `end` would never fire. `arrived` thus means that the whole
    // request is here, and `closed` that its connection ended, which is how a test sees the
    // gateway drop the call.
    req.resume();
    req.on('end', () => arrivedNow());
    res.on('close', () => closedNow());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    arrived: () => arrived,
    closed: () => closed,
    reset() {
      arrived = new Promise<void>((resolve) => (arrivedNow = resolve));
      closed = new Promise<void>((resolve) => (closedNow = resolve));
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, and a request that is never answered would keep its
        // own open for good, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('deadlines and refunds', () => {
  let held: Awaited<ReturnType<typeof startHoldingUpstream>>;
  // A new one for each test, since its two promises can settle only once and would otherwise still
  // be settled from the test before.
  beforeEach(async () => {
    held = await startHoldingUpstream();
  });
  afterEach(() => held.close());

  it('answers 504 when the one deadline runs out at the chat service, and aborts that call', async () => {
    const timers = handTimers();
    const gateway = await start({ upstreamBaseUrl: held.url }, undefined, { after: timers.after });
    const result = call(gateway.url);
    // The call must already be at the chat service: the deadline covers the whole request, and
    // fired earlier it would end another step, or nothing at all if the wait had not begun.
    await held.arrived();
    timers.fire(290_000);
    expect(await result).toMatchObject({
      status: 504,
      json: { error: { message: messages.en.timeout, code: 'timeout' } },
    });
    // The 504 alone would not show that the upstream call was given up; if it were left running,
    // this promise would stay open and the test would time out.
    await held.closed();
  });

  it('answers 503 with its own message when the quota store does not answer', async () => {
    // 10,000 ms is `QUOTA_STORE_TIMEOUT_MS`, so just that wait is over as it starts. The request's
    // deadline of 290,000 ms stays open until fired by hand, and so the answer is the quota
    // store's 503 and not a 504.
    const timers = handTimers([10_000]);
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const firestore = new Firestore({
      projectId: 'demo-gone',
      host: `127.0.0.1:${port}`,
      ssl: false,
    });
    const gateway = await start({}, undefined, { after: timers.after, firestore });
    const result = call(gateway.url, { language: 'fr' });
    expect(await result).toMatchObject({
      status: 503,
      json: { error: { message: messages.fr.unavailable, type: 'server_error' } },
    });
    expect(gateway.logs.at(-1)).toMatchObject({ reason: 'quota store', severity: 'ERROR' });
  });

  it('aborts the chat call when the client goes away, and gives the unit back', async () => {
    const gateway = await start({ upstreamBaseUrl: held.url, quotaPerInstallPerDay: 1 });
    const install = randomUUID();
    const client = new AbortController();
    // `call` takes no signal, so the request is made directly. The `catch` is attached at once,
    // which turns the abort into a plain value and leaves no rejection unhandled while the test
    // waits for other things.
    const abandoned = fetch(`${gateway.url}/v1/chat/completions`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Firebase-AppCheck': keys.token(),
        'X-Velmora-Install': install,
      },
      body: appBody(),
      signal: client.signal,
    }).catch(() => 'aborted');
    await held.arrived();
    // Asked for before the abort, since the line may be written as soon as the client is gone.
    const line = gateway.nextLog();
    client.abort();
    expect(await abandoned).toBe('aborted');
    await held.closed();
    // Nobody is left to receive the 499, so the log is the only place where it can be seen. The
    // documents are read only after this line, when the request has ended and its refund has been
    // reported.
    expect(await line).toMatchObject({ status: 499, refunded: true });
    // The unit is back on both counts.
    const firestore = new Firestore({ projectId: gateway.projectId });
    const day = new Date().toISOString().slice(0, 10);
    const installDoc = await firestore
      .collection(INSTALL_COLLECTION)
      .doc(`${day}_${installKeyOf(install)}`)
      .get();
    const slices = await firestore.collection(GLOBAL_COLLECTION).get();
    await firestore.terminate();
    // The document exists with a count of 0, so a unit was taken and then returned; had the quota
    // never been charged, `get` would give undefined.
    expect(installDoc.get('count')).toBe(0);
    expect(slices.docs.reduce((sum, doc) => sum + (doc.get('count') as number), 0)).toBe(0);
  });
});
