// The chat stand-in's answers: what a test or a developer can ask it to send,
// and the texts and bodies of each, in the real service's shapes.
import { randomBytes, randomUUID } from 'node:crypto';
import http from 'node:http';

import type { ChatCompletion } from 'openai/resources/chat/completions';

import { isRecord, type CompletionsRequest } from './chatStandInChecks';

/**
 * Each kind pairs with a case in isStandInAnswer, whose default refuses the rest, so a new kind
 * here needs a case there too. `delay` is the one kind that can hold another answer, in `then`, so
 * delays can nest.
 */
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

/**
 * 600,000 ms, ten minutes. isStandInAnswer takes a delay of exactly this length and refuses a
 * longer one.
 */
export const MAX_DELAY_MS = 10 * 60 * 1000;

export const SHORT_TEXT =
  '## Quick look\n\nA **cheerful** drawing with *bright colours*. (Short sample answer.)';

export const REFUSAL_TEXT = "I'm sorry, but I can't help with that.";

/**
 * CUT_TEXT is the first 640 characters of this text, so an edit near the top also moves the point
 * where a cut answer stops. goodText may add a line after the end.
 */
export const GOOD_TEXT = `## Drawing analysis (sample)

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
export const CUT_TEXT = GOOD_TEXT.slice(0, 640);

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

/**
 * Gives the body together with its media type; the status is not part of the result, so the caller
 * still has to set it on the response.
 */
export function gatewayPage(
  status: number,
  format: 'html' | 'text',
): { type: string; text: string } {
  // The table goes first because its wording differs from Node's in places: 504 gives "504 Gateway
  // Time-out", where Node has "Gateway Timeout". A status outside the table takes Node's phrase,
  // and one that Node lacks too, such as 599, becomes "599 Error".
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

/**
 * Both ends count: 400 and 599 pass, 399 and 600 do not. Fractions, NaN and numeric strings such
 * as "404" are refused.
 */
function isErrorStatus(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 400 && value <= 599;
}

function isOptionalString(value: unknown): boolean {
  return value === undefined || typeof value === 'string';
}

/**
 * Checks untyped input down through nested delays, passing depth + 1 at each step. Fields that the
 * kind does not use are ignored rather than refused.
 */
export function isStandInAnswer(value: unknown, depth = 0): value is StandInAnswer {
  // Depths 0 to 8 are allowed, so eight delays around a final answer pass, while with nine the
  // answer sits at depth 9 and its false makes the whole value fail. The limit also bounds the
  // recursion.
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
    // Zero is a valid delay, and `then` may be left out. The upper bound applies to each delay by
    // itself, not to the sum of nested ones.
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

/**
 * The `m` flag lets the pattern match one line inside a longer prompt, and the first match wins.
 * "- Result Language: zh-Hans" gives "zh-Hans"; a name with a space, such as "Brazilian
 * Portuguese", matches nothing and gives null.
 */
function resultLanguage(systemText: string): string | null {
  const match = /^\s*-\s*Result Language:\s*([A-Za-z-]+)\s*$/m.exec(systemText);
  return match ? match[1] : null;
}

export function goodText(request: CompletionsRequest): string {
  const language = resultLanguage(request.systemText);
  if (!language) return GOOD_TEXT;
  return `${GOOD_TEXT}\n*(Requested result language: ${language}. The sample stays in English.)*\n`;
}

/**
 * Ties the two fields together: null content must come with a refusal string, so completionBody
 * has a text to measure either way.
 */
export type Reply =
  | { content: string; refusal?: undefined; finishReason?: 'stop' | 'length' | 'content_filter' }
  | { content: null; refusal: string; finishReason?: 'stop' | 'content_filter' };

// Typed against the SDK so that the stand-in cannot drift from the published shape.
export function completionBody(request: CompletionsRequest, reply: Reply): ChatCompletion {
  // Rough token estimates; only the shape matters to the app.
  const promptTokens = Math.ceil((request.systemText.length + request.userText.length) / 4) + 255;
  // `??` rather than `||` keeps an empty content as the text, at 0 tokens; only null moves on to
  // the refusal. REFUSAL_TEXT, at 38 characters, gives 38 / 4 = 9.5, rounded up to 10.
  const completionTokens = Math.ceil((reply.content ?? reply.refusal).length / 4);
  // Each call makes a new id, 32 hex digits once the dashes are gone, and a new fingerprint, so
  // two bodies for the same request differ. `created` counts seconds, not milliseconds, and a
  // reply without a finish reason goes out as `stop`.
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
