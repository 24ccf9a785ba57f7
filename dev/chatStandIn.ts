/**
 * A local stand-in for the OpenAI Chat Completions endpoint, for development and tests.
 * It accepts only the request this app sends, with a known key, a known vision model and
 * real image bytes, and answers with the real service's response and error shapes.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ChatCompletion } from 'openai/resources/chat/completions';

export type StandInAnswer =
  | { kind: 'good' }
  | { kind: 'short'; text?: string }
  /** The service's own JSON error; without a message, a proxy's error page of that status. */
  | { kind: 'error'; status: number; message?: string }
  /** An error page from a proxy or gateway in front of the service, not JSON. */
  | { kind: 'gateway'; status: number; format?: 'html' | 'text' }
  /** `content: null` with a refusal text, as the service sends when the model declines. */
  | { kind: 'noContent'; refusal?: string; finishReason?: 'stop' | 'content_filter' }
  /** An answer cut off by the token limit or the content filter. */
  | { kind: 'cut'; finishReason: 'length' | 'content_filter'; text?: string }
  | { kind: 'malformed' }
  | { kind: 'drop' }
  | { kind: 'delay'; ms: number; then?: StandInAnswer };

export type RecordedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON body; undefined when there was none or it was not JSON. */
  body: unknown;
  /** True when long strings in `body` were shortened to keep the record small. */
  bodyTruncated: boolean;
};

export type ChatStandIn = {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Answer for the next valid completions request only; replaces any earlier one. */
  setNext(answer: StandInAnswer): void;
  /** The most recent requests, oldest first (at most MAX_RECORDED). */
  requests: RecordedRequest[];
};

const HOST = '127.0.0.1';
const COMPLETIONS_PATH = '/v1/chat/completions';
const CONTROL_PATH = '/__stand-in/next';
const HEALTH_PATH = '/health';
// Development builds read their remote AI settings here instead of Firebase.
export const DEV_REMOTE_CONFIG_PATH = '/__dev/remote-config';
const ANSWER_HEADER = 'x-stand-in-answer';

const MB = 1024 * 1024;
const MAX_REQUEST_BYTES = 50 * MB;
const MAX_IMAGE_BYTES = 20 * MB;
// After a 413 we keep draining (without buffering) so the client can read the answer;
// a client that keeps sending well past the limit gets its socket closed.
const MAX_DRAIN_BYTES = 2 * MAX_REQUEST_BYTES;
const MAX_CONTROL_BYTES = 64 * 1024;
const MAX_DELAY_MS = 10 * 60 * 1000;
const MAX_RECORDED = 20;
// Keeps recorded bodies small even when a test sends tens of megabytes of Base64.
const MAX_RECORDED_STRING = 64 * 1024;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Stand-In-Answer',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

// Top-level parameters the real endpoint knows; anything else is rejected as it would be.
const KNOWN_PARAMS = new Set([
  'model',
  'messages',
  'audio',
  'frequency_penalty',
  'logit_bias',
  'logprobs',
  'max_completion_tokens',
  'max_tokens',
  'metadata',
  'modalities',
  'n',
  'parallel_tool_calls',
  'prediction',
  'presence_penalty',
  'prompt_cache_key',
  'reasoning_effort',
  'response_format',
  'safety_identifier',
  'seed',
  'service_tier',
  'stop',
  'store',
  'stream',
  'stream_options',
  'temperature',
  'tool_choice',
  'tools',
  'top_logprobs',
  'top_p',
  'user',
  'verbosity',
  'web_search_options',
]);

const IMAGE_TYPES = new Set(['jpeg', 'png', 'gif', 'webp']);
const BASE64_RE = /^[A-Za-z0-9+/]*={0,2}$/;

/** Real vision-capable model names, accepted when no list is given. */
export const DEFAULT_VISION_MODELS: readonly string[] = [
  'gpt-4o',
  'gpt-4o-mini',
  'chatgpt-4o-latest',
  'gpt-4-turbo',
  'gpt-4.1',
  'gpt-4.1-mini',
  'gpt-4.1-nano',
  'gpt-5',
  'gpt-5-mini',
  'gpt-5-nano',
  'o1',
  'o3',
  'o4-mini',
];

// The service's texts for a rejected image, word for word (typo included).
const UNSUPPORTED_IMAGE_MESSAGE =
  "You uploaded an unsupported image. Please make sure your image has of one the following formats: ['png', 'jpeg', 'gif', 'webp'].";
const IMAGE_TOO_LARGE_MESSAGE =
  "You uploaded an unsupported image. Please make sure your image is below 20 MB in size and is of one the following formats: ['png', 'jpeg', 'gif', 'webp'].";

const SHORT_TEXT =
  '## Quick look\n\nA **cheerful** drawing with *bright colours*. (Short sample answer.)';

const REFUSAL_TEXT = "I'm sorry, but I can't help with that.";

const GOOD_TEXT = `## Drawing analysis (sample)

> **Note:** this answer comes from the **local development service** (the Velmora chat stand-in). It is *not a real analysis*: no model looked at the drawing, and the same sample text is returned for every picture.

### First impressions

The picture feels **lively and confident**. The lines are drawn with a steady hand, and the main figures sit near the middle of the page, which often shows that the child knew *what* they wanted to draw before starting.

- **Composition:** the scene is spread across the whole sheet, with a clear ground line at the bottom and sky at the top.
- **Colours:** warm colours dominate, with a few cool accents that make the main figures stand out.
- **Detail:** faces have eyes, a mouth and, in places, eyebrows, so the child pays attention to *expressions*.

### What the drawing may tell us

Children often draw the people and things that matter most to them **larger** and **closer to the centre**. Here the central figure is the biggest, which may mean it is the child, a family member or a favourite character.

- The figures hold hands or stand close together, a common sign of *warmth and connection*.
- The sun in the corner and the flowers along the ground are typical of a **positive, calm mood**.
- Strong, repeated strokes in one area can simply mean the child enjoyed colouring it in.

### Developmental notes

- Drawing recognisable people with bodies, arms and legs is typical for **ages 4 to 6**.
- A ground line and a sky line show a growing sense of *space and order*.
- Adding small details (buttons, fingers, windows) suggests patience and good fine motor control.

### Ideas to talk about together

1. Ask the child to **tell the story** of the picture: who is in it, and what is happening?
2. Ask which part they like *best*, and why.
3. Invite them to draw what happens **next**, as a second picture.

*Remember: a single drawing is a playful snapshot, not a diagnosis. If you have concerns about your child's wellbeing, please talk to a qualified professional.*
`;

// Stops mid-word, as a cut answer does; short enough to be a short answer for the app.
const CUT_TEXT = GOOD_TEXT.slice(0, 640);

// What a proxy or gateway in front of the service sends instead of the service's JSON.
const GATEWAY_REASONS: Record<number, string> = {
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  408: 'Request Timeout',
  413: 'Request Entity Too Large',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Temporarily Unavailable',
  504: 'Gateway Time-out',
};

function gatewayPage(status: number, format: 'html' | 'text'): { type: string; text: string } {
  const title = `${status} ${GATEWAY_REASONS[status] ?? http.STATUS_CODES[status] ?? 'Error'}`;
  if (format === 'text') {
    return {
      type: 'text/plain',
      text:
        status === 503
          ? 'upstream connect error or disconnect/reset before headers. reset reason: connection failure'
          : title,
    };
  }
  return {
    type: 'text/html',
    text: `<html>\r\n<head><title>${title}</title></head>\r\n<body>\r\n<center><h1>${title}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`,
  };
}

type ApiError = {
  status: number;
  message: string;
  type?: string;
  param?: string | null;
  code?: string | null;
};

type CompletionsRequest = {
  model: string;
  systemText: string;
  userText: string;
};

type ValidationOptions = { models: ReadonlySet<string> };

type Validation = { ok: true; request: CompletionsRequest } | { ok: false; error: ApiError };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a decimal';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function invalid(
  message: string,
  param: string | null = null,
  code: string | null = null,
): Validation {
  return { ok: false, error: { status: 400, message, type: 'invalid_request_error', param, code } };
}

function invalidType(param: string, expected: string, value: unknown): Validation {
  return invalid(
    `Invalid type for '${param}': expected ${expected}, but got ${typeName(value)} instead.`,
    param,
    'invalid_type',
  );
}

function errorTypeFor(status: number): { type: string; code: string | null } {
  if (status === 401) return { type: 'invalid_request_error', code: 'invalid_api_key' };
  if (status === 429) return { type: 'requests', code: 'rate_limit_exceeded' };
  if (status >= 500) return { type: 'server_error', code: null };
  return { type: 'invalid_request_error', code: null };
}

function isErrorStatus(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 400 && value <= 599;
}

function isOptionalString(value: unknown): boolean {
  return value === undefined || typeof value === 'string';
}

export function isStandInAnswer(value: unknown, depth = 0): value is StandInAnswer {
  if (!isRecord(value) || depth > 8) return false;
  switch (value.kind) {
    case 'good':
    case 'malformed':
    case 'drop':
      return true;
    case 'short':
      return isOptionalString(value.text);
    case 'error':
      return isErrorStatus(value.status) && isOptionalString(value.message);
    case 'gateway':
      return (
        isErrorStatus(value.status) &&
        (value.format === undefined || value.format === 'html' || value.format === 'text')
      );
    case 'noContent':
      return (
        isOptionalString(value.refusal) &&
        (value.finishReason === undefined ||
          value.finishReason === 'stop' ||
          value.finishReason === 'content_filter')
      );
    case 'cut':
      return (
        (value.finishReason === 'length' || value.finishReason === 'content_filter') &&
        isOptionalString(value.text)
      );
    case 'delay':
      return (
        typeof value.ms === 'number' &&
        Number.isFinite(value.ms) &&
        value.ms >= 0 &&
        value.ms <= MAX_DELAY_MS &&
        (value.then === undefined || isStandInAnswer(value.then, depth + 1))
      );
    default:
      return false;
  }
}

// The service shows only the ends of a wrong key; short keys are hidden entirely here.
function maskedKey(key: string): string {
  if (key.length < 12) return '*'.repeat(key.length);
  return `${key.slice(0, 3)}${'*'.repeat(key.length - 7)}${key.slice(-4)}`;
}

function checkAuthorization(
  header: string | undefined,
  acceptedKeys: ReadonlySet<string>,
): ApiError | null {
  const missing: ApiError = {
    status: 401,
    message:
      "You didn't provide an API key. You need to provide your API key in an Authorization header using Bearer auth (i.e. Authorization: Bearer YOUR_KEY), or as the password field (with blank username) if you're accessing the API from your browser and are prompted for a username and password. You can obtain an API key from https://platform.openai.com/account/api-keys.",
    type: 'invalid_request_error',
    param: null,
    code: null,
  };
  if (header === undefined) return missing;
  const match = /^Bearer(?:\s+(.*))?$/i.exec(header.trim());
  if (!match) return missing;
  const key = (match[1] ?? '').trim();
  if (acceptedKeys.has(key)) return null;
  return {
    status: 401,
    message: `Incorrect API key provided: ${key === '' ? "''" : maskedKey(key)}. You can find your API key at https://platform.openai.com/account/api-keys.`,
    type: 'invalid_request_error',
    param: null,
    code: 'invalid_api_key',
  };
}

/** Decoded size of a Base64 string without decoding it. */
function base64DecodedBytes(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.floor((data.length * 3) / 4) - padding;
}

function validateImageUrl(url: unknown, param: string): Validation | null {
  if (typeof url !== 'string') return invalidType(param, 'a string', url);
  const invalidUrl = invalid(
    `Invalid '${param}'. Expected a base64-encoded data URL with an image MIME type (e.g. 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='), but got an invalid value.`,
    param,
    'invalid_image_url',
  );
  const match = /^data:image\/([a-z0-9.+-]+);base64,/i.exec(url);
  if (!match) return invalidUrl;
  if (!IMAGE_TYPES.has(match[1].toLowerCase())) {
    return invalid(
      `Invalid '${param}': unsupported image type 'image/${match[1]}'. Supported types are image/jpeg, image/png, image/gif and image/webp.`,
      param,
      'invalid_image_format',
    );
  }
  if (url.length === match[0].length) return invalidUrl;
  return null;
}

function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

/** True when the bytes start like a PNG, JPEG, GIF or WebP file, whatever the URL declares. */
function hasSupportedImageSignature(bytes: Buffer): boolean {
  return (
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, ascii('GIF87a')) ||
    startsWith(bytes, ascii('GIF89a')) ||
    (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
  );
}

/** The checks the service makes once it decodes the image, after the request itself passed. */
function checkImageData(url: string, param: string): Validation | null {
  const data = url.slice(url.indexOf(',') + 1);
  if (data.length % 4 !== 0 || !BASE64_RE.test(data)) {
    return invalid(
      `Invalid '${param}': the data after 'base64,' is not valid standard Base64.`,
      param,
      'invalid_base64',
    );
  }
  if (base64DecodedBytes(data) > MAX_IMAGE_BYTES) return invalid(IMAGE_TOO_LARGE_MESSAGE);
  // The first 16 Base64 characters hold the 12 bytes every signature fits in.
  if (!hasSupportedImageSignature(Buffer.from(data.slice(0, 16), 'base64'))) {
    return invalid(UNSUPPORTED_IMAGE_MESSAGE, null, 'invalid_image_format');
  }
  return null;
}

/**
 * Accepts only the two-message request this app sends, with the real service's checks in its
 * order: the request's form, then the model, then the image's bytes.
 */
export function validateCompletionsBody(body: unknown, options: ValidationOptions): Validation {
  if (!isRecord(body)) {
    return invalid(
      `Invalid request body: expected a JSON object, but got ${typeName(body)} instead.`,
    );
  }
  for (const key of Object.keys(body)) {
    if (!KNOWN_PARAMS.has(key)) return invalid(`Unrecognized request argument supplied: ${key}`);
  }
  if (body.model === undefined) return invalid('you must provide a model parameter', 'model');
  if (typeof body.model !== 'string') return invalidType('model', 'a string', body.model);
  if (body.model.trim() === '') return invalid("Invalid 'model': empty string.", 'model');
  if (body.stream === true) {
    return invalid(
      "The chat stand-in does not support 'stream': true; the app sends non-streaming requests.",
      'stream',
    );
  }

  const messages = body.messages;
  if (messages === undefined) return invalid("Missing required parameter: 'messages'.", 'messages');
  if (!Array.isArray(messages)) {
    return invalidType('messages', 'an array of objects', messages);
  }
  if (messages.length !== 2) {
    return invalid(
      `Invalid 'messages': the stand-in expects exactly 2 messages (system, then user), but got ${messages.length}.`,
      'messages',
    );
  }

  const [system, user] = messages as unknown[];
  if (!isRecord(system)) return invalidType('messages[0]', 'an object', system);
  if (system.role !== 'system') {
    return invalid(
      `Invalid 'messages[0].role': expected 'system', but got ${JSON.stringify(system.role)}.`,
      'messages[0].role',
    );
  }
  if (typeof system.content !== 'string') {
    return invalidType('messages[0].content', 'a string', system.content);
  }

  if (!isRecord(user)) return invalidType('messages[1]', 'an object', user);
  if (user.role !== 'user') {
    return invalid(
      `Invalid 'messages[1].role': expected 'user', but got ${JSON.stringify(user.role)}.`,
      'messages[1].role',
    );
  }
  const content = user.content;
  if (!Array.isArray(content)) {
    return invalidType('messages[1].content', 'an array of content parts', content);
  }
  if (content.length !== 2) {
    return invalid(
      `Invalid 'messages[1].content': the stand-in expects exactly 2 parts (text, then image_url), but got ${content.length}.`,
      'messages[1].content',
    );
  }

  const [textPart, imagePart] = content as unknown[];
  if (!isRecord(textPart) || textPart.type !== 'text') {
    return invalid(
      "Invalid 'messages[1].content[0]': expected a part with type 'text'.",
      'messages[1].content[0]',
    );
  }
  if (typeof textPart.text !== 'string') {
    return invalidType('messages[1].content[0].text', 'a string', textPart.text);
  }
  if (!isRecord(imagePart) || imagePart.type !== 'image_url') {
    return invalid(
      "Invalid 'messages[1].content[1]': expected a part with type 'image_url'.",
      'messages[1].content[1]',
    );
  }
  const imageUrl = imagePart.image_url;
  if (!isRecord(imageUrl)) {
    return invalidType('messages[1].content[1].image_url', 'an object', imageUrl);
  }
  if (
    imageUrl.detail !== undefined &&
    !(typeof imageUrl.detail === 'string' && ['auto', 'low', 'high'].includes(imageUrl.detail))
  ) {
    return invalid(
      "Invalid 'messages[1].content[1].image_url.detail': expected one of 'auto', 'low', 'high'.",
      'messages[1].content[1].image_url.detail',
    );
  }
  const urlParam = 'messages[1].content[1].image_url.url';
  const urlError = validateImageUrl(imageUrl.url, urlParam);
  if (urlError) return urlError;

  if (!options.models.has(body.model)) {
    return {
      ok: false,
      error: {
        status: 404,
        message: `The model \`${body.model}\` does not exist or you do not have access to it.`,
        type: 'invalid_request_error',
        param: null,
        code: 'model_not_found',
      },
    };
  }
  const imageError = checkImageData(imageUrl.url as string, urlParam);
  if (imageError) return imageError;

  return {
    ok: true,
    request: { model: body.model, systemText: system.content, userText: textPart.text },
  };
}

function resultLanguage(systemText: string): string | null {
  const match = /^\s*-\s*Result Language:\s*([A-Za-z-]+)\s*$/m.exec(systemText);
  return match ? match[1] : null;
}

function goodText(request: CompletionsRequest): string {
  const language = resultLanguage(request.systemText);
  if (!language) return GOOD_TEXT;
  return `${GOOD_TEXT}\n*(Requested result language: ${language}. The sample stays in English.)*\n`;
}

type Reply =
  | { content: string; refusal?: undefined; finishReason?: 'stop' | 'length' | 'content_filter' }
  | { content: null; refusal: string; finishReason?: 'stop' | 'content_filter' };

// Typed against the SDK so that the stand-in cannot drift from the published shape.
function completionBody(request: CompletionsRequest, reply: Reply): ChatCompletion {
  // Rough token estimates; only the shape matters to the app.
  const promptTokens = Math.ceil((request.systemText.length + request.userText.length) / 4) + 255;
  const completionTokens = Math.ceil((reply.content ?? reply.refusal).length / 4);
  return {
    id: `chatcmpl-${randomUUID().replace(/-/g, '')}`,
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model: request.model,
    choices: [
      {
        index: 0,
        message: {
          role: 'assistant',
          content: reply.content,
          refusal: reply.refusal ?? null,
          annotations: [],
        },
        logprobs: null,
        finish_reason: reply.finishReason ?? 'stop',
      },
    ],
    usage: {
      prompt_tokens: promptTokens,
      completion_tokens: completionTokens,
      total_tokens: promptTokens + completionTokens,
      prompt_tokens_details: { cached_tokens: 0, audio_tokens: 0 },
      completion_tokens_details: {
        reasoning_tokens: 0,
        audio_tokens: 0,
        accepted_prediction_tokens: 0,
        rejected_prediction_tokens: 0,
      },
    },
    service_tier: 'default',
    system_fingerprint: `fp_${randomBytes(5).toString('hex')}`,
  };
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
    'x-request-id': `req_${randomUUID().replace(/-/g, '')}`,
  });
  res.end(text);
}

function sendGatewayPage(
  res: http.ServerResponse,
  status: number,
  format: 'html' | 'text' = status === 503 ? 'text' : 'html',
): void {
  if (res.headersSent || res.destroyed) return;
  const page = gatewayPage(status, format);
  // CORS headers stay so that a browser lets the app read the status, as on a phone.
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': `${page.type}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(page.text),
  });
  res.end(page.text);
}

function sendError(res: http.ServerResponse, error: ApiError): void {
  const { type, code } = errorTypeFor(error.status);
  sendJson(res, error.status, {
    error: {
      message: error.message,
      type: error.type ?? type,
      param: error.param ?? null,
      code: error.code === undefined ? code : error.code,
    },
  });
}

type BodyResult = { ok: true; data: Buffer } | { ok: false };

/** Buffers at most `limit` bytes; past that it stops buffering and drains the rest. */
function readBody(req: http.IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let received = 0;
    let overflowed = Number.isFinite(declared) && declared > limit;
    if (overflowed) resolve({ ok: false });

    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > MAX_DRAIN_BYTES) {
        req.socket.destroy();
        return;
      }
      if (overflowed) return;
      if (received > limit) {
        overflowed = true;
        chunks.length = 0;
        resolve({ ok: false });
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!overflowed) resolve({ ok: true, data: Buffer.concat(chunks) });
    });
    req.on('error', () => resolve({ ok: false }));
  });
}

/** Discards a body we will not use, with the same cap on how much we accept. */
function drain(req: http.IncomingMessage): void {
  void readBody(req, 0);
}

function parseJson(data: Buffer): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(data.toString('utf8')) as unknown };
  } catch {
    return { ok: false };
  }
}

function shrinkForRecord(value: unknown, state: { truncated: boolean }): unknown {
  if (typeof value === 'string') {
    if (value.length <= MAX_RECORDED_STRING) return value;
    state.truncated = true;
    return `${value.slice(0, MAX_RECORDED_STRING)}…[${value.length} chars]`;
  }
  if (Array.isArray(value)) return value.map((item) => shrinkForRecord(item, state));
  if (isRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = shrinkForRecord(item, state);
    return copy;
  }
  return value;
}

export type ChatStandInOptions = {
  port?: number;
  remoteConfig?: Readonly<Record<string, string>>;
  /** Access keys accepted besides the one the development Remote Config source hands out. */
  apiKeys?: readonly string[];
  /** Vision model names accepted; others get the real service's 404. */
  models?: readonly string[];
  /** False when a gateway holds the key: the settings' `analysisKEY` then opens nothing. */
  keyFromRemoteConfig?: boolean;
};

/** The development key from `remoteConfig.analysisKEY`, plus `apiKeys`; never the empty key. */
function acceptedKeysOf(options: ChatStandInOptions): Set<string> {
  const fromSettings =
    options.keyFromRemoteConfig === false ? [] : [options.remoteConfig?.analysisKEY];
  const keys = [...fromSettings, ...(options.apiKeys ?? [])];
  return new Set(keys.filter((key): key is string => typeof key === 'string' && key.trim() !== ''));
}

export function startChatStandIn(options: ChatStandInOptions = {}): Promise<ChatStandIn> {
  const requests: RecordedRequest[] = [];
  const acceptedKeys = acceptedKeysOf(options);
  const models = new Set(options.models ?? DEFAULT_VISION_MODELS);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let queued: StandInAnswer | null = null;

  const record = (req: http.IncomingMessage, path: string, body: unknown): void => {
    const state = { truncated: false };
    const shrunk = shrinkForRecord(body, state);
    requests.push({
      method: req.method ?? '',
      path,
      headers: { ...req.headers },
      body: shrunk,
      bodyTruncated: state.truncated,
    });
    if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
  };

  const answer = (
    res: http.ServerResponse,
    request: CompletionsRequest,
    chosen: StandInAnswer,
  ): void => {
    switch (chosen.kind) {
      case 'good':
        sendJson(res, 200, completionBody(request, { content: goodText(request) }));
        return;
      case 'short':
        sendJson(res, 200, completionBody(request, { content: chosen.text ?? SHORT_TEXT }));
        return;
      case 'noContent':
        sendJson(
          res,
          200,
          completionBody(request, {
            content: null,
            refusal: chosen.refusal ?? REFUSAL_TEXT,
            finishReason: chosen.finishReason,
          }),
        );
        return;
      case 'cut':
        sendJson(
          res,
          200,
          completionBody(request, {
            content: chosen.text ?? CUT_TEXT,
            finishReason: chosen.finishReason,
          }),
        );
        return;
      case 'error':
        // The service always names its error; a body without one comes from something in front.
        if (chosen.message === undefined) {
          sendGatewayPage(res, chosen.status);
        } else {
          sendError(res, { status: chosen.status, message: chosen.message });
        }
        return;
      case 'gateway':
        sendGatewayPage(res, chosen.status, chosen.format);
        return;
      case 'malformed': {
        // Cut mid-object so a JSON parser fails, as with a truncated proxy response.
        const text = JSON.stringify(completionBody(request, { content: SHORT_TEXT })).slice(0, 60);
        res.writeHead(200, {
          ...CORS_HEADERS,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
        });
        res.end(text);
        return;
      }
      case 'drop':
        res.socket?.destroy();
        return;
      case 'delay': {
        const timer = setTimeout(() => {
          timers.delete(timer);
          answer(res, request, chosen.then ?? { kind: 'good' });
        }, chosen.ms);
        timers.add(timer);
        // A client that gives up should not leave a timer behind.
        res.on('close', () => {
          clearTimeout(timer);
          timers.delete(timer);
        });
        return;
      }
    }
  };

  const handleCompletions = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    path: string,
  ): Promise<void> => {
    const headerValue = req.headers[ANSWER_HEADER];
    let fromHeader: StandInAnswer | null = null;
    if (typeof headerValue === 'string') {
      const parsed = parseJson(Buffer.from(headerValue));
      if (!parsed.ok || !isStandInAnswer(parsed.value)) {
        drain(req);
        record(req, path, undefined);
        sendError(res, {
          status: 400,
          message: 'Invalid X-Stand-In-Answer header: expected a JSON StandInAnswer.',
        });
        return;
      }
      fromHeader = parsed.value;
    }

    const authError = checkAuthorization(req.headers.authorization, acceptedKeys);
    if (authError) {
      drain(req);
      record(req, path, undefined);
      sendError(res, authError);
      return;
    }

    const read = await readBody(req, MAX_REQUEST_BYTES);
    if (!read.ok) {
      record(req, path, undefined);
      sendError(res, {
        status: 413,
        message: `Request too large: the request body exceeds the limit of ${MAX_REQUEST_BYTES} bytes (50 MB).`,
        type: 'invalid_request_error',
        code: 'request_too_large',
      });
      return;
    }

    const parsed = parseJson(read.data);
    record(req, path, parsed.ok ? parsed.value : undefined);
    if (!parsed.ok) {
      sendError(res, {
        status: 400,
        message:
          "We could not parse the JSON body of your request. (HINT: This likely means you aren't using your HTTP library correctly. The OpenAI API expects a JSON payload, but what was sent was not valid JSON.)",
      });
      return;
    }

    const validation = validateCompletionsBody(parsed.value, { models });
    if (!validation.ok) {
      sendError(res, validation.error);
      return;
    }

    let chosen: StandInAnswer = { kind: 'good' };
    if (fromHeader) {
      chosen = fromHeader;
    } else if (queued) {
      chosen = queued;
      queued = null;
    }
    answer(res, validation.request, chosen);
  };

  const handleControl = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    path: string,
  ): Promise<void> => {
    const read = await readBody(req, MAX_CONTROL_BYTES);
    const parsed = read.ok ? parseJson(read.data) : { ok: false as const };
    record(req, path, parsed.ok ? parsed.value : undefined);
    if (!parsed.ok || !isStandInAnswer(parsed.value)) {
      sendError(res, {
        status: 400,
        message: `Invalid ${CONTROL_PATH} body: expected a JSON StandInAnswer, e.g. {"kind":"short"}.`,
      });
      return;
    }
    queued = parsed.value;
    res.writeHead(204, CORS_HEADERS);
    res.end();
  };

  const server = http.createServer((req, res) => {
    const method = req.method ?? '';
    const path = new URL(req.url ?? '/', `http://${HOST}`).pathname;

    const route = (): Promise<void> | void => {
      if (method === 'OPTIONS') {
        drain(req);
        record(req, path, undefined);
        res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600' });
        res.end();
        return;
      }
      if (method === 'POST' && path === COMPLETIONS_PATH) return handleCompletions(req, res, path);
      if (method === 'POST' && path === CONTROL_PATH) return handleControl(req, res, path);
      drain(req);
      record(req, path, undefined);
      if (method === 'GET' && path === DEV_REMOTE_CONFIG_PATH && options.remoteConfig) {
        sendJson(res, 200, options.remoteConfig);
        return;
      }
      if (method === 'GET' && path === HEALTH_PATH) {
        sendJson(res, 200, { ok: true });
        return;
      }
      sendError(res, {
        status: 404,
        message: `Invalid URL (${method} ${path})`,
        type: 'invalid_request_error',
      });
    };

    Promise.resolve()
      .then(route)
      .catch(() => {
        // No details: they could include parts of the request.
        sendError(res, { status: 500, message: 'The chat stand-in failed to handle the request.' });
      });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      resolve({
        url: `http://${HOST}:${port}`,
        port,
        requests,
        setNext(next: StandInAnswer) {
          queued = next;
        },
        close() {
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          return new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          });
        },
      });
    });
  });
}
