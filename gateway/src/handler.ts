/*
 * Checks each chat request from the app and, if it passes, sends it upstream under the server's
 * own API key. createGatewayHandler binds the dependencies and returns the request function, which
 * runs serve and then logs one line. serve goes in a fixed order: path, App Check token, install
 * ID, body, model, quota, then forward. Quota is taken last, so a request refused earlier costs
 * nothing. A failed check becomes a Refusal, sent as an OpenAI-style error, and every ending is
 * reduced to an Outcome from which the log line is built.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AppCheckVerdict } from './appCheck';
import type { GatewayConfig } from './config';
import { messageFor, type MessageKey } from './messages';
import type { QuotaVerdict } from './quota';

/**
 * Used twice: as the path clients must call, and appended to upstreamBaseUrl for the upstream
 * call. That base must therefore not end in /v1 itself.
 */
export const COMPLETIONS_PATH = '/v1/chat/completions';
// The platform's own request limit: larger bodies never reach a deployed function.
export const MAX_BODY_BYTES = 32 * 1024 * 1024;
/**
 * Anchored at both ends, so nothing may surround the UUID. The version digit must be 1 to 8 and
 * the variant digit 8, 9, a or b, so a UUID of all zeros fails. Either letter case passes;
 * installKeyOf lowers it so both count as one install.
 */
const INSTALL_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/**
 * A browser will not send a custom header that the preflight answer leaves out, so a new request
 * header for web clients has to be added here as well.
 */
const ALLOWED_HEADERS =
  'Authorization, Content-Type, Accept-Language, X-Firebase-AppCheck, X-Velmora-Install';

/**
 * Carries no request content: install is a shortened hash, and upstream trouble is recorded by
 * status and code, not by its message.
 */
export type LogLine = {
  severity: 'INFO' | 'WARNING' | 'ERROR';
  message: 'chat gateway request';
  install: string | null;
  status: number;
  latencyMs: number;
  reason?: string;
  upstreamStatus?: number;
  upstreamCode?: string;
};

/**
 * clock must count in milliseconds, since the difference of two readings is logged as latencyMs.
 * Without the optional members the handler uses the global fetch, performance.now() and one JSON
 * line per request on the console.
 */
export type GatewayDeps = {
  config: GatewayConfig;
  verifyAppCheckToken(token: string | undefined): Promise<AppCheckVerdict>;
  /**
   * 'install' and 'global' name the limit that was reached; another verdict lets the request
   * through. If this rejects, the client gets 503, so a failing store stops requests instead of
   * leaving them uncounted.
   */
  takeQuota(installKey: string): Promise<QuotaVerdict>;
  fetch?: typeof fetch;
  log?: (line: LogLine) => void;
  clock?: () => number;
};

// Under the Functions runtime the body has already been read into rawBody.
export type GatewayRequest = IncomingMessage & { rawBody?: Buffer };

/**
 * status is what the client gets and upstreamStatus what the upstream gave; they differ when, say,
 * an upstream 401 is answered as 502.
 */
type Outcome = { status: number; reason?: string; upstreamStatus?: number; upstreamCode?: string };

/**
 * key picks the translated message for the client, while reason goes only to the log. Most
 * instances are shared between requests, hence the readonly fields.
 */
class Refusal {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly reason: string,
    readonly type: string,
    readonly code: string | null,
  ) {}
}

/** The key under which an install is counted and logged: its ID never leaves the request. */
export const installKeyOf = (installId: string): string =>
  createHash('sha256').update(installId.toLowerCase()).digest('hex').slice(0, 32);

/**
 * The name must be given in lower case, as Node stores header names that way.
 */
const header = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

type BodyRead = { ok: true; data: Buffer } | { ok: false };

function readBody(req: GatewayRequest): Promise<BodyRead> {
  // When the runtime has already consumed the stream, listening for its data again could wait
  // without end, so rawBody is used whenever it is there.
  if (Buffer.isBuffer(req.rawBody)) {
    return Promise.resolve(
      req.rawBody.length > MAX_BODY_BYTES ? { ok: false } : { ok: true, data: req.rawBody },
    );
  }
  return new Promise((resolve) => {
    // Without a Content-Length, as in a chunked upload, this is NaN and the body is collected in
    // chunks. The header is only a claim, so the bytes are also counted as they arrive.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      req.resume();
      resolve({ ok: false });
      return;
    }
    // One buffer of the declared size, so a large photo is not held twice
    // (as chunks and as their concatenation).
    let whole: Buffer | null = Number.isFinite(declared) ? Buffer.allocUnsafe(declared) : null;
    const chunks: Buffer[] = [];
    let received = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      // The listener stays attached after the limit is passed, so the rest of the body is still
      // drained, but nothing more is kept.
      if (over) return;
      if (received + chunk.length > MAX_BODY_BYTES) {
        over = true;
        whole = null;
        chunks.length = 0;
        resolve({ ok: false });
        return;
      }
      // Should more arrive than was declared, the filled part of the buffer moves to the chunk
      // list and collection goes on there, so no byte is lost.
      if (whole && received + chunk.length <= whole.length) chunk.copy(whole, received);
      else {
        if (whole) chunks.push(whole.subarray(0, received));
        whole = null;
        chunks.push(chunk);
      }
      received += chunk.length;
    });
    req.on('end', () => {
      if (over) return;
      // If fewer bytes came than declared, the rest of the buffer is uncleared memory from
      // allocUnsafe, so it has to be cut off.
      if (whole) resolve({ ok: true, data: whole.subarray(0, received) });
      else resolve({ ok: true, data: Buffer.concat(chunks, received) });
    });
    req.on('error', () => resolve({ ok: false }));
  });
}

/**
 * Compared with the bytes between the quotes, escapes included: 65,536 are kept, 65,537 are
 * emptied.
 */
const LONG_STRING_BYTES = 64 * 1024;

// The body's JSON text with every long string emptied: the photo's Base64 is
// most of the body, and the gateway needs only the shape around it. Quotes and
// backslashes are single bytes in UTF-8, so the bytes can be scanned as they are.
function withoutLongStrings(data: Buffer): string {
  // These are views into data; only the final concat copies, and by then the long strings are out.
  const parts: Buffer[] = [];
  let copiedTo = 0;
  let i = 0;
  while (i < data.length) {
    if (data[i] !== 0x22) {
      i++;
      continue;
    }
    const open = i++;
    // A backslash skips the byte after it, so an escaped quote does not end the string. For "a\"b"
    // with open at 0, i goes 1, 2, 4, 5 and stops at the closing quote, giving a length of 5 - 0 -
    // 1 = 4.
    while (i < data.length && data[i] !== 0x22) i += data[i] === 0x5c ? 2 : 1;
    if (i - open - 1 > LONG_STRING_BYTES) {
      parts.push(data.subarray(copiedTo, open + 1));
      // The next copy starts at the closing quote, so the string comes out as "". In a body cut
      // off inside a long string there is no such quote, and JSON.parse then rejects the text.
      copiedTo = i;
    }
    i++;
  }
  parts.push(data.subarray(copiedTo));
  return Buffer.concat(parts).toString('utf8');
}

/**
 * Checks only what the gateway relies on; what the messages contain is left for the upstream to
 * judge.
 */
function chatShape(text: string): { model: string; messages: unknown[]; exact: boolean } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { model, messages } = parsed as Record<string, unknown>;
  if (typeof model !== 'string' || !Array.isArray(messages)) return null;
  // Both keys are known to be present by now, so a count of two means the parsed object has no
  // others.
  return { model, messages, exact: Object.keys(parsed).length === 2 };
}

// The model, and the body to forward: the app's own request is exactly model
// and messages and goes on as it came, checked without copying its photo;
// anything else is parsed whole and cut down to those two.
function parseRequest(data: Buffer): { model: string; outgoing: Buffer | string } | null {
  const shape = chatShape(withoutLongStrings(data));
  if (!shape) return null;
  if (shape.exact) return { model: shape.model, outgoing: data };
  // Parsed again from the full bytes, because the messages in shape have their long strings
  // emptied and forwarding them would lose the photo.
  const whole = chatShape(data.toString('utf8'));
  if (!whole) return null;
  return {
    model: whole.model,
    outgoing: JSON.stringify({ model: whole.model, messages: whole.messages }),
  };
}

// The upstream error's code only: its message can quote parts of our key.
function codeOf(data: Buffer): string | undefined {
  try {
    const code = (JSON.parse(data.toString('utf8')) as { error?: { code?: unknown } }).error?.code;
    // Only a short identifier such as rate_limit_exceeded passes. Text with spaces, capitals or
    // hyphens is dropped, so a message placed in this field does not reach the log.
    return typeof code === 'string' && /^[a-z0-9_]{1,64}$/.test(code) ? code : undefined;
  } catch {
    return undefined;
  }
}

export function createGatewayHandler(deps: GatewayDeps) {
  const { config } = deps;
  const fetchImpl = deps.fetch ?? fetch;
  const clock = deps.clock ?? (() => performance.now());
  const log = deps.log ?? ((line: LogLine) => console.log(JSON.stringify(line)));
  // Both sets are built once per handler, so later changes to the config arrays have no effect on
  // it.
  const models = new Set(config.models);
  const origins = new Set(config.corsOrigins);

  function setCors(req: IncomingMessage, res: ServerResponse): void {
    const origin = header(req, 'origin');
    // An origin must match a listed one exactly. For others no header is set and a browser keeps
    // the response from the page, though the request is still served.
    if (origin && origins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
  }

  function sendJson(res: ServerResponse, status: number, body: unknown): void {
    // A second writeHead would throw, so this does nothing once an answer has begun or the client
    // has gone. The catch in chatGateway can therefore call refuse at any stage.
    if (res.headersSent || res.destroyed) return;
    const text = JSON.stringify(body);
    // The length is in bytes because translated messages hold multi-byte characters; a character
    // count would be too small.
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  }

  function refuse(req: IncomingMessage, res: ServerResponse, refusal: Refusal): Outcome {
    sendJson(res, refusal.status, {
      error: {
        message: messageFor(refusal.key, req.headers['accept-language']),
        type: refusal.type,
        param: null,
        code: refusal.code,
      },
    });
    return { status: refusal.status, reason: refusal.reason };
  }

  // appCheck is a function because its reason varies by request. Several refusals share the
  // 'unavailable' message, so the client cannot tell them apart and only the logged reason does.
  const refusals = {
    appCheck: (reason: string) =>
      new Refusal(401, 'appCheck', `app check: ${reason}`, 'invalid_request_error', 'app_check'),
    install: new Refusal(400, 'install', 'install id', 'invalid_request_error', 'invalid_install'),
    tooLarge: new Refusal(
      413,
      'tooLarge',
      'too large',
      'invalid_request_error',
      'request_too_large',
    ),
    badRequest: new Refusal(400, 'badRequest', 'bad body', 'invalid_request_error', null),
    model: new Refusal(404, 'model', 'model', 'invalid_request_error', 'model_not_found'),
    quota: new Refusal(429, 'quota', 'install quota', 'requests', 'rate_limit_exceeded'),
    busy: new Refusal(429, 'busy', 'global quota', 'requests', 'rate_limit_exceeded'),
    quotaStore: new Refusal(503, 'unavailable', 'quota store', 'server_error', null),
    timeout: new Refusal(504, 'timeout', 'upstream timeout', 'server_error', 'timeout'),
    unreachable: new Refusal(502, 'unavailable', 'upstream unreachable', 'server_error', null),
    upstreamAuth: new Refusal(502, 'unavailable', 'upstream auth', 'server_error', null),
    upstreamLimit: new Refusal(
      429,
      'unavailable',
      'upstream limit',
      'requests',
      'rate_limit_exceeded',
    ),
    notFound: new Refusal(404, 'notFound', 'path', 'invalid_request_error', null),
    internal: new Refusal(500, 'internal', 'internal', 'server_error', null),
  };

  async function forward(
    req: IncomingMessage,
    res: ServerResponse,
    body: Buffer | string,
  ): Promise<Outcome> {
    let upstream: Response;
    let data: Buffer;
    try {
      upstream = await fetchImpl(`${config.upstreamBaseUrl}${COMPLETIONS_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${config.apiKey}` },
        // Node's fetch sends a Buffer as its bytes, without a copy.
        body: body as string | Uint8Array<ArrayBuffer>,
        signal: AbortSignal.timeout(config.upstreamTimeoutMs),
      });
      // Kept inside the try because the timeout also covers reading the body: an upstream that
      // sends headers and then stalls still ends in 504.
      data = Buffer.from(await upstream.arrayBuffer());
    } catch (error) {
      // AbortSignal.timeout fails with a TimeoutError; other failures, such as a refused
      // connection, are answered with 502.
      const name = (error as { name?: string }).name;
      return refuse(req, res, name === 'TimeoutError' ? refusals.timeout : refusals.unreachable);
    }
    const status = upstream.status;
    const upstreamCode =
      status === 401 || status === 403 || status === 429 ? codeOf(data) : undefined;
    // These speak of our account (its key, its organisation, its limits): they
    // are ours to read in the log, not a parent's in an alert.
    if (status === 401 || status === 403) {
      return { ...refuse(req, res, refusals.upstreamAuth), upstreamStatus: status, upstreamCode };
    }
    if (status === 429) {
      return { ...refuse(req, res, refusals.upstreamLimit), upstreamStatus: status, upstreamCode };
    }
    if (!res.headersSent && !res.destroyed) {
      // Only the content type is taken from the upstream's headers. fetch has already undone any
      // compression, so the length has to be that of data as held here.
      res.writeHead(status, {
        'Content-Type': upstream.headers.get('content-type') ?? 'application/json',
        'Content-Length': data.length,
      });
      res.end(data);
    }
    return { status, upstreamStatus: status };
  }

  async function serve(
    req: GatewayRequest,
    res: ServerResponse,
  ): Promise<Outcome & { install?: string }> {
    // URL needs a base to parse a relative path, and the host in it is not used. pathname leaves
    // out the query, so /v1/chat/completions?x=1 matches too.
    const path = new URL(req.url ?? '/', 'http://gateway').pathname;
    // A browser's preflight carries no App Check token, so it has to be answered before that
    // check.
    if (req.method === 'OPTIONS') {
      req.resume();
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '3600',
      });
      res.end();
      return { status: 204 };
    }
    if (req.method !== 'POST' || path !== COMPLETIONS_PATH) {
      // Refusals made before readBody discard the body this way, so unread data does not hold up
      // the connection.
      req.resume();
      return refuse(req, res, refusals.notFound);
    }
    // Checked before readBody, so a streamed body is not buffered for a caller whose token fails.
    const verdict = await deps.verifyAppCheckToken(header(req, 'x-firebase-appcheck'));
    if (!verdict.ok) {
      req.resume();
      return refuse(req, res, refusals.appCheck(verdict.reason));
    }
    const installId = header(req, 'x-velmora-install')?.trim() ?? '';
    if (!INSTALL_ID.test(installId)) {
      req.resume();
      return refuse(req, res, refusals.install);
    }
    // Outcomes from here on carry the hashed key, so their log lines can be tied to an install;
    // refusals before this point log null.
    const install = installKeyOf(installId);
    const read = await readBody(req);
    if (!read.ok) return { ...refuse(req, res, refusals.tooLarge), install };
    const parsed = parseRequest(read.data);
    if (!parsed) return { ...refuse(req, res, refusals.badRequest), install };
    if (!models.has(parsed.model)) return { ...refuse(req, res, refusals.model), install };
    const { outgoing } = parsed;

    let quota: QuotaVerdict;
    try {
      // Nothing here gives the unit back, so a request that then times out or fails upstream has
      // still been counted.
      quota = await deps.takeQuota(install);
    } catch {
      return { ...refuse(req, res, refusals.quotaStore), install };
    }
    if (quota === 'install') return { ...refuse(req, res, refusals.quota), install };
    if (quota === 'global') return { ...refuse(req, res, refusals.busy), install };
    return { ...(await forward(req, res, outgoing)), install };
  }

  return async function chatGateway(req: GatewayRequest, res: ServerResponse): Promise<void> {
    const started = clock();
    // Set before serve so that refusals carry the CORS header too; without it a web page could not
    // read the error message.
    setCors(req, res);
    let outcome: Outcome & { install?: string };
    try {
      outcome = await serve(req, res);
    } catch {
      // No details: they could hold parts of the request.
      outcome = refuse(req, res, refusals.internal);
    }
    // Severity follows the status sent to the client, so an upstream 401 answered as 502 logs as
    // ERROR and an upstream 429 as WARNING. install is cut to 16 of the key's 32 hex characters.
    const line: LogLine = {
      severity: outcome.status >= 500 ? 'ERROR' : outcome.status >= 400 ? 'WARNING' : 'INFO',
      message: 'chat gateway request',
      install: outcome.install?.slice(0, 16) ?? null,
      status: outcome.status,
      latencyMs: Math.round(clock() - started),
    };
    if (outcome.reason) line.reason = outcome.reason;
    if (outcome.upstreamStatus !== undefined) line.upstreamStatus = outcome.upstreamStatus;
    if (outcome.upstreamCode) line.upstreamCode = outcome.upstreamCode;
    log(line);
  };
}
