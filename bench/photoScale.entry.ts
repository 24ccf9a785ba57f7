// What the photo benchmark runs in Chromium: the intake's own scaling, Base64
// read and request body, bundled for the web.
import { buildChatRequestBody } from '../src/analysis/chatRequest';
import { preparePhoto } from '../src/files/photoScaling';
import { encodeBase64 } from '../src/platform/base64';

async function intake(
  uri: string,
): Promise<{ scaleMs: number; scaled: boolean; bodyBytes: number }> {
  const start = performance.now();
  const prepared = await preparePhoto(uri);
  const scaleMs = performance.now() - start;
  if (prepared.kind !== 'ready') throw new Error('the photo did not decode');
  const bytes = new Uint8Array(await (await fetch(prepared.uri)).arrayBuffer());
  const body = buildChatRequestBody({
    model: 'gpt-4o',
    systemText: 'instructions',
    userText: 'Analyze this image based on the details provided and instructions given.',
    imageBase64: encodeBase64(bytes),
  });
  if (prepared.rewritten) URL.revokeObjectURL(prepared.uri);
  return { scaleMs, scaled: prepared.scaled, bodyBytes: body.length };
}

// The intake as it was: the whole file read as Base64 into the body.
async function wholeIntake(uri: string): Promise<{ bodyBytes: number }> {
  const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
  const body = buildChatRequestBody({
    model: 'gpt-4o',
    systemText: 'instructions',
    userText: 'Analyze this image based on the details provided and instructions given.',
    imageBase64: encodeBase64(bytes),
  });
  return { bodyBytes: body.length };
}

Object.assign(window, { photoIntake: intake, wholeIntake });
