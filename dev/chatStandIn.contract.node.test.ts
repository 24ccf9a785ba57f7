// The stand-in as the official SDK sees it: each scenario must surface in the SDK exactly
// as the real service's answer would, for a request built by the app's own code.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import OpenAI, {
  APIConnectionError,
  APIConnectionTimeoutError,
  APIError,
  AuthenticationError,
  BadRequestError,
  ConflictError,
  InternalServerError,
  NotFoundError,
  PermissionDeniedError,
  RateLimitError,
  UnprocessableEntityError,
} from 'openai';
import type {
  ChatCompletion,
  ChatCompletionCreateParamsNonStreaming,
} from 'openai/resources/chat/completions';

import {
  buildChatRequestBody,
  chatRequestPayload,
  type ChatRequestInput,
} from '../src/analysis/chatRequest';
import { initialAnalysisForm } from '../src/analysis/form';
import { fillInstructions } from '../src/analysis/instructions';
import { lookup } from '../src/localization/catalogue';
import { defaultAiRole } from '../src/state/defaultAiRole';
import { startChatStandIn, type ChatStandIn, type StandInAnswer } from './chatStandIn';

const KEY = 'sk-contract-5d1e0a77c3b2';
const photo = readFileSync(path.join(__dirname, '..', 'e2e', 'fixtures', 'drawing.jpg'));

const appInput = (overrides: Partial<ChatRequestInput> = {}): ChatRequestInput => ({
  model: 'gpt-4o',
  systemText: fillInstructions(
    defaultAiRole,
    {
      ...initialAnalysisForm,
      gender: 'girl',
      drawTime: '30_60_min',
      analysisType: lookup('en', 'emotional'),
      analysisTypeExpectation: lookup('en', 'emotionalDescription'),
    },
    'en',
  ),
  userText: lookup('en', 'analyzeImageBasedOnInstructions'),
  imageBase64: photo.toString('base64'),
  ...overrides,
});

// Compile-time contract: the app's body is a valid non-streaming request for the SDK.
const appParams = (overrides?: Partial<ChatRequestInput>): ChatCompletionCreateParamsNonStreaming =>
  chatRequestPayload(appInput(overrides));

// Jest runs this file in a realm of its own, so Node's fetch throws errors that fail the
// SDK's `instanceof Error` and it cannot tell a timeout apart. Rethrown here, they pass as
// they do outside Jest.
const fetchInThisRealm: typeof fetch = async (input, init) => {
  try {
    return await fetch(input, init);
  } catch (error) {
    if (error instanceof Error) throw error;
    const { name, message } = error as { name?: string; message?: string };
    throw Object.assign(new Error(message, { cause: error }), { name: name ?? 'Error' });
  }
};

let standIn: ChatStandIn;
let client: OpenAI;

beforeAll(async () => {
  standIn = await startChatStandIn({ port: 0, apiKeys: [KEY] });
  // No retries: each scenario is answered once, as the app asks once.
  client = new OpenAI({
    apiKey: KEY,
    baseURL: `${standIn.url}/v1`,
    maxRetries: 0,
    fetch: fetchInThisRealm,
  });
});

afterAll(() => standIn.close());

const send = (
  answer?: StandInAnswer,
  options: { headers?: Record<string, string | null>; timeout?: number } = {},
  params: ChatCompletionCreateParamsNonStreaming = appParams(),
): Promise<ChatCompletion> =>
  client.chat.completions.create(params, {
    ...options,
    headers: {
      ...(answer ? { 'X-Stand-In-Answer': JSON.stringify(answer) } : {}),
      ...options.headers,
    },
  });

async function rejectionOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof Error) return error;
    throw error;
  }
  throw new Error('expected the SDK to throw');
}

describe('the request', () => {
  it('is the body the app sends, and the SDK sends it unchanged', async () => {
    const input = appInput();
    expect(JSON.stringify(chatRequestPayload(input))).toBe(buildChatRequestBody(input));

    await send();
    const recorded = standIn.requests[standIn.requests.length - 1];
    expect(recorded.body).toEqual(JSON.parse(buildChatRequestBody(input)));
  });
});

describe('completions', () => {
  type Expected = {
    content: string | RegExp | null;
    refusal: string | RegExp | null;
    finish: ChatCompletion.Choice['finish_reason'];
  };
  const text = (value: string | RegExp | null) =>
    value instanceof RegExp ? expect.stringMatching(value) : value;

  it.each<[string, StandInAnswer | undefined, Expected]>([
    ['good', undefined, { content: /^## [^]{1000,}$/, refusal: null, finish: 'stop' }],
    ['short', { kind: 'short' }, { content: /^[^]{1,999}$/, refusal: null, finish: 'stop' }],
    ['noContent', { kind: 'noContent' }, { content: null, refusal: /.+/, finish: 'stop' }],
    [
      'noContent, filtered',
      { kind: 'noContent', finishReason: 'content_filter' },
      { content: null, refusal: /.+/, finish: 'content_filter' },
    ],
    [
      'cut by the token limit',
      { kind: 'cut', finishReason: 'length' },
      { content: /^[^]{1,999}$/, refusal: null, finish: 'length' },
    ],
    [
      'cut by the content filter',
      { kind: 'cut', finishReason: 'content_filter', text: 'The draw' },
      { content: 'The draw', refusal: null, finish: 'content_filter' },
    ],
    [
      'delay, then good',
      { kind: 'delay', ms: 5 },
      { content: /^## /, refusal: null, finish: 'stop' },
    ],
  ])('%s: a completion with every required field', async (_name, answer, expected) => {
    const completion = await send(answer);

    expect(completion).toMatchObject({
      id: expect.stringMatching(/^chatcmpl-\w+$/),
      object: 'chat.completion',
      created: expect.any(Number),
      model: 'gpt-4o',
      usage: {
        prompt_tokens: expect.any(Number),
        completion_tokens: expect.any(Number),
        total_tokens: expect.any(Number),
      },
    });
    expect(completion.choices).toEqual([
      {
        index: 0,
        message: {
          role: 'assistant',
          content: text(expected.content),
          refusal: text(expected.refusal),
          annotations: [],
        },
        logprobs: null,
        finish_reason: expected.finish,
      },
    ]);
  });
});

describe('errors', () => {
  type ErrorClass = new (...args: never[]) => Error;

  it.each<[number, ErrorClass]>([
    [400, BadRequestError],
    [401, AuthenticationError],
    [403, PermissionDeniedError],
    [404, NotFoundError],
    [409, ConflictError],
    [422, UnprocessableEntityError],
    [429, RateLimitError],
    [500, InternalServerError],
    [503, InternalServerError],
  ])('the service error %i is a %p with its message', async (status, errorClass) => {
    const error = await rejectionOf(send({ kind: 'error', status, message: 'It went wrong.' }));

    expect(error).toBeInstanceOf(errorClass);
    expect(error).toMatchObject({ status, message: `${status} It went wrong.` });
    expect((error as APIError).error).toMatchObject({ message: 'It went wrong.' });
  });

  it.each<[string, StandInAnswer, number, RegExp]>([
    ['a 502 HTML page', { kind: 'gateway', status: 502 }, 502, /^502 <html>[^]*Bad Gateway/],
    [
      'a 503 plain text',
      { kind: 'gateway', status: 503 },
      503,
      /^503 upstream connect error or disconnect\/reset before headers/,
    ],
    ['an error without a message', { kind: 'error', status: 500 }, 500, /^500 <html>/],
  ])(
    '%s from a gateway: the page as the message, no error body',
    async (_n, answer, status, message) => {
      const error = await rejectionOf(send(answer));

      expect(error).toBeInstanceOf(InternalServerError);
      expect(error).toMatchObject({ status, message: expect.stringMatching(message) });
      expect((error as APIError).error).toBeUndefined();
    },
  );

  it.each<[string, () => Promise<unknown>, ErrorClass, number, string | null, RegExp]>([
    [
      'a key it does not know',
      () => send(undefined, { headers: { Authorization: 'Bearer sk-not-the-right-key-42' } }),
      AuthenticationError,
      401,
      'invalid_api_key',
      /^401 Incorrect API key provided: sk-\*+y-42\. You can find your API key at /,
    ],
    [
      'no key at all',
      () => send(undefined, { headers: { Authorization: null } }),
      AuthenticationError,
      401,
      null,
      /^401 You didn't provide an API key\./,
    ],
    [
      'an empty key',
      () => send(undefined, { headers: { Authorization: 'Bearer ' } }),
      AuthenticationError,
      401,
      'invalid_api_key',
      /^401 Incorrect API key provided: ''\./,
    ],
    [
      'a model that does not exist',
      () => send(undefined, {}, appParams({ model: 'gpt-4o-typo' })),
      NotFoundError,
      404,
      'model_not_found',
      /^404 The model `gpt-4o-typo` does not exist or you do not have access to it\.$/,
    ],
    [
      'bytes that are no image',
      () =>
        send(
          undefined,
          {},
          appParams({ imageBase64: Buffer.from('not a photo').toString('base64') }),
        ),
      BadRequestError,
      400,
      'invalid_image_format',
      /^400 You uploaded an unsupported image\. Please make sure your image has of one the following formats: \['png', 'jpeg', 'gif', 'webp'\]\.$/,
    ],
    [
      'an image over 20 MB in a body under 50 MB',
      () =>
        send(undefined, {}, appParams({ imageBase64: `/9j/4AAQ${'A'.repeat(28 * 1024 * 1024)}` })),
      BadRequestError,
      400,
      null,
      /^400 You uploaded an unsupported image\. Please make sure your image is below 20 MB in size/,
    ],
    [
      'a body over 50 MB',
      () =>
        send(undefined, {}, appParams({ imageBase64: `/9j/4AAQ${'A'.repeat(51 * 1024 * 1024)}` })),
      APIError,
      413,
      'request_too_large',
      /^413 .*50 MB/,
    ],
  ])('%s', async (_name, run, errorClass, status, code, message) => {
    const error = await rejectionOf(run());

    expect(error).toBeInstanceOf(errorClass);
    expect(error).toMatchObject({ status, code, message: expect.stringMatching(message) });
  });

  it('malformed JSON: the SDK fails to parse the answer', async () => {
    await expect(send({ kind: 'malformed' })).rejects.toThrow(SyntaxError);
  });

  it('a dropped connection: an APIConnectionError', async () => {
    const error = await rejectionOf(send({ kind: 'drop' }));

    expect(error).toBeInstanceOf(APIConnectionError);
    expect(error).not.toBeInstanceOf(APIConnectionTimeoutError);
    expect(error.message).toBe('Connection error.');
  });

  it('a delay past the caller’s time limit: an APIConnectionTimeoutError', async () => {
    const error = await rejectionOf(send({ kind: 'delay', ms: 2000 }, { timeout: 50 }));

    expect(error).toBeInstanceOf(APIConnectionTimeoutError);
    expect(error.message).toBe('Request timed out.');
  });
});
