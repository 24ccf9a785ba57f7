/**
 * A local stand-in for the OpenAI Chat Completions endpoint, for development and tests.
 * It accepts only the request this app sends, with a known key, a known vision model and
 * real image bytes, and answers with the real service's response and error shapes.
 */
import http from 'node:http';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import {
  checkAuthorization,
  decodeImage,
  DEFAULT_VISION_MODELS,
  errorTypeFor,
  isRecord,
  MB,
  validateCompletionsBody,
  type ApiError,
  type CompletionsRequest,
  type DecodedImage,
} from './chatStandInChecks';
import {
  CUT_TEXT,
  completionBody,
  gatewayPage,
  goodText,
  isStandInAnswer,
  REFUSAL_TEXT,
  SHORT_TEXT,
  type StandInAnswer,
} from './chatStandInScenarios';

export {
  DEFAULT_VISION_MODELS,
  validateCompletionsBody,
  type DecodedImage,
} from './chatStandInChecks';
export { isStandInAnswer, type StandInAnswer } from './chatStandInScenarios';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON body; undefined when there was none or it was not JSON. */
  body: unknown;
  /** True when long strings in `body` were shortened to keep the record small. */
  bodyTruncated: boolean;
  /** What the stand-in decoded of an accepted request's JPEG; null when it did not decode. */
  image?: DecodedImage | null;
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

const MAX_REQUEST_BYTES = 50 * MB;
// After a 413 we keep draining (without buffering) so the client can read the answer;
// a client that keeps sending well past the limit gets its socket closed.
const MAX_DRAIN_BYTES = 2 * MAX_REQUEST_BYTES;
const MAX_CONTROL_BYTES = 64 * 1024;
const MAX_RECORDED = 20;
// Keeps recorded bodies small even when a test sends tens of megabytes of Base64.
const MAX_RECORDED_STRING = 64 * 1024;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Stand-In-Answer',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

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

  const record = (req: http.IncomingMessage, path: string, body: unknown): RecordedRequest => {
    const state = { truncated: false };
    const shrunk = shrinkForRecord(body, state);
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path,
      headers: { ...req.headers },
      body: shrunk,
      bodyTruncated: state.truncated,
    };
    requests.push(recorded);
    if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
    return recorded;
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
    const recorded = record(req, path, parsed.ok ? parsed.value : undefined);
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
    const image = decodeImage(validation.request.imageUrl);
    if (image !== undefined) recorded.image = image;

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
