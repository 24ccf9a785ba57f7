/** @jest-environment node */
import http from 'node:http';

import { encode as encodeJpeg } from 'jpeg-js';

import { startChatStandIn, type ChatStandIn, type StandInAnswer } from './chatStandIn';

const KEY = 'sk-test-0123456789abcdef';
// A few bytes that start like a JPEG: the stand-in checks the signature, not the whole file.
const IMAGE_BASE64 = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46,
]).toString('base64');
/**
 * Joins text and raw bytes into one Base64 string. Text is read as latin1 so that each character
 * becomes exactly one byte: base64Of('BM', [0x36, 0]) encodes the four bytes 42 4d 36 00.
 */
const base64Of = (...parts: (string | number[])[]): string =>
  Buffer.concat(
    parts.map((part) =>
      typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part),
    ),
  ).toString('base64');

/**
 * The known fields are unknown and extra ones are allowed, so a test can build a wrong body, such
 * as a numeric model or an added foo, without casts.
 */
type Body = {
  model: unknown;
  messages: unknown;
  [key: string]: unknown;
};

/**
 * Builds a new object on each call, so a test may change the result without affecting others. The
 * shape is strict: a system message with string content, then a user message with a text part
 * followed by an image part. The validation rows each depart from it in one respect.
 */
function validBody(imageUrl = `data:image/jpeg;base64,${IMAGE_BASE64}`): Body {
  return {
    model: 'gpt-4o',
    messages: [
      { role: 'system', content: 'Analyse the drawing.\n- Result Language: en' },
      {
        role: 'user',
        content: [
          { type: 'text', text: 'Here is the drawing.' },
          { type: 'image_url', image_url: { url: imageUrl } },
        ],
      },
    ],
  };
}

/**
 * Describes just enough of a reply for the tests to read. It is applied by a cast, not by a check,
 * so a reply of another shape shows up only when an expectation fails.
 */
type Completion = {
  id: string;
  object: string;
  created: number;
  model: string;
  choices: {
    index: number;
    message: { role: string; content?: string | null; refusal: string | null };
    finish_reason: string;
  }[];
  usage: { prompt_tokens: number; completion_tokens: number; total_tokens: number };
};

/**
 * Everything is optional so that reading error?.code from a reply that has no error yields
 * undefined and fails the expectation, instead of throwing first.
 */
type ErrorBody = { error?: { message?: unknown; type?: unknown; code?: unknown } };

/**
 * One server is shared by nearly all tests, and so are its recorded requests and its queued
 * answer. A test that queues an answer must also use it up, or the next valid request in another
 * test would receive it.
 */
let standIn: ChatStandIn;
/**
 * Collects the arguments of every intercepted console call from beforeAll onwards, for the privacy
 * test at the end.
 */
const consoleCalls: unknown[][] = [];

type Reply = {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /**
   * Parses only when called, so a test can still read the status and text of a reply that is not
   * JSON, or expect the parse to throw.
   */
  json<T>(): T;
};

// The jest-expo setup replaces the global fetch with Expo's, which needs native code,
// so these tests talk to the stand-in with Node's own HTTP client.
function request(
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  // Resolves for every HTTP status, including 4xx and 5xx, and rejects only when the connection or
  // the response stream fails. The drop case depends on that difference.
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${standIn.url}${path}`,
      { method, headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Once the headers have arrived, a broken connection is reported on the response rather
        // than on the request, so both need a handler or the promise could stay pending.
        res.on('error', reject);
        res.on('end', () => {
          // The chunks are joined before decoding because a multi-byte UTF-8 character may be
          // split between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            json: <T>() => JSON.parse(text) as T,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * The second argument replaces the default Authorization header instead of adding to it, so
 * post(body, {}) sends no key at all. A string body goes out unchanged, which lets broken JSON
 * reach the server.
 */
function post(
  body: Body | string,
  headers: Record<string, string> = { Authorization: `Bearer ${KEY}` },
): Promise<Reply> {
  return request('POST', '/v1/chat/completions', {
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Carries the key as well, because headers passed to post replace its default Authorization.
 * Without it the request would end in 401 before the chosen answer counted.
 */
function withAnswer(answer: StandInAnswer): Record<string, string> {
  return { Authorization: `Bearer ${KEY}`, 'X-Stand-In-Answer': JSON.stringify(answer) };
}

/**
 * Checks for 204 here so that an answer the control endpoint refuses fails at this point, not
 * later as a puzzling default reply.
 */
async function queue(answer: StandInAnswer): Promise<void> {
  const res = await request('POST', '/__stand-in/next', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(answer),
  });
  expect(res.status).toBe(204);
}

/**
 * Checks the status first, so an error reply fails as a wrong status rather than as a TypeError on
 * the absent choices.
 */
async function contentOf(res: Reply): Promise<string | null | undefined> {
  expect(res.status).toBe(200);
  const body = res.json<Completion>();
  return body.choices[0].message.content;
}

/**
 * Recognises the default sample by its disclaimer and its length of at least 1000 characters. The
 * default short answer stays under 1000, so the two cannot be confused. Many tests end with this
 * call to prove that an earlier answer or failure left nothing behind.
 */
async function expectGood(res: Reply): Promise<void> {
  const content = await contentOf(res);
  expect(content).toMatch(/local development service/);
  expect((content ?? '').length).toBeGreaterThanOrEqual(1000);
}

// The console is replaced before the server starts, so anything printed during startup is recorded
// too.
beforeAll(async () => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleCalls.push(args);
    });
  }
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide. The real
  // address is therefore known only from standIn.url, once this has resolved.
  standIn = await startChatStandIn({ port: 0, apiKeys: [KEY] });
});

afterAll(async () => {
  // Closing comes before the console is restored, so output during shutdown stays muted. A server
  // left listening could keep the test process alive.
  await standIn.close();
  jest.restoreAllMocks();
});

describe('a valid request', () => {
  it('gets the sample analysis in the real response shape', async () => {
    const res = await post(validBody());

    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const body = res.json<Completion>();
    expect(res.status).toBe(200);
    expect(body).toMatchObject({
      object: 'chat.completion',
      model: 'gpt-4o',
      choices: [{ index: 0, message: { role: 'assistant', refusal: null }, finish_reason: 'stop' }],
    });
    expect(body.id).toMatch(/^chatcmpl-\w+$/);
    expect(Number.isInteger(body.created)).toBe(true);
    // The total must be the sum of the two counts; the counts themselves are not fixed here.
    expect(body.usage.total_tokens).toBe(body.usage.prompt_tokens + body.usage.completion_tokens);

    const content = body.choices[0].message.content ?? '';
    expect(content.length).toBeGreaterThanOrEqual(1000);
    // With the m flag, ^ matches at the start of any line, so the heading may stand anywhere in
    // the text.
    expect(content).toMatch(/^## /m);
    expect(content).toMatch(/^### /m);
    expect(content).toMatch(/^- /m);
    expect(content).toMatch(/\*\*[^*]+\*\*/);
    // Looks for single-asterisk emphasis and must not be satisfied by bold. In '*note*' the
    // opening asterisk has no asterisk before it and the closing one has none after it; in
    // '**note**' no asterisk meets both conditions.
    expect(content).toMatch(/(^|[^*])\*[^*\s][^*]*\*(?!\*)/);
    // The disclaimer must be near the top, not buried at the end.
    expect(content.slice(0, 400)).toMatch(/local development service/);
    expect(content.slice(0, 400)).toMatch(/not a real analysis/);
  });

  it('records what arrived, including the parsed body', async () => {
    await post(validBody());

    // New requests are added at the end, so the last entry belongs to the request just awaited.
    const last = standIn.requests[standIn.requests.length - 1];
    expect(last).toMatchObject({
      method: 'POST',
      path: '/v1/chat/completions',
      body: { model: 'gpt-4o' },
      bodyTruncated: false,
    });
    // Node lowercases incoming header names, hence authorization although the client sent
    // Authorization.
    expect(last.headers.authorization).toBe(`Bearer ${KEY}`);
  });

  it('keeps only a bounded number of recorded requests', async () => {
    // 25 requests exceed the limit of 20 on their own, whatever earlier tests left in the list.
    // The last entry must still be the newest, and its path is '/health' without the ?i=24 that
    // was sent.
    for (let i = 0; i < 25; i++) await request('GET', `/health?i=${i}`);

    expect(standIn.requests.length).toBeLessThanOrEqual(20);
    expect(standIn.requests[standIn.requests.length - 1].path).toBe('/health');
  });
});

describe('validation', () => {
  // Replaces only the messages and keeps a valid model, so the resulting 400 can be blamed on the
  // messages alone.
  const withMessages = (messages: unknown): Body => ({ ...validBody(), messages });
  const system = { role: 'system', content: 'Analyse.' };
  const text = { type: 'text', text: 'Here.' };
  const image = { type: 'image_url', image_url: { url: `data:image/jpeg;base64,${IMAGE_BASE64}` } };
  const user = (content: unknown) => ({ role: 'user', content });
  const withImageUrl = (url: string): Body => validBody(url);

  // Each row breaks one rule of an otherwise valid request. JSON.stringify leaves out a property
  // whose value is undefined, so model: undefined really arrives as a missing field. The key with
  // an added x shows that the whole key is compared, not just its beginning. 'AAAAA' uses valid
  // characters, but five is not a multiple of four.
  it.each<[string, Body | string, Record<string, string>, number]>([
    ['no Authorization header', validBody(), {}, 401],
    ['an empty Bearer key', validBody(), { Authorization: 'Bearer ' }, 401],
    ['a non-Bearer scheme', validBody(), { Authorization: `Basic ${KEY}` }, 401],
    ['a key it does not know', validBody(), { Authorization: `Bearer ${KEY}x` }, 401],
    ['a body that is not JSON', '{"model": "gpt-4o",', { Authorization: `Bearer ${KEY}` }, 400],
    ['an empty body', '', { Authorization: `Bearer ${KEY}` }, 400],
    ['a JSON array body', '[]', { Authorization: `Bearer ${KEY}` }, 400],
    [
      'model missing',
      { ...validBody(), model: undefined },
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    ['model a number', { ...validBody(), model: 4 }, { Authorization: `Bearer ${KEY}` }, 400],
    ['an unknown parameter', { ...validBody(), foo: 1 }, { Authorization: `Bearer ${KEY}` }, 400],
    ['messages not an array', withMessages('hi'), { Authorization: `Bearer ${KEY}` }, 400],
    ['only one message', withMessages([system]), { Authorization: `Bearer ${KEY}` }, 400],
    [
      'three messages',
      withMessages([system, user([text, image]), user([text, image])]),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'messages in the wrong order',
      withMessages([user([text, image]), system]),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'system content not a string',
      withMessages([{ role: 'system', content: [text] }, user([text, image])]),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'user content a plain string',
      withMessages([system, user('Here.')]),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'user parts in the wrong order',
      withMessages([system, user([image, text])]),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'the image part missing',
      withMessages([system, user([text])]),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'text not a string',
      withMessages([system, user([{ type: 'text', text: 1 }, image])]),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'image_url a string instead of an object',
      withMessages([
        system,
        user([text, { type: 'image_url', image_url: 'data:image/jpeg;base64,AAAA' }]),
      ]),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'an https image URL',
      withImageUrl('https://example.com/a.jpg'),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'a data URL that is not an image',
      withImageUrl(`data:text/plain;base64,${IMAGE_BASE64}`),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'a data URL without ;base64',
      withImageUrl(`data:image/jpeg,${IMAGE_BASE64}`),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'empty Base64',
      withImageUrl('data:image/jpeg;base64,'),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'Base64 with invalid characters',
      withImageUrl('data:image/jpeg;base64,ab$d'),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'URL-safe Base64',
      withImageUrl('data:image/jpeg;base64,_-8A'),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
    [
      'Base64 with a wrong length',
      withImageUrl('data:image/jpeg;base64,AAAAA'),
      { Authorization: `Bearer ${KEY}` },
      400,
    ],
  ])('rejects %s', async (_name, body, headers, status) => {
    const res = await post(body, headers);

    expect(res.status).toBe(status);
    // Errors need this header too: without it a browser would hide the status and message from the
    // calling page.
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const json = res.json<ErrorBody>();
    expect(typeof json.error?.message).toBe('string');
    expect(json.error?.message).not.toBe('');
    expect(typeof json.error?.type).toBe('string');
  });

  it('accepts the other image types the real service takes', async () => {
    // The bytes still begin like a JPEG while the URL says PNG, so the declared type only has to
    // be an accepted one; it need not match the data.
    await expectGood(await post(withImageUrl(`data:image/png;base64,${IMAGE_BASE64}`)));
  });

  // The first body has three faults, and each later one drops the fault that was reported before
  // it, so every step reveals the next check in line: form, then model, then image.
  it('checks the form of the request before the model, and the model before the image', async () => {
    // This is well-formed Base64 of plain text, so it passes the check of the URL's form and fails
    // only when the decoded bytes are looked at.
    const notAnImage = `data:image/jpeg;base64,${base64Of('hello, world')}`;
    const cases: [Body, number, string | null][] = [
      [{ ...validBody(notAnImage), model: 'gpt-4o-typo', foo: 1 }, 400, null],
      [{ ...validBody(notAnImage), model: 'gpt-4o-typo' }, 404, 'model_not_found'],
      [validBody(notAnImage), 400, 'invalid_image_format'],
    ];
    for (const [body, status, code] of cases) {
      const res = await post(body);
      // Status and code are compared as a pair so that a failure shows both. An error of form
      // carries the code null.
      expect([res.status, res.json<ErrorBody>().error?.code]).toEqual([status, code]);
    }
  });

  it('puts validation ahead of a chosen answer, and keeps a queued answer for a valid request', async () => {
    const header = await post(
      { ...validBody(), model: 4 },
      withAnswer({ kind: 'short', text: 'x' }),
    );
    expect(header.status).toBe(400);

    await queue({ kind: 'short', text: 'queued' });
    // The empty headers leave out the key. This refused request comes between queueing and use,
    // and must not consume the queued answer that the next line expects.
    expect((await post(validBody(), {})).status).toBe(401);
    expect(await contentOf(await post(validBody()))).toBe('queued');
  });
});

describe('access keys', () => {
  it('answers a wrong key like the service, showing only its ends', async () => {
    // Only the leading 'sk-' and the last four characters, 9f3c, may appear in the reply;
    // everything between them must be replaced by asterisks.
    const wrong = 'sk-proj-wrongwrongwrong9f3c';
    const res = await post(validBody(), { Authorization: `Bearer ${wrong}` });

    expect(res.status).toBe(401);
    const error = res.json<ErrorBody>().error;
    expect(error).toEqual({
      message: expect.stringMatching(
        /^Incorrect API key provided: sk-\*+9f3c\. You can find your API key at https:\/\/platform\.openai\.com\/account\/api-keys\.$/,
      ),
      type: 'invalid_request_error',
      param: null,
      code: 'invalid_api_key',
    });
    expect(res.text).not.toContain('wrongwrong');
  });

  // The accepted keys are the analysisKEY from the settings together with those in apiKeys. With
  // neither, every key is refused, and an empty string never counts as a key even when it is
  // listed.
  it.each<[string, Parameters<typeof startChatStandIn>[0], string, number]>([
    [
      'the key its development settings hand out',
      { remoteConfig: { analysisKEY: 'dev-key' } },
      'dev-key',
      200,
    ],
    [
      'a key given besides those',
      { remoteConfig: { analysisKEY: 'dev-key' }, apiKeys: ['extra-key'] },
      'extra-key',
      200,
    ],
    [
      'any other key',
      { remoteConfig: { analysisKEY: 'dev-key' }, apiKeys: ['extra-key'] },
      KEY,
      401,
    ],
    ['any key when it was given none', {}, KEY, 401],
    ['an empty key, even if listed', { apiKeys: [''] }, '', 401],
  ])('with %s: %s', async (_name, options, key, status) => {
    // Each row needs its own key setup, so it starts a separate server. The finally block closes
    // it even when the expectation fails.
    const other = await startChatStandIn({ port: 0, ...options });
    try {
      const res = await fetch(`${other.url}/v1/chat/completions`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
        body: JSON.stringify(validBody()),
      });
      expect(res.status).toBe(status);
    } finally {
      await other.close();
    }
  });
});

describe('models', () => {
  it.each(['gpt-4o', 'gpt-4o-mini', 'gpt-4.1'])(
    'takes the vision model %s by default',
    async (model) => {
      const res = await post({ ...validBody(), model });
      expect(res.json<Completion>().model).toBe(model);
    },
  );

  // Names must match exactly: one space or a change of case is enough for a 404. gpt-e2e is
  // refused here only because it is not in the default list; the next test configures it.
  it.each(['gpt-4 o', 'GPT-4O', 'gpt-e2e', 'gpt-3.5-turbo'])(
    'answers 404 model_not_found for %s',
    async (model) => {
      const res = await post({ ...validBody(), model });

      expect(res.status).toBe(404);
      expect(res.json<ErrorBody>().error).toEqual({
        message: `The model \`${model}\` does not exist or you do not have access to it.`,
        type: 'invalid_request_error',
        param: null,
        code: 'model_not_found',
      });
    },
  );

  // A configured list replaces the default one instead of extending it, so gpt-4o, normally
  // accepted, now gives 404.
  it('takes only the configured list when one is given', async () => {
    const other = await startChatStandIn({ port: 0, apiKeys: [KEY], models: ['gpt-e2e'] });
    try {
      const send = (model: string) =>
        fetch(`${other.url}/v1/chat/completions`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${KEY}` },
          body: JSON.stringify({ ...validBody(), model }),
        });
      expect((await send('gpt-e2e')).status).toBe(200);
      expect((await send('gpt-4o')).status).toBe(404);
    } finally {
      await other.close();
    }
  });
});

describe('image bytes', () => {
  // A WebP file is a RIFF container: 'RIFF', four size bytes, then 'WEBP' at offset 8. All three
  // parts are needed, since other formats such as WAVE start with RIFF as well.
  const webp = base64Of('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ');

  it('records what a real JPEG decodes to, and null for one that does not decode', async () => {
    // 16 x 8: red on the left half, blue on the right.
    const data = Buffer.alloc(16 * 8 * 4);
    // Each pixel takes four bytes (red, green, blue, alpha), so pixel i starts at i * 4. i % 16 is
    // its column: pixel 20 is column 4 of the second row and therefore red.
    for (let i = 0; i < 16 * 8; i++) {
      const left = i % 16 < 8;
      data.set(left ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
    }
    const jpeg = encodeJpeg({ width: 16, height: 8, data }, 90).data.toString('base64');
    await expectGood(await post(validBody(`data:image/jpeg;base64,${jpeg}`)));
    // The recorded image has three states: an object with size and colours for a decoded JPEG,
    // null for JPEG data that could not be decoded, and undefined for another format.
    const image = standIn.requests[standIn.requests.length - 1].image!;
    expect({ width: image.width, height: image.height }).toEqual({ width: 16, height: 8 });
    // JPEG is lossy, so colours come back slightly changed. Each channel may differ by less than
    // 40, which still keeps red and blue far apart.
    const near = (rgb: number[], target: number[]) =>
      rgb.every((value, i) => Math.abs(value - target[i]) < 40);
    // Each grid row has four cells across the 16 pixels, so a cell covers four columns. The colour
    // change at column 8 falls between the second and third cells, giving two red cells and then
    // two blue ones.
    for (const row of image.grid) {
      expect(row.map((rgb) => near(rgb, [255, 0, 0]))).toEqual([true, true, false, false]);
      expect(row.map((rgb) => near(rgb, [0, 0, 255]))).toEqual([false, false, true, true]);
    }

    await expectGood(await post(validBody(`data:image/jpeg;base64,${IMAGE_BASE64}`)));
    // This data has the JPEG signature but no picture after it. The request is still answered
    // normally; only the record shows that decoding failed.
    expect(standIn.requests[standIn.requests.length - 1].image).toBeNull();
    await expectGood(await post(validBody(`data:image/jpeg;base64,${webp}`)));
    expect(standIn.requests[standIn.requests.length - 1].image).toBeUndefined();
  });

  it.each([
    ['PNG', base64Of([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR')],
    ['JPEG', IMAGE_BASE64],
    ['GIF87a', base64Of('GIF87a', [1, 0, 1, 0])],
    ['GIF89a', base64Of('GIF89a', [1, 0, 1, 0])],
    ['WebP', webp],
  ])('accepts %s data, whatever type the URL declares', async (_name, data) => {
    // The app always declares image/jpeg.
    await expectGood(await post(validBody(`data:image/jpeg;base64,${data}`)));
    // The same bytes are sent again under another declared type, so acceptance cannot depend on
    // the two agreeing.
    await expectGood(await post(validBody(`data:image/gif;base64,${data}`)));
  });

  // These are all valid Base64 under an accepted type, so only the leading bytes can cause the
  // refusal. The RIFF row differs from WebP at offset 8, the cut JPEG has only two bytes of its
  // signature, and 64 'A's decode to 48 zero bytes.
  it.each([
    ['text', base64Of('just some text, not a picture')],
    ['a BMP', base64Of('BM', [0x36, 0, 0, 0, 0, 0, 0, 0])],
    ['a HEIC photo', base64Of([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0])],
    ['a RIFF file that is not WebP', base64Of('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['a cut JPEG signature', base64Of([0xff, 0xd8])],
    ['zero bytes only', 'A'.repeat(64)],
  ])('answers 400 for %s, as the service does', async (_name, data) => {
    const res = await post(validBody(`data:image/jpeg;base64,${data}`));

    expect(res.status).toBe(400);
    expect(res.json<ErrorBody>().error).toEqual({
      message:
        "You uploaded an unsupported image. Please make sure your image has of one the following formats: ['png', 'jpeg', 'gif', 'webp'].",
      type: 'invalid_request_error',
      param: null,
      code: 'invalid_image_format',
    });
  });
});

describe('size limits', () => {
  const MiB = 1024 * 1024;
  // Makes the request large while the image stays tiny. Changing the body in place is fine because
  // validBody returns a new one each time.
  const withBigSystemText = (length: number): Body => {
    const body = validBody();
    (body.messages as { content: unknown }[])[0].content = 'A'.repeat(length);
    return body;
  };

  // A JPEG signature and then 'A's: valid Base64, so only the size can be at fault.
  const jpegOf = (length: number) => `data:image/jpeg;base64,/9j/4AAQ${'A'.repeat(length - 8)}`;

  // Base64 turns four characters into three bytes, so 28 MiB of it decodes to 21 MiB: over the
  // image limit but well under the request limit. The 51 MiB rows pass the request limit itself
  // and so get 413 instead of 400. The argument of jpegOf is the full Base64 length, including its
  // eight-character prefix.
  it.each([
    ['a request over 50 MB', validBody(jpegOf(51 * MiB)), 413, /50 MB/],
    // Only the request limit can catch this one: the image itself is tiny.
    ['a request over 50 MB with a small image', withBigSystemText(51 * MiB), 413, /50 MB/],
    // The service rejects the image itself with its text for a rejected image.
    [
      'an image over 20 MB decoded, in a request under 50 MB',
      validBody(jpegOf(28 * MiB)),
      400,
      /^You uploaded an unsupported image\. Please make sure your image is below 20 MB in size/,
    ],
  ])('answers %s with the real status', async (_name, body, status, message) => {
    const res = await post(body);

    expect(res.status).toBe(status);
    expect(res.json<ErrorBody>().error).toMatchObject({
      message: expect.stringMatching(message),
      type: 'invalid_request_error',
    });
    // The server must still be serving afterwards.
    await expectGood(await post(validBody()));
  });

  it('answers 413 while a streamed body without Content-Length is still arriving', async () => {
    const chunk = Buffer.alloc(MiB, 'A');
    let written = 0;
    const status = await new Promise<number>((resolve, reject) => {
      // With no Content-Length and a body written in pieces, Node uses chunked transfer. The
      // server cannot refuse the size from the headers and has to count the bytes as they arrive.
      const req = http.request(`${standIn.url}/v1/chat/completions`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${KEY}`, 'Content-Type': 'application/json' },
      });
      // The status is enough, so the unfinished upload is abandoned as soon as the response
      // headers arrive.
      req.on('response', (res) => {
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      // Destroying the request, or the server closing the connection during the upload, can raise
      // an error here. Without a listener, Node would throw it as an uncaught exception.
      req.on('error', () => undefined);
      const pump = (): void => {
        // Never ends the body: only an early answer lets this test finish.
        while (written < 90 * MiB) {
          written += chunk.length;
          // A false result means the outgoing buffer is full. Waiting for drain keeps memory use
          // low and, just as important, gives the event loop a chance to deliver the early
          // response; a plain loop would run to 90 MB without ever seeing it.
          if (!req.write(chunk)) {
            req.once('drain', pump);
            return;
          }
        }
        reject(new Error('no answer before 90 MB were sent'));
      };
      // Opens a JSON string before the pump starts, so the 'A's that follow are a plausible start
      // of a valid body and only its size can be at fault.
      req.write('{"model":"gpt-4o","messages":"');
      pump();
    });

    expect(status).toBe(413);
    expect(written).toBeLessThan(90 * MiB);
  });

  // The next possible length without padding, 27962028 characters, would decode to 20971521 bytes,
  // one over the limit.
  it('accepts an image just under 20 MB', async () => {
    // 20 MiB is 20971520 bytes; 27962024 Base64 chars decode to 20971518.
    await expectGood(await post(validBody(jpegOf(27962024))));
    // A large body is checked in full but not recorded in full, and the flag says so. A test that
    // reads a recorded body should keep it small.
    expect(standIn.requests[standIn.requests.length - 1].bodyTruncated).toBe(true);
  });
});

describe('chosen answers', () => {
  // A check receives a function that sends the request rather than a finished reply. That lets the
  // drop case expect a rejection, and lets the same table serve both ways of choosing an answer.
  type Check = (send: () => Promise<Reply>) => Promise<void>;
  // Builds a check for an answer that comes from a proxy rather than the service. The body must
  // fail to parse as JSON, since this is what a client that always parses errors has to cope with.
  const gatewayPage =
    (status: number, type: RegExp, text: RegExp): Check =>
    async (send) => {
      const res = await send();
      expect(res.status).toBe(status);
      expect(res.headers['content-type']).toMatch(type);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(res.text).toMatch(text);
      expect(() => res.json()).toThrow(SyntaxError);
    };
  // The expected values may be Jest matchers as well as plain values, because toEqual honours
  // matchers nested in an object. This is how a default refusal or a cut text is tested without
  // fixing its wording.
  const choice =
    (expected: Record<string, unknown>): Check =>
    async (send) => {
      const res = await send();
      expect(res.status).toBe(200);
      const [first] = res.json<Completion>().choices;
      const { content, refusal } = expected;
      expect(first).toEqual({
        index: 0,
        message: { role: 'assistant', content, refusal, annotations: [] },
        logprobs: null,
        finish_reason: expected.finish_reason,
      });
    };
  // Both it.each blocks below run this whole table, once through the control endpoint and once
  // through the header, so a new kind of answer added here is covered for both.
  const cases: [string, StandInAnswer, Check][] = [
    [
      'short, default text',
      { kind: 'short' },
      async (send) => {
        const content = (await contentOf(await send())) ?? '';
        expect(content.length).toBeGreaterThan(0);
        expect(content.length).toBeLessThan(1000);
      },
    ],
    [
      'short, given text',
      { kind: 'short', text: '## Hi' },
      async (send) => expect(await contentOf(await send())).toBe('## Hi'),
    ],
    [
      'error with a message',
      { kind: 'error', status: 429, message: 'Slow down' },
      async (send) => {
        const res = await send();
        expect(res.status).toBe(429);
        const json = res.json<ErrorBody>();
        expect(json.error).toMatchObject({ message: 'Slow down', type: expect.any(String) });
        // The code may be null, but the key itself must be there, which toMatchObject alone would
        // not reveal.
        expect(json.error).toHaveProperty('code');
      },
    ],
    [
      'error without a message: a proxy page of that status',
      { kind: 'error', status: 500 },
      gatewayPage(500, /^text\/html/, /<title>500 Internal Server Error<\/title>/),
    ],
    [
      'gateway 502, HTML by default',
      { kind: 'gateway', status: 502 },
      gatewayPage(502, /^text\/html/, /<h1>502 Bad Gateway<\/h1>/),
    ],
    [
      'gateway 503, plain text by default',
      { kind: 'gateway', status: 503 },
      gatewayPage(503, /^text\/plain/, /^upstream connect error/),
    ],
    [
      'gateway 504 as text',
      { kind: 'gateway', status: 504, format: 'text' },
      gatewayPage(504, /^text\/plain/, /^504 Gateway Time-out$/),
    ],
    [
      'noContent: content null with a refusal',
      { kind: 'noContent' },
      choice({ content: null, refusal: expect.stringMatching(/.+/), finish_reason: 'stop' }),
    ],
    [
      'noContent, filtered, with a given refusal',
      { kind: 'noContent', refusal: 'No.', finishReason: 'content_filter' },
      choice({ content: null, refusal: 'No.', finish_reason: 'content_filter' }),
    ],
    [
      'cut by the token limit',
      { kind: 'cut', finishReason: 'length' },
      choice({
        content: expect.stringMatching(/^## Drawing analysis[^]{500,998}$/),
        refusal: null,
        finish_reason: 'length',
      }),
    ],
    [
      'cut by the content filter, given text',
      { kind: 'cut', finishReason: 'content_filter', text: 'The pic' },
      choice({ content: 'The pic', refusal: null, finish_reason: 'content_filter' }),
    ],
    [
      'malformed',
      { kind: 'malformed' },
      async (send) => {
        const res = await send();
        expect(res.status).toBe(200);
        expect(res.headers['content-type']).toMatch(/^application\/json/);
        // Status and content type look like a success, so only parsing the body shows the damage.
        expect(() => res.json()).toThrow(SyntaxError);
      },
    ],
    [
      'drop',
      { kind: 'drop' },
      async (send) => {
        // No response is completed, so the failure reaches the caller as a rejected promise from
        // request, not as a status.
        await expect(send()).rejects.toThrow();
      },
    ],
    ['delay, then the default', { kind: 'delay', ms: 5 }, async (send) => expectGood(await send())],
    [
      'delay, then an error',
      { kind: 'delay', ms: 5, then: { kind: 'error', status: 503, message: 'Busy' } },
      async (send) => expect((await send()).status).toBe(503),
    ],
  ];

  it.each(cases)('via the control endpoint: %s, once only', async (_name, answer, check) => {
    await queue(answer);
    await check(() => post(validBody()));
    // The second request sends nothing special and must get the default again, which proves the
    // queued answer was used up by the first.
    await expectGood(await post(validBody()));
  });

  it.each(cases)('via the header: %s, for that request only', async (_name, answer, check) => {
    await check(() => post(validBody(), withAnswer(answer)));
    await expectGood(await post(validBody()));
  });

  it('lets the header win over a queued answer without using it up', async () => {
    await queue({ kind: 'short', text: 'queued' });

    expect(
      await contentOf(await post(validBody(), withAnswer({ kind: 'short', text: 'header' }))),
    ).toBe('header');
    // The queued answer must still be waiting after the header decided the request before it.
    expect(await contentOf(await post(validBody()))).toBe('queued');
  });

  it('lets setNext choose the next answer from code', async () => {
    // Sets the answer directly on the object, without HTTP. The request below carries a valid key,
    // so its 401 can come only from this choice.
    standIn.setNext({ kind: 'error', status: 401, message: 'Incorrect API key provided' });

    expect((await post(validBody())).status).toBe(401);
    await expectGood(await post(validBody()));
  });

  it('answers a delayed request after one sent later without a delay', async () => {
    const order: string[] = [];
    // Deliberately not awaited, so the second request goes out while this one is still waiting out
    // its 300 ms.
    const delayed = post(validBody(), withAnswer({ kind: 'delay', ms: 300 })).then(() => {
      order.push('delayed');
    });
    await post(validBody()).then(() => {
      order.push('immediate');
    });
    // Without this wait, the order would be compared while it held only 'immediate'.
    await delayed;

    expect(order).toEqual(['immediate', 'delayed']);
  });

  // Each row holds a function because the table is built before beforeAll has run, when standIn
  // has no address yet. The request is sent only inside the test.
  it.each([
    ['control body not JSON', () => request('POST', '/__stand-in/next', { body: '{' })],
    [
      'control body an unknown kind',
      () => request('POST', '/__stand-in/next', { body: '{"kind":"weird"}' }),
    ],
    [
      'control body a cut without its reason',
      () => request('POST', '/__stand-in/next', { body: '{"kind":"cut"}' }),
    ],
    [
      'control body a gateway page of status 200',
      () => request('POST', '/__stand-in/next', { body: '{"kind":"gateway","status":200}' }),
    ],
    [
      'header an error without a status',
      () =>
        post(validBody(), {
          Authorization: `Bearer ${KEY}`,
          'X-Stand-In-Answer': '{"kind":"error"}',
        }),
    ],
  ])('rejects a bad chosen answer: %s', async (_name, send) => {
    const res = await send();

    expect(res.status).toBe(400);
    expect(res.json<ErrorBody>().error?.message).toEqual(expect.stringMatching(/.+/));
    // A refused answer must not be queued in part, so the next valid request gets the default.
    await expectGood(await post(validBody()));
  });
});

describe('other routes', () => {
  it('answers a CORS preflight', async () => {
    const res = await request('OPTIONS', '/v1/chat/completions', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type, x-stand-in-answer',
      },
    });

    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['authorization', 'content-type', 'x-stand-in-answer']) {
      expect(allowed).toContain(header);
    }
    expect(res.headers['access-control-allow-methods']).toContain('POST');
  });

  it('answers /health', async () => {
    // No key is sent: the health route answers without one, unlike the chat route.
    const res = await request('GET', '/health');

    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ ok: true });
  });

  it.each([
    ['GET', '/v1/chat/completions'],
    ['POST', '/v1/completions'],
    ['GET', '/'],
    // Only served when the stand-in was given the values.
    ['GET', '/__dev/remote-config'],
  ])('answers 404 for %s %s', async (method, path) => {
    const res = await request(method, path);

    expect(res.status).toBe(404);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.json<ErrorBody>().error?.message).toEqual(expect.stringMatching(/.+/));
  });
});

describe('development settings', () => {
  it('serves the remote AI settings it was given', async () => {
    const values = { aiRole: 'Role', aiType: 'gpt-4o', analysisKEY: 'dev-key' };
    // The settings route exists only on a server that was given remoteConfig, so this test starts
    // its own. The shared one answers 404 for the same path.
    const withValues = await startChatStandIn({ port: 0, remoteConfig: values });
    try {
      const res = await fetch(`${withValues.url}/__dev/remote-config`);
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.json()).toEqual(values);
    } finally {
      await withValues.close();
    }
  });
});

describe('privacy', () => {
  // Has to stay last: Jest runs the tests of a file in order, and this one sees only what was
  // printed before it. The key and the small image go through most of the requests above, so
  // either would show up if requests were logged.
  it('never wrote the key or a request body to the console', () => {
    const written = consoleCalls.map((args) => args.map(String).join(' ')).join('\n');

    expect(written).not.toContain(KEY);
    expect(written).not.toContain(IMAGE_BASE64);
  });
});
