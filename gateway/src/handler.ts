/*
 * Answers chat completion requests over HTTP by checking them and passing them on to an upstream
 * service. A request goes through cheap header checks first, then token verification and
 * consumption, the body, the model and the quota, and is then posted upstream; a step that refuses
 * ends the chain. Each of these steps yields an outcome, from which one log line is written at the
 * end. A single abort signal, fired by the client's leaving or by the deadline, runs through all
 * the waiting, and its reason decides how the request ends.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AppCheckVerdict, ConsumeToken } from './appCheck';
import { checkChatBody, MAX_BODY_BYTES, readBody } from './body';
import { QUOTA_STORE_TIMEOUT_MS, type GatewayConfig } from './config';
import { messageFor, type MessageKey } from './messages';
import type { QuotaVerdict, TakeQuota } from './quota';
import { postPieces, type UpstreamAnswer } from './upstream';

export { MAX_BODY_BYTES } from './body';

/**
 * Used twice: as the one path accepted for POST and as the suffix of the upstream URL, so a change
 * here moves both.
 */
export const COMPLETIONS_PATH = '/v1/chat/completions';
/**
 * The third group must start with 1 to 8 and the fourth with 8, 9, a or b, so an all-zero ID
 * fails. Either letter case passes, and installKeyOf lowercases before hashing, so both spellings
 * count as one install.
 */
const INSTALL_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const ALLOWED_HEADERS =
  'Authorization, Content-Type, Accept-Language, X-Firebase-AppCheck, X-Velmora-Install';
// A refused request's body is read and dropped up to this size, so the client
// gets its answer on a connection that stays usable; past it the connection closes.
const DRAIN_LIMIT_BYTES = 2 * MAX_BODY_BYTES;
// How long a refused body may take to come: one trickled in would hold the
// connection for nothing.
export const DRAIN_DEADLINE_MS = 30_000;

/**
 * One line per request. Optional fields are left out when they have nothing to say, and nothing
 * from the request's text goes in.
 */
export type LogLine = {
  severity: 'INFO' | 'WARNING' | 'ERROR';
  message: 'chat gateway request';
  /**
   * The first 16 characters of the 32-character install key, or null when the request ended before
   * its install was known.
   */
  install: string | null;
  /**
   * Mostly the status sent, but 499 stands for a client that left and is never written to a
   * response.
   */
  status: number;
  latencyMs: number;
  reason?: string;
  upstreamStatus?: number;
  upstreamCode?: string;
  /** From a good answer, so that cost can be watched. */
  usage?: { prompt_tokens?: number; completion_tokens?: number };
  refunded?: true;
};

/**
 * The first four must be given; log, clock and after fall back to the console, performance.now and
 * AbortSignal.timeout. Clock values are only subtracted from one another, so their starting point
 * does not matter, but they must be in milliseconds.
 */
export type GatewayDeps = {
  config: GatewayConfig;
  verifyAppCheckToken(token: string | undefined): Promise<AppCheckVerdict>;
  consumeToken: ConsumeToken;
  takeQuota: TakeQuota;
  log?: (line: LogLine) => void;
  clock?: () => number;
  /** A signal that aborts after `ms`; tests hand in their own. */
  after?: (ms: number) => AbortSignal;
};

/**
 * What a step reports back for the log once the answer has been dealt with. It carries the full
 * install key, which is shortened only when the log line is built.
 */
type Outcome = {
  status: number;
  reason?: string;
  install?: string;
  upstreamStatus?: number;
  upstreamCode?: string;
  usage?: LogLine['usage'];
  refunded?: true;
  /** A failure of ours or of a service we use, whatever the status says. */
  fault?: true;
};

/**
 * A ready-made error answer, returned rather than thrown. The key picks the text in the client's
 * language, type and code go into the JSON body, and reason goes to the log alone.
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
 * Node stores header names in lower case, so the name must be passed that way or the lookup finds
 * nothing.
 */
const header = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

// The upstream error's code only: its message can quote parts of our key.
function codeOf(data: Buffer): string | undefined {
  try {
    // A body that parses to null makes the property access throw, which the catch below turns into
    // undefined, just as for text that is not JSON.
    const code = (JSON.parse(data.toString('utf8')) as { error?: { code?: unknown } }).error?.code;
    // The pattern keeps free text out of the log: "rate_limit_exceeded" passes, while a value with
    // spaces, capitals or more than 64 characters is dropped.
    return typeof code === 'string' && /^[a-z0-9_]{1,64}$/.test(code) ? code : undefined;
  } catch {
    return undefined;
  }
}

// What the answer cost, for the log.
function usageOf(data: Buffer): LogLine['usage'] {
  try {
    const usage = (JSON.parse(data.toString('utf8')) as { usage?: Record<string, unknown> }).usage;
    // Counts that are negative, fractional or not numbers become undefined, and JSON.stringify
    // then leaves them out of the line.
    const whole = (value: unknown) =>
      typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
    const counted = {
      prompt_tokens: whole(usage?.prompt_tokens),
      completion_tokens: whole(usage?.completion_tokens),
    };
    return counted.prompt_tokens === undefined && counted.completion_tokens === undefined
      ? undefined
      : counted;
  } catch {
    return undefined;
  }
}

/** Settles with `work`, or rejects with the signal's reason once it aborts. */
function within<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  // A signal that has already aborted does not fire the event again, so without this check the
  // promise would wait for work alone.
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    // The same signal serves several waits in one request, so the listener is taken off once work
    // settles. If the abort came first, a late result changes nothing, and a late rejection still
    // has a handler here.
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error as Error);
      },
    );
  });
}

/**
 * Gone and Deadline are used as abort reasons, so that a catch block can tell by instanceof why a
 * wait was cut short.
 */
class Gone extends Error {
  constructor() {
    super('client gone');
    this.name = 'Gone';
  }
}
class Deadline extends Error {
  constructor() {
    super('deadline');
    this.name = 'Deadline';
  }
}

/**
 * Fixed refusals are shared between requests and must not be changed; the two that carry a
 * verdict's reason are built on each call. The quota and busy entries look the same to a program
 * reading status and code, and differ in message and logged reason.
 */
const refusals = {
  appCheck: (reason: string) =>
    new Refusal(401, 'appCheck', `app check: ${reason}`, 'invalid_request_error', 'app_check'),
  replayed: new Refusal(
    401,
    'replayed',
    'app check: replayed',
    'invalid_request_error',
    'app_check',
  ),
  keys: (reason: string) =>
    new Refusal(503, 'unavailable', `app check: ${reason}`, 'server_error', null),
  install: new Refusal(400, 'install', 'install id', 'invalid_request_error', 'invalid_install'),
  noLength: new Refusal(411, 'badRequest', 'no length', 'invalid_request_error', null),
  tooLarge: new Refusal(413, 'tooLarge', 'too large', 'invalid_request_error', 'request_too_large'),
  encoding: new Refusal(415, 'badRequest', 'encoding', 'invalid_request_error', null),
  badJson: new Refusal(400, 'badRequest', 'bad json', 'invalid_request_error', null),
  badShape: new Refusal(400, 'badRequest', 'bad shape', 'invalid_request_error', null),
  stream: new Refusal(400, 'badRequest', 'stream', 'invalid_request_error', null),
  model: new Refusal(404, 'model', 'model', 'invalid_request_error', 'model_not_found'),
  quota: new Refusal(429, 'quota', 'install quota', 'requests', 'rate_limit_exceeded'),
  busy: new Refusal(429, 'busy', 'global quota', 'requests', 'rate_limit_exceeded'),
  quotaStore: new Refusal(503, 'unavailable', 'quota store', 'server_error', null),
  uploadTimeout: new Refusal(408, 'timeout', 'upload deadline', 'invalid_request_error', 'timeout'),
  timeout: new Refusal(504, 'timeout', 'deadline', 'server_error', 'timeout'),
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

export function createGatewayHandler(deps: GatewayDeps) {
  const { config } = deps;
  const clock = deps.clock ?? (() => performance.now());
  const log = deps.log ?? ((line: LogLine) => console.log(JSON.stringify(line)));
  const after = deps.after ?? ((ms: number) => AbortSignal.timeout(ms));
  // The sets and the URL are built once, so later changes to those config values have no effect,
  // while apiKey and deadlineMs are read from config per request. The base URL must not end in a
  // slash, or the joined path would start with two.
  const models = new Set(config.models);
  const origins = new Set(config.corsOrigins);
  const upstreamUrl = `${config.upstreamBaseUrl}${COMPLETIONS_PATH}`;

  function setCors(req: IncomingMessage, res: ServerResponse): void {
    const origin = header(req, 'origin');
    // The origin must match a configured one exactly, scheme and port included. Headers set here
    // are merged into the later writeHead, so they also reach refusals and passed-on answers.
    if (origin && origins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
  }

  function sendJson(res: ServerResponse, status: number, body: unknown): void {
    // Makes a refusal harmless after an answer has begun or the connection has gone; the caller
    // still gets its outcome for the log.
    if (res.headersSent || res.destroyed) return;
    const text = JSON.stringify(body);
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

  // Refused before its body was read: the body is dropped unread, or, when it
  // is too large or of unknown size to be worth dropping, the connection closes.
  function refuseUnread(req: IncomingMessage, res: ServerResponse, refusal: Refusal): Outcome {
    // A missing length becomes NaN, which is no safe integer, so such a request takes the closing
    // branch. A body of one and a half times MAX_BODY_BYTES is still drained, one of three times
    // is not.
    const declared = Number(header(req, 'content-length'));
    if (Number.isSafeInteger(declared) && declared <= DRAIN_LIMIT_BYTES) {
      req.resume();
      const cut = after(DRAIN_DEADLINE_MS);
      const close = () => req.destroy();
      cut.addEventListener('abort', close, { once: true });
      req.once('end', () => cut.removeEventListener('abort', close));
    } else res.setHeader('Connection', 'close');
    return refuse(req, res, refusal);
  }

  // Expects a quota unit to have been taken already and decides whether it goes back. Status 401,
  // 403 and 429 are replaced by our own refusals; other statuses pass through with their body
  // unchanged. For example, a 503 is passed on and the unit returned, while a 400 is passed on and
  // the unit stays taken.
  async function forward(
    req: IncomingMessage,
    res: ServerResponse,
    pieces: Buffer[],
    signal: AbortSignal,
    giveBack: () => Promise<void>,
  ): Promise<Outcome> {
    let answer: UpstreamAnswer;
    try {
      answer = await postPieces(
        upstreamUrl,
        { 'Content-Type': 'application/json', Authorization: `Bearer ${config.apiKey}` },
        pieces,
        signal,
      );
    } catch (error) {
      if (error instanceof Gone) {
        await giveBack();
        return { status: 499, reason: 'client gone', refunded: true };
      }
      // The unit stays taken here: giveBack is not called and the outcome is not marked as
      // refunded.
      if (error instanceof Deadline) return refuse(req, res, refusals.timeout);
      // Nothing reached the chat service, so nothing was spent there.
      await giveBack();
      return { ...refuse(req, res, refusals.unreachable), refunded: true };
    }
    const { status, data } = answer;
    const upstreamCode =
      status === 401 || status === 403 || status === 429 ? codeOf(data) : undefined;
    // These speak of our account (its key, its organisation, its limits): they
    // are ours to read in the log, not a parent's in an alert. The parent
    // got no analysis, so the unit goes back.
    if (status === 401 || status === 403 || status === 429) {
      await giveBack();
      const refusal = status === 429 ? refusals.upstreamLimit : refusals.upstreamAuth;
      return {
        ...refuse(req, res, refusal),
        upstreamStatus: status,
        upstreamCode,
        refunded: true,
        fault: true,
      };
    }
    // The service failed: its answer goes on as it came, and so does the unit.
    const failed = status >= 500;
    if (failed) await giveBack();
    // The client can leave while giveBack is awaited, so this is checked right before writing.
    if (res.destroyed) {
      return { status: 499, reason: 'client gone', upstreamStatus: status };
    }
    res.writeHead(status, {
      'Content-Type': answer.headers['content-type'] ?? 'application/json',
      'Content-Length': data.length,
    });
    res.end(data);
    const outcome: Outcome = { status, upstreamStatus: status };
    if (failed) outcome.refunded = true;
    if (status === 200) outcome.usage = usageOf(data);
    return outcome;
  }

  async function serve(
    req: IncomingMessage,
    res: ServerResponse,
    signal: AbortSignal,
  ): Promise<Outcome> {
    // The base only lets URL parse a relative path. Taking pathname drops the query, so a query
    // string does not stop a match.
    const path = new URL(req.url ?? '/', 'http://gateway').pathname;
    // Browsers send a preflight without the token or install headers, so it is answered before
    // those checks, on any path.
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
      return refuseUnread(req, res, refusals.notFound);
    }
    // Everything below up to the body is decided on the headers alone.
    const encoding = header(req, 'content-encoding')?.trim().toLowerCase();
    if (encoding && encoding !== 'identity') return refuseUnread(req, res, refusals.encoding);
    const lengthHeader = header(req, 'content-length');
    // Chunked uploads carry no length and end here with 411. Twelve digits at most keep the number
    // exact when converted.
    if (lengthHeader === undefined || !/^\d{1,12}$/.test(lengthHeader.trim())) {
      return refuseUnread(req, res, refusals.noLength);
    }
    const length = Number(lengthHeader);
    // A length equal to the limit is accepted. Up to twice the limit the refused body is drained,
    // beyond that the connection closes.
    if (length > MAX_BODY_BYTES) return refuseUnread(req, res, refusals.tooLarge);

    const token = header(req, 'x-firebase-appcheck');
    const verdict = await within(deps.verifyAppCheckToken(token), signal);
    if (!verdict.ok) {
      // Being unable to check a token is our fault and gives 503; a token that was checked and
      // turned down gives 401.
      if (verdict.unavailable) {
        return { ...refuseUnread(req, res, refusals.keys(verdict.reason)), fault: true };
      }
      return refuseUnread(req, res, refusals.appCheck(verdict.reason));
    }
    const installId = header(req, 'x-velmora-install')?.trim() ?? '';
    if (!INSTALL_ID.test(installId)) return refuseUnread(req, res, refusals.install);
    const install = installKeyOf(installId);

    // Each token serves one request: a copied token cannot drain the quota.
    let consumed: 'fresh' | 'replayed';
    try {
      // The token is used up before the body is read, so a request refused later for its body or
      // quota needs a new one to try again.
      consumed = await within(deps.consumeToken(token!, verdict.expiresAt), signal);
    } catch (error) {
      // These two go up to chatGateway, which settles them. Any other failure refuses the request,
      // so a token whose use could not be recorded is not let through.
      if (error instanceof Gone || error instanceof Deadline) throw error;
      return { ...refuseUnread(req, res, refusals.keys('consume failed')), install, fault: true };
    }
    if (consumed === 'replayed') return { ...refuseUnread(req, res, refusals.replayed), install };

    const read = await readBody(req, length, signal);
    if (!read.ok) {
      // An aborted read can mean either cause, so the signal's reason is asked before the case is
      // treated as a slow upload. That one gets 408, unlike the 504 for a deadline met elsewhere.
      if (read.why === 'gone' || signal.reason instanceof Gone) {
        return { status: 499, reason: 'client gone', install };
      }
      if (read.why === 'aborted') return { ...refuse(req, res, refusals.uploadTimeout), install };
      return { ...refuse(req, res, refusals.badJson), install };
    }
    const checked = checkChatBody(read.data);
    if (!checked.ok) {
      const refusal =
        checked.why === 'json'
          ? refusals.badJson
          : checked.why === 'stream'
            ? refusals.stream
            : refusals.badShape;
      return { ...refuse(req, res, refusal), install };
    }
    // Body and model are checked before the quota is touched, so a malformed request costs the
    // install no unit.
    if (!models.has(checked.body.model)) return { ...refuse(req, res, refusals.model), install };

    let quota: QuotaVerdict;
    // Fires on whichever comes first, the request's own end or the store's shorter allowance. It
    // goes to takeQuota so that it can stop, and to within so that the wait ends even if it does
    // not.
    const quotaSignal = AbortSignal.any([signal, after(QUOTA_STORE_TIMEOUT_MS)]);
    try {
      quota = await within(deps.takeQuota(install, quotaSignal), quotaSignal);
    } catch (error) {
      // Tells the two causes apart: if the request's own signal has aborted, its reason goes up,
      // otherwise the store was slow or failed and the answer is 503.
      if (signal.aborted) throw signal.reason;
      void error;
      return { ...refuse(req, res, refusals.quotaStore), install, fault: true };
    }
    if (!quota.granted) {
      return {
        ...refuse(req, res, quota.reason === 'install' ? refusals.quota : refusals.busy),
        install,
      };
    }
    const outcome = await forward(req, res, checked.body.pieces, signal, quota.giveBack);
    return { ...outcome, install };
  }

  return async function chatGateway(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = clock();
    setCors(req, res);
    // One deadline for all of it, and the client's leaving, as one signal.
    const gone = new AbortController();
    const onClose = () => {
      // The close event also follows a normal finish, so only a response not yet fully written
      // counts as the client leaving.
      if (!res.writableFinished) gone.abort(new Gone());
    };
    res.once('close', onClose);
    const deadline = after(config.deadlineMs);
    const expired = new AbortController();
    // A timeout signal aborts with its own kind of error; a second controller swaps that for
    // Deadline, which the instanceof checks rely on.
    const onDeadline = () => expired.abort(new Deadline());
    if (deadline.aborted) onDeadline();
    else deadline.addEventListener('abort', onDeadline, { once: true });
    const signal = AbortSignal.any([gone.signal, expired.signal]);

    let outcome: Outcome;
    try {
      outcome = await serve(req, res, signal);
    } catch (error) {
      // No answer is written for a client that has left; the status is for the log alone. The
      // install key is not known at this level, so the line shows null for it.
      if (error instanceof Gone) outcome = { status: 499, reason: 'client gone' };
      else if (error instanceof Deadline) outcome = refuse(req, res, refusals.timeout);
      // No details: they could hold parts of the request.
      else outcome = { ...refuse(req, res, refusals.internal), fault: true };
    } finally {
      res.off('close', onClose);
      deadline.removeEventListener('abort', onDeadline);
    }
    // A fault counts as ERROR even below 500: a 429 caused by the upstream limit is an ERROR,
    // while a 429 from the install's own quota is a WARNING. Latency runs until serve has settled,
    // not until the last byte is delivered.
    const line: LogLine = {
      severity:
        outcome.fault || outcome.status >= 500
          ? 'ERROR'
          : outcome.status >= 400
            ? 'WARNING'
            : 'INFO',
      message: 'chat gateway request',
      install: outcome.install?.slice(0, 16) ?? null,
      status: outcome.status,
      latencyMs: Math.round(clock() - started),
    };
    if (outcome.reason) line.reason = outcome.reason;
    if (outcome.upstreamStatus !== undefined) line.upstreamStatus = outcome.upstreamStatus;
    if (outcome.upstreamCode) line.upstreamCode = outcome.upstreamCode;
    if (outcome.usage) line.usage = outcome.usage;
    if (outcome.refunded) line.refunded = true;
    log(line);
  };
}
