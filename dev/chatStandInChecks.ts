// The chat stand-in's checks of a request, in the real service's order and
// with its error texts: the key, the request's form, the model, the image.
import { decode as decodeJpeg } from 'jpeg-js';

export const MB = 1024 * 1024;
/**
 * Compared with the decoded size, not the Base64 text, which is a third longer. An image of
 * exactly 20 * 1024 * 1024 bytes still passes, since only a larger one is refused.
 */
export const MAX_IMAGE_BYTES = 20 * MB;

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

/**
 * Lower-case MIME subtypes; validateImageUrl lower-cases the URL's subtype before looking here.
 * The list is exact, so 'image/jpg' is refused while 'image/JPEG' passes.
 */
const IMAGE_TYPES = new Set(['jpeg', 'png', 'gif', 'webp']);
/**
 * Covers the standard alphabet only, so '-', '_' and whitespace fail. It says nothing about
 * length, which is why checkImageData tests that separately.
 */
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

/**
 * For `code`, undefined and null differ: sendError fills in errorTypeFor's default for undefined
 * but sends an explicit null as null. A missing `type` also gets the default, and a missing
 * `param` becomes null.
 */
export type ApiError = {
  status: number;
  message: string;
  type?: string;
  param?: string | null;
  code?: string | null;
};

/**
 * The validated body flattened to the parts the answers need. validateCompletionsBody builds it
 * only after its last check, so `imageUrl` holds a Base64 data URL whose bytes carry a supported
 * signature.
 */
export type CompletionsRequest = {
  model: string;
  systemText: string;
  userText: string;
  imageUrl: string;
};

/**
 * Sizes are in pixels as stored in the JPEG. `grid` is indexed as grid[row][column].
 */
export type DecodedImage = {
  width: number;
  height: number;
  /** RGB at the centres of a 4 x 4 grid over the picture, by rows from the top left. */
  grid: [number, number, number][][];
};

export type ValidationOptions = { models: ReadonlySet<string> };

export type Validation = { ok: true; request: CompletionsRequest } | { ok: false; error: ApiError };

/**
 * Arrays are excluded because typeof reports them as 'object' too. shrinkForRecord relies on this
 * guard as well when it walks a body.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Words a value's type for error messages. Null and arrays must be tested before the general
 * object case, because typeof gives 'object' for both. A JSON 2.0 parses to the number 2 and so
 * reads 'an integer', while 2.5 reads 'a decimal'.
 */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a decimal';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/**
 * Builds the 400 failure used by the form and image checks. `param` and `code` default to null
 * rather than undefined, so sendError passes them on unchanged.
 */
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

/**
 * Defaults for errors that carry only a status and message, such as a queued 'error' answer. For
 * example, 429 gives 'requests' with 'rate_limit_exceeded', 503 gives 'server_error' with no code,
 * and 404 falls through to the last line.
 */
export function errorTypeFor(status: number): { type: string; code: string | null } {
  if (status === 401) return { type: 'invalid_request_error', code: 'invalid_api_key' };
  if (status === 429) return { type: 'requests', code: 'rate_limit_exceeded' };
  if (status >= 500) return { type: 'server_error', code: null };
  return { type: 'invalid_request_error', code: null };
}

// The service shows only the ends of a wrong key; short keys are hidden entirely here.
function maskedKey(key: string): string {
  // From 12 characters on, the masked text keeps the key's length: a 12-character key shows 3
  // characters, 5 asterisks and 4 characters. An 11-character key becomes 11 asterisks.
  if (key.length < 12) return '*'.repeat(key.length);
  return `${key.slice(0, 3)}${'*'.repeat(key.length - 7)}${key.slice(-4)}`;
}

/**
 * Returns null when the key is accepted, otherwise the 401 to send. It needs only the header, so
 * handleCompletions can call it before reading the body.
 */
export function checkAuthorization(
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
  // The scheme matches in any letter case, and the key part is optional. A bare 'Bearer' therefore
  // matches with an empty key and gets the incorrect-key error, while another scheme, or 'Bearer'
  // run together with the key, gets the missing-key one.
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
  // Four characters carry three bytes, less one per '='. 'TQ==' gives 3 - 2 = 1. The result is
  // exact only when the length is a multiple of 4, which the caller checks first.
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.floor((data.length * 3) / 4) - padding;
}

/**
 * Checks just the URL's type and prefix and returns null when they pass. The data after the comma
 * is left to checkImageData, which runs after the model check.
 */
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
  // Nothing follows the comma, so there is no image data at all.
  if (url.length === match[0].length) return invalidUrl;
  return null;
}

/**
 * Reading past the end of the buffer yields undefined, which equals no byte, so data shorter than
 * the signature gives false instead of throwing.
 */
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

const GRID = 4;

/** Decodes a JPEG as the service would, ignoring any EXIF orientation, as the model does. */
export function decodeImage(url: string): DecodedImage | null | undefined {
  // The three results differ: undefined means the data is not a JPEG and the record gets no
  // `image`, null means it looks like a JPEG but failed to decode, and an object is a successful
  // decode.
  const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  if (!startsWith(bytes, [0xff, 0xd8, 0xff])) return undefined;
  try {
    const { width, height, data } = decodeJpeg(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      maxResolutionInMP: 250,
      maxMemoryUsageInMB: 1024,
    });
    // Derived from the buffer's length, so the index arithmetic below follows whatever pixel
    // layout the decoder returned.
    const channels = data.length / (width * height);
    const grid = Array.from({ length: GRID }, (_, row) =>
      Array.from({ length: GRID }, (_, column) => {
        // Half a cell is added to reach the cell's centre. At width 100 the four columns sample x
        // = 12, 37, 62 and 87. The factor stays below 1, so x remains inside the picture even when
        // it is narrower than the grid.
        const x = Math.floor(((column + 0.5) * width) / GRID);
        const y = Math.floor(((row + 0.5) * height) / GRID);
        const at = (y * width + x) * channels;
        return [data[at], data[at + 1], data[at + 2]] as [number, number, number];
      }),
    );
    return { width, height, grid };
  } catch {
    // A broken JPEG, or one beyond the decoder limits above, does not fail the request; the record
    // just shows null.
    return null;
  }
}

/** The checks the service makes once it decodes the image, after the request itself passed. */
function checkImageData(url: string, param: string): Validation | null {
  // validateImageUrl has already matched the prefix up to 'base64,', so the first comma is the one
  // before the data.
  const data = url.slice(url.indexOf(',') + 1);
  // This must come before the size check, whose arithmetic assumes whole groups of four. It also
  // matters because Buffer.from skips invalid Base64 characters silently instead of reporting
  // them.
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
  // Checks names only and reports the first unknown one in the body's key order. Of the known
  // parameters, just `model`, `stream` and `messages` are examined further.
  for (const key of Object.keys(body)) {
    if (!KNOWN_PARAMS.has(key)) return invalid(`Unrecognized request argument supplied: ${key}`);
  }
  // Only an absent model gets this message; an explicit null goes on to the type check and is
  // reported as 'null'.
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

  // The cast to unknown[] makes the compiler insist on an isRecord check for each element before
  // its fields are read.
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
  // `detail` may be left out, but an explicit null is refused because it is not undefined.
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

  // The position decides which error wins: a malformed request naming an unknown model gets its
  // 400, while a well-formed one with corrupt image data gets this 404. The name is compared
  // untrimmed, so ' gpt-4o' does not match 'gpt-4o'.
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
  // validateImageUrl has established that the URL is a string, but the compiler cannot see that
  // through the helper's return value, hence the cast.
  const imageError = checkImageData(imageUrl.url as string, urlParam);
  if (imageError) return imageError;

  return {
    ok: true,
    request: {
      model: body.model,
      systemText: system.content,
      userText: textPart.text,
      imageUrl: imageUrl.url as string,
    },
  };
}
