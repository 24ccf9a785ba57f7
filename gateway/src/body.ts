import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

// The largest body the gateway reads: a 15 MB photo is about 20 MB as Base64.
export const MAX_BODY_BYTES = 32 * 1024 * 1024;
/** Each text of a request: the app's prompts are a few kilobytes. */
export const MAX_TEXT_BYTES = 64 * 1024;
// The app's request without its photo: the model, two texts and a few keys.
// Anything larger is not the app's, and is refused before it is parsed into
// objects (30 MB of `{}` would be millions of them).
const MAX_SKELETON_BYTES = 4 * MAX_TEXT_BYTES;

export type BodyRead =
  { ok: true; data: Buffer } | { ok: false; why: 'short' | 'aborted' | 'gone' };

/**
 * Reads exactly `length` bytes (the declared Content-Length, already checked
 * against the limit) into one buffer of that size, so a large photo is held
 * once. Node's parser never hands over more than the declared length.
 */
export function readBody(
  req: IncomingMessage,
  length: number,
  signal: AbortSignal,
): Promise<BodyRead> {
  return new Promise((resolve) => {
    const data = Buffer.allocUnsafe(length);
    let received = 0;
    const finish = (result: BodyRead) => {
      signal.removeEventListener('abort', onAbort);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onGone);
      req.off('aborted', onGone);
      if (!result.ok) req.resume();
      resolve(result);
    };
    const onData = (chunk: Buffer) => {
      const room = length - received;
      chunk.copy(data, received, 0, Math.min(room, chunk.length));
      received += Math.min(room, chunk.length);
    };
    const onEnd = () =>
      finish(received === length ? { ok: true, data } : { ok: false, why: 'short' });
    const onGone = () => finish({ ok: false, why: 'gone' });
    const onAbort = () => finish({ ok: false, why: 'aborted' });
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onGone);
    req.on('aborted', onGone);
  });
}

/** A checked request: its model, and the body to send on as byte pieces. */
export type ChatBody = { model: string; pieces: Buffer[] };

export type BodyVerdict =
  { ok: true; body: ChatBody } | { ok: false; why: 'json' | 'shape' | 'stream' };

type Span = { start: number; end: number };

const DATA_URL_HEAD = /^data:image\/[a-z0-9.+-]{1,32};base64,$/;
const SMALL_DATA_URL = /^data:image\/[a-z0-9.+-]{1,32};base64,[A-Za-z0-9+/=]*$/;
const isBase64Byte = (b: number) =>
  (b >= 0x41 && b <= 0x5a) ||
  (b >= 0x61 && b <= 0x7a) ||
  (b >= 0x30 && b <= 0x39) ||
  b === 0x2b ||
  b === 0x2f ||
  b === 0x3d;

// The JSON text with every string longer than the text limit replaced by a
// marker, and where each one sat. The photo's Base64 is nearly all of a body:
// this way it is parsed once, as a small text, and never copied. Quotes and
// backslashes are single bytes in UTF-8, so the bytes can be scanned as they are.
function skeletonOf(data: Buffer, tag: string): { text: string; spans: Map<string, Span> } | null {
  const parts: Buffer[] = [];
  const spans = new Map<string, Span>();
  let copiedTo = 0;
  let kept = 0;
  let i = 0;
  while (i < data.length) {
    if (kept + (i - copiedTo) > MAX_SKELETON_BYTES) return null;
    if (data[i] !== 0x22) {
      i++;
      continue;
    }
    const open = i++;
    while (i < data.length && data[i] !== 0x22) i += data[i] === 0x5c ? 2 : 1;
    if (i - open - 1 > MAX_TEXT_BYTES && i < data.length) {
      const marker = `${tag}${spans.size}`;
      spans.set(marker, { start: open + 1, end: i });
      parts.push(data.subarray(copiedTo, open + 1), Buffer.from(marker));
      kept += open + 1 - copiedTo + marker.length;
      copiedTo = i;
    }
    i++;
  }
  if (kept + (data.length - copiedTo) > MAX_SKELETON_BYTES) return null;
  parts.push(data.subarray(copiedTo));
  return { text: Buffer.concat(parts).toString('utf8'), spans };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasKeys = (value: Record<string, unknown>, keys: string[]): boolean => {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
};

// The photo's URL as it sat in the body: a data URL whose Base64 is plain
// bytes, so it is sent on as the very same bytes.
function photoSpan(data: Buffer, span: Span): Span | null {
  const comma = data.indexOf(0x2c, span.start);
  if (comma < 0 || comma >= span.end || comma - span.start > 64) return null;
  if (!DATA_URL_HEAD.test(data.toString('latin1', span.start, comma + 1))) return null;
  for (let i = comma + 1; i < span.end; i++) if (!isBase64Byte(data[i])) return null;
  return span;
}

/**
 * The app's request and nothing else: one system message with its text, one
 * user message with one text part and one photo as a `data:image/…;base64,`
 * URL. Other top-level fields are dropped, since the body sent on is rebuilt
 * from what was checked; a stream is refused, since the app never streams.
 */
export function checkChatBody(data: Buffer): BodyVerdict {
  // Markers are plain text that no request can guess.
  const tag = `long-${randomBytes(12).toString('hex')}-`;
  const skeleton = skeletonOf(data, tag);
  if (!skeleton) return { ok: false, why: 'shape' };
  const { text, spans } = skeleton;
  // A long string stands as its marker: only the photo may be one.
  const shortText = (value: unknown): value is string =>
    typeof value === 'string' && !spans.has(value) && Buffer.byteLength(value) <= MAX_TEXT_BYTES;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, why: 'json' };
  }
  if (!isObject(parsed)) return { ok: false, why: 'shape' };
  if (parsed.stream === true) return { ok: false, why: 'stream' };
  const { model, messages } = parsed;
  if (!shortText(model) || !Array.isArray(messages) || messages.length !== 2) {
    return { ok: false, why: 'shape' };
  }
  const [system, user] = messages as unknown[];
  if (!isObject(system) || !hasKeys(system, ['role', 'content']))
    return { ok: false, why: 'shape' };
  if (system.role !== 'system' || !shortText(system.content)) return { ok: false, why: 'shape' };
  if (!isObject(user) || !hasKeys(user, ['role', 'content']) || user.role !== 'user') {
    return { ok: false, why: 'shape' };
  }
  const parts = user.content;
  if (!Array.isArray(parts) || parts.length !== 2) return { ok: false, why: 'shape' };
  const [textPart, imagePart] = parts as unknown[];
  if (!isObject(textPart) || !hasKeys(textPart, ['type', 'text']))
    return { ok: false, why: 'shape' };
  if (textPart.type !== 'text' || !shortText(textPart.text)) return { ok: false, why: 'shape' };
  if (!isObject(imagePart) || !hasKeys(imagePart, ['type', 'image_url'])) {
    return { ok: false, why: 'shape' };
  }
  const image = imagePart.image_url;
  if (imagePart.type !== 'image_url' || !isObject(image) || !hasKeys(image, ['url'])) {
    return { ok: false, why: 'shape' };
  }
  const url = image.url;
  if (typeof url !== 'string') return { ok: false, why: 'shape' };
  const span = spans.get(url);
  // A small photo came through the parse as it is.
  if (!span) {
    if (!SMALL_DATA_URL.test(url)) return { ok: false, why: 'shape' };
  } else if (!photoSpan(data, span)) {
    return { ok: false, why: 'shape' };
  }
  const placeholder = `${tag}photo`;
  const frame = JSON.stringify({
    model,
    messages: [
      { role: 'system', content: system.content },
      {
        role: 'user',
        content: [
          { type: 'text', text: textPart.text },
          { type: 'image_url', image_url: { url: span ? placeholder : url } },
        ],
      },
    ],
  });
  if (!span) return { ok: true, body: { model, pieces: [Buffer.from(frame)] } };
  const at = frame.indexOf(placeholder);
  const head = Buffer.from(frame.slice(0, at));
  const tail = Buffer.from(frame.slice(at + placeholder.length));
  return { ok: true, body: { model, pieces: [head, data.subarray(span.start, span.end), tail] } };
}
