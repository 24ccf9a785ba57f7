// The analysis request end to end: real fetch against the chat stand-in on loopback.
import { startChatStandIn, type ChatStandIn } from '../../dev/chatStandIn';
import { lookup } from '../localization/catalogue';
import type { TranslationKey } from '../localization/keys';
import { defaultAiRole } from '../state/defaultAiRole';
import { createAnalysisHandlers, type AnalysisDeps } from './analyze';
import type { AnalysisRecord } from './record';

let standIn: ChatStandIn;

beforeAll(async () => {
  standIn = await startChatStandIn();
});

afterAll(async () => {
  await standIn.close();
});

function run(apiKey = 'sk-local') {
  const state = {
    language: 'de' as const,
    remoteConfigData: { aiType: 'gpt-4o', apiKey, aiRole: defaultAiRole },
    analysisData: [] as AnalysisRecord[],
    isShowRatingModal: true,
  };
  const seen = {
    resultText: '',
    alerts: [] as string[][],
    errors: [] as unknown[][],
    analyzing: [] as boolean[],
  };
  const deps: AnalysisDeps = {
    getState: () => state,
    changeAnalysisData: (value) => (state.analysisData = value),
    changeIsShowRatingModal: (value) => (state.isShowRatingModal = value),
    translate: (key: TranslationKey) => lookup('de', key),
    showAlert: (...args) =>
      seen.alerts.push(args.filter((a): a is string => typeof a === 'string')),
    requestStoreReview: () => Promise.resolve(),
    platformOS: 'android',
    fetch,
    chatBaseUrl: standIn.url,
    log: { error: (...parts) => seen.errors.push(parts) },
    now: () => new Date(),
    random: Math.random,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const { handleAnalyze } = createAnalysisHandlers(
    {
      getForm: () => ({
        imageUrlBase64: Buffer.from('a small jpeg, in spirit').toString('base64'),
        imageFileName: 'file:///docs/1766440000000_7.jpg',
        age: 5,
        gender: 'boy',
        drawTime: '0_30_min',
        analysisType: lookup('de', 'creative'),
        analysisTypeExpectation: lookup('de', 'creativeDescription'),
      }),
      setIsAnalyzing: (value) => seen.analyzing.push(value),
      setResultText: (value) => (seen.resultText = value),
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
    const sent = standIn.requests[standIn.requests.length - 1].body as {
      messages: [{ content: string }, { content: [{ text: string }] }];
    };
    expect(sent.messages[0].content).toContain('- Result Language: de');
    expect(sent.messages[1].content[0].text).toBe(lookup('de', 'analyzeImageBasedOnInstructions'));
  });

  it('shows a short answer with the notice and stores nothing', async () => {
    standIn.setNext({ kind: 'short', text: 'Too short.' });
    const r = run();
    await r.handleAnalyze();
    expect(r.state.analysisData).toEqual([]);
    expect(r.seen.resultText).toBe(`Too short.\n\n${lookup('de', 'insufficientAnalysisMessage')}`);
    expect(r.seen.alerts).toEqual([
      [lookup('de', 'insufficientAnalysisTitle'), lookup('de', 'insufficientAnalysisMessage')],
    ]);
  });

  it("titles the alert with the service's message for a missing key", async () => {
    const r = run('');
    await r.handleAnalyze();
    expect(r.state.analysisData).toEqual([]);
    expect(r.seen.alerts).toHaveLength(1);
    expect(r.seen.alerts[0]).toHaveLength(1);
    expect(r.seen.alerts[0][0]).toMatch(/API key/);
    expect(r.seen.errors[0][0]).toBe('ISTEK HATASI - Sunucu Yanıtı:');
    expect(r.seen.analyzing).toEqual([true, false]);
  });

  it('treats a dropped connection as no response', async () => {
    standIn.setNext({ kind: 'drop' });
    const r = run();
    await r.handleAnalyze();
    expect(r.seen.alerts).toEqual([
      [lookup('de', 'connectionError'), lookup('de', 'connectionIssueMessage')],
    ]);
    expect(r.seen.errors[0][0]).toBe('ISTEK HATASI - Genel Hata:');
    expect(r.seen.analyzing).toEqual([true, false]);
  });
});
