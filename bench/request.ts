// Size and build time of the chat request body for a large photo.
import { randomBytes } from 'node:crypto';

import { buildChatRequestBody } from '../src/analysis/chatRequest';
import { initialAnalysisForm } from '../src/analysis/form';
import { fillInstructions } from '../src/analysis/instructions';
import { defaultAiRole } from '../src/state/defaultAiRole';
import { median, printTable } from './report';

const PHOTO_BYTES = 10 * 1024 * 1024;
const RUNS = 15;

/**
 * Takes the median of RUNS synchronous calls. A promise returned by `run` would not be awaited, so
 * only the time until it returned would count.
 */
function time(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function benchRequest(): string {
  const photo = randomBytes(PHOTO_BYTES);
  // Base64 is made once, outside the timed work. It turns 10,485,760 bytes into 13,981,016
  // characters, so the body/photo ratio can't fall below about 1.3333.
  const base64 = photo.toString('base64');
  const form = {
    ...initialAnalysisForm,
    imageUrlBase64: base64,
    imageFileName: 'file:///docs/photo.jpg',
    gender: 'girl',
    drawTime: '0_30_min',
    analysisType: 'Psychological',
    analysisTypeExpectation:
      'Receive an analysis of the deeper psychological meanings behind the drawing.',
  };
  const build = () =>
    buildChatRequestBody({
      model: 'gpt-4o',
      systemText: fillInstructions(defaultAiRole, form, 'en'),
      userText: 'Analyze this image based on the details provided and instructions given.',
      imageBase64: form.imageUrlBase64,
    });

  // Counts UTF-8 bytes, as sent, not string length. This call and the two below also warm up both
  // code paths before timing.
  const bodyBytes = Buffer.byteLength(build());
  build();
  JSON.stringify(base64);
  const buildMs = time(build);
  const stringifyMs = time(() => JSON.stringify(base64));

  const x = bodyBytes / PHOTO_BYTES;
  // The yardstick is one JSON.stringify pass over the same Base64 text: 1 means building the body
  // costs as much as that pass, and less than 1 means it is cheaper.
  const y = buildMs / stringifyMs;
  printTable(
    'Chat request body for a 10 MB photo',
    ['photo bytes', 'body bytes', 'body/photo', 'build ms', 'stringify ms'],
    [
      [
        String(PHOTO_BYTES),
        String(bodyBytes),
        x.toFixed(4),
        buildMs.toFixed(2),
        stringifyMs.toFixed(2),
      ],
    ],
  );
  return `request body/photo: ${x.toFixed(4)}; build/stringify at 10MB: ${y.toFixed(2)}`;
}
