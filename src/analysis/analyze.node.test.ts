// The analysis request end to end: real fetch against the chat stand-in on loopback.
import { startChatStandIn, type ChatStandIn, type StandInAnswer } from '../../dev/chatStandIn';
import { lookup } from '../localization/catalogue';
import type { TranslationKey } from '../localization/keys';
import { defaultAiRole } from '../state/defaultAiRole';
import { createAnalysisHandlers, type AnalysisDeps } from './analyze';
import type { AnalysisRecord } from './record';

const KEY = 'sk-local-analysis-7c21';
// The first bytes of a JPEG: the stand-in checks the signature as the service does.
const JPEG_BASE64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]).toString(
  'base64',
);
const de = (key: TranslationKey) => lookup('de', key);

/**
 * One server is shared by all the tests here, so they look at the last recorded request rather
 * than the first.
 */
let standIn: ChatStandIn;

beforeAll(async () => {
  standIn = await startChatStandIn({ apiKeys: [KEY] });
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Builds fresh state and handlers for one press of the analyse button, with defaults that lead to
 * a stored answer. Each test overrides just the value it is about, then reads the outcome from
 * state and seen.
 */
function run(
  options: { apiKey?: string; aiType?: string; imageUrlBase64?: string; childId?: string } = {},
) {
  // These defaults replace undefined alone, so an empty apiKey passed by a test stays empty and
  // reaches the request.
  const { apiKey = KEY, aiType = 'gpt-4o', imageUrlBase64 = JPEG_BASE64, childId = '' } = options;
  // isShowRatingModal is true, which means the rating prompt was already handled. A stored answer
  // therefore starts no five-second timer, which would be a real one in these tests.
  const state = {
    language: 'de' as const,
    remoteConfigData: { aiType, apiKey, aiRole: defaultAiRole },
    analysisData: [] as AnalysisRecord[],
    isShowRatingModal: true,
    // Never read for a request; here to show that nothing of it is sent.
    children: [{ id: 'c-7', name: 'Zofia-Liebling', birthMonth: '2021-03', gender: 'girl' }],
  };
  // Collects what the user and the console would get. The arrays keep repeated calls, so a second
  // alert or a second change of the busy flag shows up.
  const seen = {
    resultText: '',
    alerts: [] as string[][],
    errors: [] as unknown[][],
    analyzing: [] as boolean[],
  };
  const deps: AnalysisDeps = {
    getState: () => state,
    // Replaces the array instead of changing it, so tests must read state.analysisData after the
    // press and not hold an earlier reference.
    changeAnalysisData: (value) => (state.analysisData = value),
    changeIsShowRatingModal: (value) => (state.isShowRatingModal = value),
    translate: (key: TranslationKey) => lookup('de', key),
    // Keeps the string arguments alone, so an alert with just a title is recorded as an array of
    // one, and the tests can tell it from one with a message.
    showAlert: (...args) =>
      seen.alerts.push(args.filter((a): a is string => typeof a === 'string')),
    requestStoreReview: () => Promise.resolve(),
    platformOS: 'android',
    fetch,
    isOffline: () => Promise.resolve(false),
    chatBaseUrl: standIn.url,
    chatHeaders: async () => ({ 'Accept-Language': 'de' }),
    log: { error: (...parts) => seen.errors.push(parts) },
    now: () => new Date(),
    random: Math.random,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
  };
  const { handleAnalyze } = createAnalysisHandlers(
    {
      // The analysis type and its expectation are given as German interface texts, in line with
      // the language in state, while gender and drawTime are fixed codes.
      getForm: () => ({
        imageUrlBase64,
        imageFileName: 'file:///docs/1766440000000_7.jpg',
        age: 5,
        gender: 'boy',
        drawTime: '0_30_min',
        analysisType: lookup('de', 'creative'),
        analysisTypeExpectation: lookup('de', 'creativeDescription'),
        childId,
      }),
      setIsAnalyzing: (value) => seen.analyzing.push(value),
      setResultText: (value) => (seen.resultText = value),
      // The outcomes these last three setters would show are checked in the unit tests, so here
      // they do nothing.
      setIsInsufficientAnalysis: () => undefined,
      setLoadingMessage: () => undefined,
      setIsRatingModalVisible: () => undefined,
    },
    deps,
  );
  return { handleAnalyze, state, seen };
}

describe('analysis against the chat stand-in', () => {
  it('stores a good answer, sent in the interface language', async () => {
    const r = run();
    await r.handleAnalyze();
    expect(r.state.analysisData).toHaveLength(1);
    expect(r.state.analysisData[0].resultMessage.length).toBeGreaterThanOrEqual(1000);
    expect(r.seen.resultText).toBe(r.state.analysisData[0].resultMessage);
    expect(r.seen.alerts).toEqual([]);
    // The last request is the one this test just sent; the cast describes a system message
    // followed by a user message whose first part is text.
    const sent = standIn.requests[standIn.requests.length - 1].body as {
      messages: [{ content: string }, { content: [{ text: string }] }];
    };
    // The prompt names the language by its code, and the user message below is the German
    // catalogue text.
    expect(sent.messages[0].content).toContain('- Result Language: de');
    expect(sent.messages[1].content[0].text).toBe(lookup('de', 'analyzeImageBasedOnInstructions'));
  });

  it("stores the chosen child's id, and sends nothing of the child but the form's age and gender", async () => {
    const r = run({ childId: 'c-7' });
    await r.handleAnalyze();
    // Proves that the id did reach the handler and the record, so its absence from the request
    // below is not due to it having been lost on the way.
    expect(r.state.analysisData[0].childId).toBe('c-7');
    // What the gateway is sent, headers and all, is what the stand-in saw.
    const sent = standIn.requests[standIn.requests.length - 1];
    // Serialising headers, body and path together lets one pattern search all of them, for both
    // parts of the name, the id and the birth month.
    const everything = JSON.stringify({ headers: sent.headers, body: sent.body, path: sent.path });
    expect(everything).not.toMatch(/Zofia|Liebling|c-7|2021-03/);
  });

  it('shows a short answer with the notice and stores nothing', async () => {
    standIn.setNext({ kind: 'short', text: 'Too short.' });
    const r = run();
    await r.handleAnalyze();
    expect(r.state.analysisData).toEqual([]);
    // "Too short." has 10 characters, far below 1000, so the screen gets the text, a blank line
    // and the notice, and the history stays empty.
    expect(r.seen.resultText).toBe(`Too short.\n\n${lookup('de', 'insufficientAnalysisMessage')}`);
    expect(r.seen.alerts).toEqual([
      [lookup('de', 'insufficientAnalysisTitle'), lookup('de', 'insufficientAnalysisMessage')],
    ]);
  });

  it("titles the alert with the service's message for a missing key", async () => {
    const r = run({ apiKey: '' });
    await r.handleAnalyze();
    expect(r.state.analysisData).toEqual([]);
    expect(r.seen.alerts).toHaveLength(1);
    // One string means the service's own message is the title and there is no message line.
    expect(r.seen.alerts[0]).toHaveLength(1);
    expect(r.seen.alerts[0][0]).toMatch(/API key/);
    // The label marks an answer with an error status; failures without a usable answer are logged
    // under the other label, "Genel Hata". Both are compared letter by letter.
    expect(r.seen.errors[0][0]).toBe('ISTEK HATASI - Sunucu Yanıtı:');
    // The busy flag goes on once and off once, on a failed request too.
    expect(r.seen.analyzing).toEqual([true, false]);
  });

  const generalFailure = { alert: [de('connectionError'), de('connectionIssueMessage')] };
  // A row with logged expects the service's error body in the console, and a row without it
  // expects the general failure. Strings in alert are compared whole, patterns are matched. The
  // model name 'gpt-4o ' keeps its trailing space up to the service, whose message quotes it.
  it.each<{
    name: string;
    answer?: StandInAnswer;
    options?: Parameters<typeof run>[0];
    alert: (string | RegExp)[];
    logged?: RegExp;
  }>([
    { name: 'a dropped connection', answer: { kind: 'drop' }, ...generalFailure },
    { name: 'a cut-off JSON body', answer: { kind: 'malformed' }, ...generalFailure },
    { name: 'content null with a refusal', answer: { kind: 'noContent' }, ...generalFailure },
    {
      name: 'a filtered answer with content null',
      answer: { kind: 'noContent', finishReason: 'content_filter' },
      ...generalFailure,
    },
    {
      name: 'a 502 HTML page from a gateway',
      answer: { kind: 'gateway', status: 502 },
      alert: [de('connectionError')],
      logged: /^"<html>\\r\\n<head><title>502 Bad Gateway<\/title>/,
    },
    {
      name: 'a 503 plain text from a gateway',
      answer: { kind: 'gateway', status: 503 },
      alert: [de('connectionError')],
      logged: /^"upstream connect error or disconnect\/reset before headers\. [^"]*"$/,
    },
    {
      name: 'a key the service does not know',
      options: { apiKey: 'sk-not-provisioned-0000' },
      alert: [/^Incorrect API key provided: sk-\*+0000\. /],
      logged: /"code": "invalid_api_key"/,
    },
    {
      name: 'a model name with a typo from Remote Config',
      options: { aiType: 'gpt-4o ' },
      alert: ['The model `gpt-4o ` does not exist or you do not have access to it.'],
      logged: /"code": "model_not_found"/,
    },
    {
      name: 'a photo whose bytes are no image',
      options: { imageUrlBase64: Buffer.from('<svg/>').toString('base64') },
      alert: [/^You uploaded an unsupported image\. /],
      logged: /"code": "invalid_image_format"/,
    },
  ])('$name: the alert, the console line, nothing stored', async (c) => {
    if (c.answer) standIn.setNext(c.answer);
    const r = run(c.options);
    await r.handleAnalyze();

    // Comparing the whole list also proves that there was exactly one alert with exactly these
    // parts.
    expect(r.seen.alerts).toEqual([
      c.alert.map((part) => (typeof part === 'string' ? part : expect.stringMatching(part))),
    ]);
    expect(r.seen.errors).toHaveLength(1);
    if (c.logged) {
      expect(r.seen.errors[0]).toEqual(['ISTEK HATASI - Sunucu Yanıtı:', expect.any(String)]);
      // The body is printed as JSON. One that parses comes out indented, with a space after each
      // colon; one that does not is printed as a quoted string, so the HTML page starts with a
      // quotation mark and its line breaks appear as escapes.
      expect(r.seen.errors[0][1]).toMatch(c.logged);
    } else {
      expect(r.seen.errors[0]).toEqual(['ISTEK HATASI - Genel Hata:', expect.anything()]);
    }
    expect(r.state.analysisData).toEqual([]);
    expect(r.seen.resultText).toBe('');
    expect(r.seen.analyzing).toEqual([true, false]);
  });

  it('shows an answer cut by the token limit as a short answer', async () => {
    standIn.setNext({ kind: 'cut', finishReason: 'length' });
    const r = run();
    await r.handleAnalyze();
    expect(r.state.analysisData).toEqual([]);
    // Only the beginning is compared, since the text breaks off. Unlike a failed request, a cut
    // answer still reaches the screen.
    expect(r.seen.resultText).toMatch(/^## Drawing analysis/);
    expect(r.seen.alerts).toEqual([
      [de('insufficientAnalysisTitle'), de('insufficientAnalysisMessage')],
    ]);
  });
});
