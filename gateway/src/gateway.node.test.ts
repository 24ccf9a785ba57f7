/** @jest-environment node */
import { randomUUID } from 'node:crypto';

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
import type { LogLine } from './handler';
import { messages, GATEWAY_LANGUAGES } from './messages';
import { GLOBAL_COLLECTION, INSTALL_COLLECTION } from './quota';
import { startGateway, type LocalGateway } from './local';

/**
 * The upstream is started with this key and the gateway is configured with it, so the forwarding
 * tests can expect it in the upstream's Authorization header and check that no response or log
 * line contains it.
 */
const SERVER_KEY = 'sk-server-held-0123456789abcdef';
// A JPEG's first bytes: the stand-in checks the image's signature.
const IMAGE_BASE64 = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01,
]).toString('base64');

/**
 * Set only when beforeAll starts an emulator itself. afterAll goes by this, so an emulator
 * supplied through FIRESTORE_EMULATOR_HOST is left running and the variable stays as it was.
 */
let emulator: RunningEmulator | undefined;
let keys: AppCheckKeySet;
let upstream: ChatStandIn;
/**
 * Each gateway that start() brings up, paired with the Firestore client it was given, waiting for
 * afterEach to close them.
 */
const open: { gateway: LocalGateway; firestore: Firestore }[] = [];

beforeAll(async () => {
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    emulator = await startFirestoreEmulator();
    // Anything other than a real emulator stops the suite here, before a host is handed to the
    // Firestore clients.
    if (emulator.kind !== 'emulator')
      throw new Error('The gateway tests need the Firestore emulator');
    // The Firestore client takes its address from this variable, so it has to be set before
    // start() constructs one. Without it the client would look for the real service.
    process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
  }
  keys = await startAppCheckKeySet();
  upstream = await startChatStandIn({ apiKeys: [SERVER_KEY] });
}, 90_000);

afterEach(async () => {
  // splice(0) empties the list while returning its contents, so the next test starts with none.
  // The gateway is closed before its Firestore client is terminated, because it was built on that
  // client.
  for (const { gateway, firestore } of open.splice(0)) {
    await gateway.close();
    await firestore.terminate();
  }
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before these were assigned: cleanup then adds
  // no second error on top of the first.
  await upstream?.close();
  await keys?.close();
  if (emulator) {
    delete process.env.FIRESTORE_EMULATOR_HOST;
    await emulator.close();
  }
});

/**
 * logs is the live array the gateway writes to, so it keeps growing with later calls. projectId
 * lets a test open its own Firestore client on the same data, or start a second gateway on it.
 */
type Started = { url: string; logs: LogLine[]; projectId: string };

/**
 * Starts a gateway against the shared upstream and key set. Each call gets a random project ID
 * unless one is passed in, so quota counts do not carry over from test to test.
 */
async function start(
  overrides: Partial<GatewayConfig> = {},
  projectId = `demo-gw-${randomUUID().slice(0, 8)}`,
): Promise<Started> {
  const logs: LogLine[] = [];
  // The overrides are spread last and win over these defaults. The default quotas are far above
  // what a test without overrides spends, so only tests that lower them meet a quota refusal.
  const config: GatewayConfig = {
    upstreamBaseUrl: upstream.url,
    apiKey: SERVER_KEY,
    appCheck: { jwksUrl: keys.jwksUrl, projectNumber: keys.projectNumber, appIds: [keys.appId] },
    models: ['gpt-4o'],
    quotaPerInstallPerDay: 100,
    quotaGlobalPerDay: 1000,
    upstreamTimeoutMs: 60_000,
    corsOrigins: [],
    ...overrides,
  };
  const firestore = new Firestore({ projectId });
  const gateway = await startGateway({ config, firestore, log: (line) => logs.push(line) });
  open.push({ gateway, firestore });
  return { url: gateway.url, logs, projectId };
}

/**
 * Built with the app's own payload function rather than by hand, so a change to the app's request
 * format is put to the gateway here too.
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
 * For token and install, leaving the field out and passing null differ: left out, call() sends a
 * valid default; with null, it sends no such header at all.
 */
type Call = {
  token?: string | null;
  install?: string | null;
  language?: string;
  body?: string;
  headers?: Record<string, string>;
};

/**
 * Sends a request that is valid by default, so a test spells out only what it varies. The default
 * install ID is new each time, so the per-install count builds up only when a test passes its own
 * ID.
 */
async function call(url: string, options: Call = {}) {
  // options.headers is spread over these at the fetch, so a test can add headers or replace the
  // ones set here.
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = options.token === undefined ? keys.token() : options.token;
  if (token !== null) headers['X-Firebase-AppCheck'] = token;
  const install = options.install === undefined ? randomUUID() : options.install;
  if (install !== null) headers['X-Velmora-Install'] = install;
  // An empty string is falsy and sets nothing, so the '' case in the language test is a request
  // whose caller named no language.
  if (options.language) headers['Accept-Language'] = options.language;
  const response = await fetch(`${url}/v1/chat/completions`, {
    method: 'POST',
    headers: { ...headers, ...options.headers },
    body: options.body ?? appBody(),
  });
  // A response body can be read only once, so it is taken as text and parsed from there. Tests can
  // then search the raw text as well; if parsing fails, json stays {} and json.error is undefined.
  const text = await response.text();
  let json: { error?: { message: string; type: string; param: null; code: string | null } } = {};
  try {
    json = JSON.parse(text) as typeof json;
  } catch {
    // not JSON; the test says what it expects
  }
  return { status: response.status, text, json, headers: response.headers };
}

/**
 * In seconds, the unit of a JWT's iat and exp; Date.now() counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

// The stand-in records long strings shortened; this is what it keeps of a body.
function shrunk(value: unknown): unknown {
  // The cut is at 64 * 1024 = 65,536 characters. The system text of the large-body test has 11 +
  // 70,000 + 6 = 70,017, so it becomes its first 65,536 characters followed by "…[70017 chars]".
  if (typeof value === 'string') {
    return value.length <= 64 * 1024
      ? value
      : `${value.slice(0, 64 * 1024)}…[${value.length} chars]`;
  }
  if (Array.isArray(value)) return value.map(shrunk);
  // typeof null is 'object' too, so the truthiness check is needed: Object.entries(null) would
  // throw.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shrunk(v)]));
  }
  return value;
}

describe('App Check', () => {
  // The cases hold functions, not tokens, because this table is built while the file loads, before
  // beforeAll has assigned keys.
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
    // The upstream is shared by the whole suite and has requests from other tests on record, so
    // the count is compared with its earlier value rather than with zero.
    const before = upstream.requests.length;
    const result = await call(gateway.url, { token: token() });
    expect(result.status).toBe(401);
    expect(result.json.error).toEqual({
      message: messages.en.appCheck,
      type: 'invalid_request_error',
      param: null,
      code: 'app_check',
    });
    expect(upstream.requests.length).toBe(before);
  });

  it('lets a valid token through to the answer', async () => {
    const gateway = await start();
    const result = await call(gateway.url);
    expect(result.status).toBe(200);
    expect(JSON.parse(result.text).choices[0].message.content).toContain('Drawing analysis');
  });
});

describe('the install ID', () => {
  // The last case starts with a complete valid UUID, so it is refused only because the pattern is
  // anchored at its end.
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
    const gateway = await start({ quotaPerInstallPerDay: 5, quotaGlobalPerDay: 1000 });
    const installs = Array.from({ length: 4 }, () => randomUUID());
    // i % 4 deals the requests out in turn, 10 to each install, of which 5 may pass: 4 × 5 = 20
    // answered and 20 refused. Sending them together shows that simultaneous counts neither
    // overshoot nor lose a place.
    const results = await Promise.all(
      Array.from({ length: 40 }, (_, i) => call(gateway.url, { install: installs[i % 4] })),
    );
    const statuses = results.map((r) => r.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(20);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);
    for (const install of installs) {
      // Promise.all keeps the order of its input, so the same i % 4 finds one install's results.
      // The totals alone would not reveal one install getting 6 answers and another 4.
      const mine = results.filter((_, i) => installs[i % 4] === install);
      expect(mine.filter((r) => r.status === 200)).toHaveLength(5);
    }
    // The global cap of 1000 is out of reach for 40 requests, so a 429 here has to come from the
    // install's own quota.
    const refused = results.find((r) => r.status === 429);
    expect(refused?.json.error).toEqual({
      message: messages.en.quota,
      type: 'requests',
      param: null,
      code: 'rate_limit_exceeded',
    });
  }, 60_000);

  it('hold the global cap under a burst, with the busy message past it', async () => {
    // The installs' own quotas would let 4 × 5 = 20 through, so the cap of 13 is what limits this
    // burst, leaving 40 - 13 = 27 refused.
    const gateway = await start({ quotaPerInstallPerDay: 5, quotaGlobalPerDay: 13 });
    const installs = Array.from({ length: 4 }, () => randomUUID());
    const results = await Promise.all(
      Array.from({ length: 40 }, (_, i) => call(gateway.url, { install: installs[i % 4] })),
    );
    expect(results.filter((r) => r.status === 200)).toHaveLength(13);
    expect(results.filter((r) => r.status === 429)).toHaveLength(27);
    // An install that has already had its 5 may be refused for its own quota instead. How many
    // that affects depends on arrival order, so only one busy message is required.
    expect(
      results.filter((r) => r.json.error?.message === messages.en.busy).length,
    ).toBeGreaterThan(0);
    // The slices together hold exactly the cap.
    const firestore = new Firestore({ projectId: gateway.projectId });
    const shards = await firestore.collection(GLOBAL_COLLECTION).get();
    // The count is spread over several documents, so only their sum can be compared with the cap.
    // It also shows that the 27 refused requests left nothing behind in it.
    expect(shards.docs.reduce((sum, doc) => sum + (doc.get('count') as number), 0)).toBe(13);
    await firestore.terminate();
  }, 60_000);

  it('survive a restart of the gateway', async () => {
    const install = randomUUID();
    const first = await start({ quotaPerInstallPerDay: 3 });
    expect((await call(first.url, { install })).status).toBe(200);
    expect((await call(first.url, { install })).status).toBe(200);
    // Taken out of the list before being closed by hand, or afterEach would close the same pair a
    // second time.
    const { gateway, firestore } = open.pop()!;
    await gateway.close();
    await firestore.terminate();

    // The first gateway's project ID gives the second one its data. With 2 of 3 already spent, one
    // call passes and the next is refused; counts held in memory would have begun again at zero.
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
    // The project is new and was called once, so exactly one install document can be there.
    expect(docs).toHaveLength(1);
    // toISOString is in UTC, so its first ten characters are the UTC day as YYYY-MM-DD, whatever
    // the machine's time zone.
    const day = new Date().toISOString().slice(0, 10);
    expect(docs[0].id.startsWith(`${day}_`)).toBe(true);
    expect(docs[0].get('count')).toBe(1);
    // toMillis exists on a Firestore Timestamp but not on a number or a string, so this checks the
    // field's type as well, which a TTL policy depends on.
    expect(docs[0].get('expireAt').toMillis()).toBeGreaterThan(Date.now());
  });

  it('are out of reach of clients under the rules', async () => {
    const gateway = await start();
    await call(gateway.url);
    const host = process.env.FIRESTORE_EMULATOR_HOST;
    // Plain REST calls without credentials are subject to the security rules, while the server
    // library the gateway uses bypasses them. That is how the gateway can write these collections
    // while a client gets 403.
    const base = `http://${host}/v1/projects/${gateway.projectId}/databases/(default)/documents`;
    for (const collection of [INSTALL_COLLECTION, GLOBAL_COLLECTION]) {
      expect((await fetch(`${base}/${collection}`)).status).toBe(403);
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
    // The extra fields, the client's Authorization and the cookie are there to be dropped: the
    // gateway builds the upstream request's headers afresh instead of copying those it received.
    const result = await call(gateway.url, {
      token,
      install,
      body: JSON.stringify({ ...sent, temperature: 2, user: 'someone', stream: true }),
      headers: { Authorization: 'Bearer client-value', Cookie: 'a=b' },
    });
    expect(result.status).toBe(200);
    // Tests in one file run one after another, so the last recorded request is this test's own.
    const seen = upstream.requests.at(-1)!;
    // toEqual on an array checks the order too: model first, then messages, as parseRequest writes
    // them when it rebuilds a body.
    expect(Object.keys(seen.body as object)).toEqual(['model', 'messages']);
    expect(seen.body).toEqual({ model: sent.model, messages: sent.messages });
    expect(seen.headers.authorization).toBe(`Bearer ${SERVER_KEY}`);
    // Node reports incoming header names in lower case. Looked up in the mixed case they were sent
    // in, they would be undefined even if they had been forwarded.
    for (const name of ['x-firebase-appcheck', 'x-velmora-install', 'cookie']) {
      expect(seen.headers[name]).toBeUndefined();
    }
    // Finds the install ID under whatever header name it might travel, not just the ones listed
    // above.
    expect(JSON.stringify(seen.headers)).not.toContain(install);
  });

  it('passes an upstream error other than ours back as it came', async () => {
    const gateway = await start();
    // 400 is not one of the statuses (401, 403, 429) whose body forward() replaces, so both status
    // and message should reach the client.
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
    upstream.setNext({
      kind: 'error',
      status: 401,
      message: `Incorrect API key provided: ${SERVER_KEY}.`,
    });
    // With a quota of 1 the loop covers two paths: the first call reaches the upstream and gets
    // the error that quotes the key, and the other two are refused by the quota.
    for (let i = 0; i < 3; i++) {
      const result = await call(gateway.url, { token, install });
      // The headers are spread into name and value pairs because a Headers object passed straight
      // to JSON.stringify gives {}, which would hide whatever they hold.
      seen.push(result.text, JSON.stringify([...result.headers]));
    }
    // The altered token is refused, yet still contains the original, so a response or log line
    // that echoed it would fail the same search.
    seen.push((await call(gateway.url, { token: `${token}x` })).text);
    const logged = gateway.logs.map((line) => JSON.stringify(line));
    for (const text of [...seen, ...logged]) {
      expect(text).not.toContain(SERVER_KEY);
      expect(text).not.toContain(token);
      expect(text).not.toContain(install);
    }
    // Three calls in the loop and one with the altered token: one line each, whether refused or
    // forwarded.
    expect(gateway.logs).toHaveLength(4);
    for (const line of gateway.logs) {
      // reason, upstreamStatus and upstreamCode appear only on some lines, so the list names the
      // fields that must be there and allows more.
      expect(Object.keys(line).sort()).toEqual(
        expect.arrayContaining(['install', 'latencyMs', 'message', 'severity', 'status']),
      );
      expect(typeof line.latencyMs).toBe('number');
    }
  });

  it('refuses a body over 32 MB with 413', async () => {
    const gateway = await start();
    // One byte past the limit of 33,554,432. The text is not JSON either, so getting 413 rather
    // than 400 shows that size is checked before parsing.
    const result = await call(gateway.url, { body: 'x'.repeat(32 * 1024 * 1024 + 1) });
    expect(result.status).toBe(413);
    expect(result.json.error).toEqual({
      message: messages.en.tooLarge,
      type: 'invalid_request_error',
      param: null,
      code: 'request_too_large',
    });
  });

  it('answers 504 with its own message when the upstream takes too long', async () => {
    // 300 ms against a delay of 60 seconds, so the gateway's own timeout must end the call long
    // before an answer could come.
    const gateway = await start({ upstreamTimeoutMs: 300 });
    upstream.setNext({ kind: 'delay', ms: 60_000 });
    const result = await call(gateway.url);
    expect(result.status).toBe(504);
    expect(result.json.error).toEqual({
      message: messages.en.timeout,
      type: 'server_error',
      param: null,
      code: 'timeout',
    });
  });

  it('refuses a model that is not allowed with 404 and spends no quota', async () => {
    // A quota of 1 is what proves the point: had the refused model spent it, the second call from
    // the same install would get 429.
    const gateway = await start({ quotaPerInstallPerDay: 1 });
    const install = randomUUID();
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

  it('checks a large body around its photo: escapes, extra fields and a cut body', async () => {
    const gateway = await start();
    const big = JSON.parse(appBody()) as { model: string; messages: { content: unknown }[] };
    // A long system text with escaped quotes and backslashes, longer than what is scanned past.
    big.messages[0].content = `say \"hi\" \\ ${'é'.repeat(70_000)} "end"`;
    // Each é takes two bytes in UTF-8, so this string is about 140,000 bytes, past the 65,536
    // above which the gateway empties a string before parsing. The escaped quotes on both sides
    // test that it finds the string's real end.
    const exact = JSON.stringify(big);
    expect((await call(gateway.url, { body: exact })).status).toBe(200);
    expect(upstream.requests.at(-1)!.body).toEqual(shrunk(big));

    // A third key sends the body down the other path, where it is parsed whole and rebuilt from
    // model and messages instead of being passed on as it came.
    const extra = JSON.stringify({ ...big, temperature: 1 });
    expect((await call(gateway.url, { body: extra })).status).toBe(200);
    expect(Object.keys(upstream.requests.at(-1)!.body as object)).toEqual(['model', 'messages']);

    // The first body stops inside the long string, so its quote is never closed and parsing fails.
    // The second is valid JSON with two keys, but neither is model.
    for (const body of [exact.slice(0, 40_000), exact.replace('"model"', '"modal"')]) {
      const result = await call(gateway.url, { body });
      expect(result.status).toBe(400);
      expect(result.json.error?.message).toBe(messages.en.badRequest);
    }
  });

  it('refuses a body that is not a chat request with 400', async () => {
    const gateway = await start();
    // In turn: text that does not parse, an array in place of an object, an object without
    // messages and one without model.
    for (const body of ['not json', '[]', '{"model":"gpt-4o"}', '{"messages":[]}']) {
      const result = await call(gateway.url, { body });
      expect(result.status).toBe(400);
      expect(result.json.error?.message).toBe(messages.en.badRequest);
    }
  });

  // 401 and 403 become 502 because they concern the gateway's key; passed on, a client would take
  // a 401 for a fault in its own token. 429 keeps its status and loses only its text.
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
  ])('replaces %s from upstream with its own message', async (_case, status, text, expected) => {
    const gateway = await start();
    upstream.setNext({ kind: 'error', status, message: text });
    const result = await call(gateway.url);
    expect(result.status).toBe(expected);
    expect(result.json.error?.message).toBe(messages.en.unavailable);
    // Pieces of all three upstream texts, checked in every case; a piece that belongs to another
    // case passes trivially.
    for (const word of ['org-AbC123', 'API key', 'proj_abc', 'TPM', 'local-de']) {
      expect(result.text).not.toContain(word);
    }
    // The log keeps the upstream's real status beside the one sent, so a 401 and a 403 can still
    // be told apart although the client sees 502 for both.
    expect(gateway.logs.at(-1)).toMatchObject({ upstreamStatus: status, status: expected });
  });
});

describe('its own messages', () => {
  // Bare tags, tags with a region and a weighted list, one per language. A language added to
  // GATEWAY_LANGUAGES without a row here is sent without a header, gets the English text and fails
  // the test.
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
      // A missing token is refused before the install ID, body and quota are looked at, so one
      // gateway can be asked in every language without spending anything.
      const result = await call(gateway.url, { token: null, language: tags[language] });
      expect(result.json.error?.message).toBe(messages[language].appCheck);
    }
    for (const header of ['xx-YY', 'sv-SE, nl;q=0.8', '']) {
      const result = await call(gateway.url, { token: null, language: header });
      expect(result.json.error?.message).toBe(messages.en.appCheck);
    }
    // Weight decides, not position: sv ranks highest but is not offered, so de at 0.8 wins over ar
    // at 0.4, although ar comes first.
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
        // A text equal to the English one counts as untranslated, so a wording that is rightly the
        // same in both languages would fail here as well.
        if (language !== 'en') expect(text).not.toBe(messages.en[key as keyof typeof messages.en]);
      }
    }
  });
});

describe('the official openai SDK against the gateway', () => {
  const request = JSON.parse(appBody()) as OpenAI.Chat.ChatCompletionCreateParamsNonStreaming;

  // The SDK retries 429 and 5xx answers by default; with maxRetries at 0 each call is one request
  // and its first error is the one reported. The SDK insists on an apiKey, but the gateway does
  // not read it.
  const client = (url: string, headers: Record<string, string>) =>
    new OpenAI({
      baseURL: `${url}/v1`,
      apiKey: 'client-value',
      maxRetries: 0,
      defaultHeaders: headers,
    });

  it('reports each error as its own class', async () => {
    const gateway = await start({ quotaPerInstallPerDay: 1, upstreamTimeoutMs: 300 });
    const token = keys.token();
    const install = randomUUID();
    const ok = client(gateway.url, { 'X-Firebase-AppCheck': token, 'X-Velmora-Install': install });

    // Spends the install's only unit, which the quota case below relies on. It has to be awaited
    // first, because the cases start their requests as soon as the array is built.
    const answer = await ok.chat.completions.create(request);
    expect(answer.choices[0].message.content).toContain('Drawing analysis');

    // The first three are refused before the quota is taken, so it does not matter in which order
    // these simultaneous requests arrive.
    const cases: [string, Promise<unknown>, unknown][] = [
      [
        'no token',
        client(gateway.url, { 'X-Velmora-Install': install }).chat.completions.create(request),
        OpenAI.AuthenticationError,
      ],
      [
        'no install',
        client(gateway.url, { 'X-Firebase-AppCheck': token }).chat.completions.create(request),
        OpenAI.BadRequestError,
      ],
      ['model', ok.chat.completions.create({ ...request, model: 'gpt-5' }), OpenAI.NotFoundError],
      ['quota', ok.chat.completions.create(request), OpenAI.RateLimitError],
    ];
    for (const [name, promise, errorClass] of cases) {
      // A call that unexpectedly succeeds becomes a plain Error, which is no instance of the SDK's
      // classes, so the check below fails instead of passing unnoticed.
      const error = await promise.then(
        () => new Error(`${name} succeeded`),
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(errorClass as typeof OpenAI.APIError);
      expect((error as InstanceType<typeof OpenAI.APIError>).error).toMatchObject({ param: null });
    }

    // A new install is needed here: the first one's quota is spent, and its 429 would come before
    // the upstream could time out.
    const fresh = client(gateway.url, {
      'X-Firebase-AppCheck': token,
      'X-Velmora-Install': randomUUID(),
    });
    upstream.setNext({ kind: 'delay', ms: 60_000 });
    const timeout = await fresh.chat.completions.create(request).catch((e: unknown) => e);
    // The SDK uses this class for every status from 500 up, so the 504 needs its own check.
    expect(timeout).toBeInstanceOf(OpenAI.InternalServerError);
    expect((timeout as APIError).status).toBe(504);

    // The content alone is exactly 32 MB, so the JSON around it takes the body over the limit.
    // This install's quota went on the timed-out call, but size is checked first, hence 413 and
    // not 429.
    const large = await fresh.chat.completions
      .create({ ...request, messages: [{ role: 'user', content: 'x'.repeat(32 * 1024 * 1024) }] })
      .catch((e: unknown) => e);
    // The SDK has no class of its own for 413, so the base class and the status are checked.
    expect(large).toBeInstanceOf(OpenAI.APIError);
    expect((large as APIError).status).toBe(413);
    expect((large as APIError).message).toContain(messages.en.tooLarge);
  });
});
