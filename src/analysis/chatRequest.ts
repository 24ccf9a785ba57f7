/**
 * Sends one chat completion request and sorts the reply into an outcome the caller can branch on
 * by kind. The input is shaped and serialised first; the sender then posts the finished string,
 * reads the reply as text and parses it. Its checks run in order: transport, HTTP status, JSON,
 * then the answer's place in it.
 */
export const CHAT_COMPLETIONS_PATH = '/v1/chat/completions';

export type ChatRequestInput = {
  model: string;
  systemText: string;
  userText: string;
  imageBase64: string;
};

export type ChatRequestPayload = {
  model: string;
  messages: [
    { role: 'system'; content: string },
    {
      role: 'user';
      content: [{ type: 'text'; text: string }, { type: 'image_url'; image_url: { url: string } }];
    },
  ];
};

// Exactly model then messages: the service's defaults apply to everything else.
export function chatRequestPayload(input: ChatRequestInput): ChatRequestPayload {
  return {
    model: input.model,
    messages: [
      { role: 'system', content: input.systemText },
      {
        role: 'user',
        content: [
          { type: 'text', text: input.userText },
          { type: 'image_url', image_url: { url: `data:image/jpeg;base64,${input.imageBase64}` } },
        ],
      },
    ],
  };
}

export function buildChatRequestBody(input: ChatRequestInput): string {
  return JSON.stringify(chatRequestPayload(input));
}

export type ChatOutcome =
  | { kind: 'answer'; text: string }
  | { kind: 'errorStatus'; status: number; body: unknown; message: string | null }
  // `noResponse`: the request got no answer at all (no connection, refused, cut).
  | { kind: 'noAnswer'; error: unknown; noResponse?: true };

/**
 * The ok flag tells a failed parse from valid JSON that is itself null or false.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * A body of {"error":{"message":"Quota used"}} gives "Quota used"; a null body, a plain string or
 * an empty message gives null, and the caller then shows its own text.
 */
function errorMessageOf(body: unknown): string | null {
  const message = (body as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

// One POST, no time limit, no retry. Never throws.
export async function sendChatRequest(
  fetchImpl: typeof fetch,
  baseUrl: string,
  apiKey: string,
  body: string,
  extraHeaders: Readonly<Record<string, string>> = {},
): Promise<ChatOutcome> {
  let status: number;
  let ok: boolean;
  let text: string;
  try {
    // extraHeaders is spread first, so the same key in it cannot replace Content-Type or
    // Authorization.
    const response = await fetchImpl(`${baseUrl}${CHAT_COMPLETIONS_PATH}`, {
      method: 'POST',
      headers: {
        ...extraHeaders,
        'Content-Type': 'application/json',
        Authorization: `Bearer ${apiKey}`,
      },
      body,
    });
    status = response.status;
    ok = response.ok;
    // Read inside the try, so a connection cut in mid-body also ends as noResponse. Reading text
    // keeps an error page that is not JSON.
    text = await response.text();
  } catch (error) {
    return { kind: 'noAnswer', error, noResponse: true };
  }
  const parsed = parseJson(text);
  if (!ok) {
    const errorBody = parsed.ok ? parsed.value : text;
    return { kind: 'errorStatus', status, body: errorBody, message: errorMessageOf(errorBody) };
  }
  // This reply did arrive, so noResponse stays unset and the caller skips its offline check.
  if (!parsed.ok) return { kind: 'noAnswer', error: parsed.error };
  const content = (parsed.value as { choices?: { message?: { content?: unknown } }[] } | null)
    ?.choices?.[0]?.message?.content;
  // An empty string still counts as an answer; the caller's length check handles it.
  if (typeof content !== 'string') {
    return {
      kind: 'noAnswer',
      error: new Error('The response holds no text at choices[0].message.content'),
    };
  }
  return { kind: 'answer', text: content };
}
