/*
 * Runs the analysis handlers against hand-made dependencies, so that replies, connectivity, clock,
 * random numbers and timers are all set by the test. The harness function builds a set of handlers
 * with its own state and records what they do in one ordered events list, which lets tests compare
 * the order of network, storage and screen updates. A test usually builds a harness, adjusts its
 * state or dependencies, awaits a press and then inspects the state, the events and the mocks.
 * Timers are faked around each test, so the rating prompt's delay passes when a test advances it.
 * The request body and the instruction text are also checked directly, without a press.
 */
import { inspect } from 'node:util';

import { lookup } from '../localization/catalogue';
import type { TranslationKey } from '../localization/keys';
import { defaultAiRole } from '../state/defaultAiRole';
import { createAnalysisHandlers, type AnalysisDeps } from './analyze';
import { buildChatRequestBody } from './chatRequest';
import { initialAnalysisForm, type AnalysisForm } from './form';
import { fillInstructions } from './instructions';
import type { AnalysisRecord } from './record';

const en = (key: TranslationKey) => lookup('en', key);

/**
 * Complete, so it passes validation as it stands. The empty childId stands for no child chosen and
 * leaves no childId key in the stored record.
 */
const filledForm: AnalysisForm = {
  imageUrlBase64: 'aGVsbG8=',
  imageFileName: 'file:///docs/1766440000000_42.jpg',
  age: 7,
  gender: 'girl',
  drawTime: '30_60_min',
  analysisType: 'Emotional',
  analysisTypeExpectation:
    'Understand the emotional expressions and mood reflected in the drawing.',
  childId: '',
};

/**
 * An Error makes fetch reject, as when no response arrives. Otherwise the body is raw text, which
 * allows bodies that are not JSON.
 */
type Reply = { status: number; body: string } | Error;

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
/**
 * Takes unknown so that rows can put null or a number where the service normally puts text.
 */
const content = (text: unknown): Reply => json({ choices: [{ message: { content: text } }] });
// The service's shape when the model declines: no text, a refusal instead.
const refusal = (finishReason: string): Reply =>
  json({
    choices: [
      {
        index: 0,
        message: { role: 'assistant', content: null, refusal: "I can't help with that." },
        finish_reason: finishReason,
      },
    ],
  });
/**
 * The line breaks are CR LF, which tests that the logged text escapes them instead of breaking the
 * console line.
 */
const nginxPage =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

/**
 * Filler for a history that already exists; the tests look at its id. The cast is needed because
 * the spread form brings fields a record does not declare.
 */
function oldRecord(id: number): AnalysisRecord {
  return {
    ...filledForm,
    id,
    date: '2026-01-01T00:00:00.000Z',
    imageUrl: 'file:///a.jpg',
    resultMessage: 'x',
  } as unknown as AnalysisRecord;
}

/**
 * With no options this gives a successful analysis on Android, online, with one record of id 11 in
 * the history. It has to be called inside a test, so that the fake timers are already in place.
 */
function harness(
  options: { reply?: Reply; form?: Partial<AnalysisForm>; os?: string; offline?: boolean } = {},
) {
  // One list for everything, because separate mocks could not show, for instance, that the text
  // appears before the record is stored.
  const events: string[] = [];
  // isShowRatingModal starts as false, meaning the prompt is still due, so a stored answer does
  // start its timer here.
  const state = {
    language: 'en' as const,
    remoteConfigData: { aiType: 'gpt-4o', apiKey: 'sk-test-123', aiRole: defaultAiRole },
    analysisData: [oldRecord(11)],
    isShowRatingModal: false,
  };
  const screenState = {
    resultText: '',
    isInsufficientAnalysis: false,
    isRatingModalVisible: false,
  };
  // The unused parameters give the recorded calls a type with two arguments, which the request
  // tests read back.
  const fetchMock = jest.fn(async (_url: unknown, _init?: RequestInit) => {
    events.push('fetch');
    const reply = options.reply ?? content('a'.repeat(1200));
    // Thrown inside an async function, this becomes a rejected promise, as with the real fetch.
    // The event has been recorded by then, so failed attempts count as well.
    if (reply instanceof Error) throw reply;
    // Offers just ok, status and text. A handler that began to use another part of Response, such
    // as json or headers, would need it added here.
    return {
      ok: reply.status >= 200 && reply.status < 300,
      status: reply.status,
      text: async () => reply.body,
    } as Response;
  });
  const deps: AnalysisDeps = {
    // Returns the same object on each call, so a change a test makes to state is visible to a
    // handler that asks again later.
    getState: () => state,
    changeAnalysisData: jest.fn((value: AnalysisRecord[]) => {
      events.push('changeAnalysisData');
      state.analysisData = value;
    }),
    changeIsShowRatingModal: jest.fn((value: boolean) => {
      events.push(`changeIsShowRatingModal:${value}`);
      state.isShowRatingModal = value;
    }),
    translate: en,
    showAlert: jest.fn((title: string) => events.push(`alert:${title}`)),
    requestStoreReview: jest.fn(() => Promise.resolve()),
    platformOS: options.os ?? 'android',
    fetch: fetchMock as unknown as typeof fetch,
    isOffline: jest.fn(() => Promise.resolve(options.offline ?? false)),
    chatBaseUrl: 'https://chat.example',
    chatHeaders: async (language) => ({
      'Accept-Language': language,
      'X-Firebase-AppCheck': 'app-check-token',
      'X-Velmora-Install': '0b8e8f9e-6c2a-4d8e-9f3c-2a1b0c9d8e7f',
    }),
    log: { error: jest.fn() },
    // Months count from zero, so 11 is December and the record's date becomes
    // 2026-12-23T09:05:07.089Z.
    now: () => new Date(Date.UTC(2026, 11, 23, 9, 5, 7, 89)),
    // Leads to the record id 432100, as the fraction is scaled to a million.
    random: () => 0.4321,
    // Looks up the global setTimeout when it is called, and so gets the fake one.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
  };
  const form = { ...filledForm, ...options.form };
  const handlers = createAnalysisHandlers(
    {
      getForm: () => form,
      setIsAnalyzing: (value) => events.push(`isAnalyzing:${value}`),
      setResultText: (value) => {
        screenState.resultText = value;
        events.push('resultText');
      },
      setIsInsufficientAnalysis: (value) => {
        screenState.isInsufficientAnalysis = value;
        events.push(`isInsufficientAnalysis:${value}`);
      },
      setLoadingMessage: (value) => events.push(`loadingMessage:${value}`),
      setIsRatingModalVisible: (value) => {
        screenState.isRatingModalVisible = value;
        events.push(`isRatingModalVisible:${value}`);
      },
    },
    deps,
  );
  return { ...handlers, deps, state, screenState, events, fetchMock, form };
}

// A successful answer leaves a five-second timer behind. Faked, it neither delays the run nor
// fires during a later test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('answers', () => {
  const notice = en('insufficientAnalysisMessage');
  // One character made of two UTF-16 units. The limit counts units: 500 of them make 1000 and
  // pass, while 499 and one letter make 999 and fall short.
  const astral = '😀';

  // The outcome picks the branch of assertions below, and title is needed for the error rows
  // alone. An empty string is an answer, only too short; missing, null or numeric content is no
  // answer at all. An error whose message is absent or empty falls back to the general title.
  it.each([
    { name: '999 code units', reply: content('a'.repeat(999)), outcome: 'short' },
    { name: '1000 code units', reply: content('a'.repeat(1000)), outcome: 'good' },
    {
      name: '500 astral characters (1000 units)',
      reply: content(astral.repeat(500)),
      outcome: 'good',
    },
    {
      name: '499 astral characters and one more unit',
      reply: content(astral.repeat(499) + 'a'),
      outcome: 'short',
    },
    { name: 'the empty string', reply: content(''), outcome: 'short' },
    { name: 'content missing', reply: json({ choices: [{ message: {} }] }), outcome: 'noAnswer' },
    { name: 'content null', reply: content(null), outcome: 'noAnswer' },
    { name: 'content a number', reply: content(1234), outcome: 'noAnswer' },
    { name: 'content null with a refusal', reply: refusal('stop'), outcome: 'noAnswer' },
    {
      name: 'content null with a refusal, filtered',
      reply: refusal('content_filter'),
      outcome: 'noAnswer',
    },
    {
      name: 'a 200 whose body is not JSON',
      reply: { status: 200, body: '<html>' },
      outcome: 'noAnswer',
    },
    {
      name: 'a network failure',
      reply: new TypeError('Network request failed'),
      outcome: 'noAnswer',
    },
    {
      name: 'an error with error.message',
      reply: json({ error: { message: 'Incorrect API key provided' } }, 401),
      outcome: 'error',
      title: 'Incorrect API key provided',
    },
    {
      name: 'an error without error.message',
      reply: json({ error: { code: 'x' } }, 500),
      outcome: 'error',
      title: 'Connection Error',
    },
    {
      name: 'an error with an empty error.message',
      reply: json({ error: { message: '' } }, 429),
      outcome: 'error',
      title: 'Connection Error',
    },
    {
      name: 'an unparseable error body',
      reply: { status: 502, body: 'Bad gateway' },
      outcome: 'error',
      title: 'Connection Error',
    },
    {
      name: "a gateway's 502 HTML page",
      reply: { status: 502, body: nginxPage },
      outcome: 'error',
      title: 'Connection Error',
    },
    {
      name: "a gateway's 503 plain text",
      reply: {
        status: 503,
        body: 'upstream connect error or disconnect/reset before headers. reset reason: overflow',
      },
      outcome: 'error',
      title: 'Connection Error',
    },
    {
      name: 'a JSON error body whose error is a string',
      reply: json({ error: 'Bad Gateway' }, 502),
      outcome: 'error',
      title: 'Connection Error',
    },
  ])('$name: $outcome', async ({ reply, outcome, title }) => {
    const h = harness({ reply });
    await h.handleAnalyze();
    // The history starts with one record, so subtracting it leaves the number this press added.
    const stored = h.state.analysisData.length - 1;
    // The busy flag must be cleared last and once, whatever the outcome; otherwise the screen
    // would stay locked or free itself too early.
    expect(h.events[h.events.length - 1]).toBe('isAnalyzing:false');
    expect(h.events.filter((e) => e === 'isAnalyzing:false')).toHaveLength(1);

    if (outcome === 'good') {
      // Reads the text back out of the reply, so the row need not state it twice. The cast holds
      // because no row with this outcome uses an Error.
      const answer = (
        JSON.parse((reply as { body: string }).body) as {
          choices: { message: { content: string } }[];
        }
      ).choices[0].message.content;
      expect(stored).toBe(1);
      expect(h.screenState.resultText).toBe(answer);
      expect(h.state.analysisData[1].resultMessage).toBe(answer);
      expect(h.deps.showAlert).not.toHaveBeenCalled();
    } else if (outcome === 'short') {
      const answer = (
        JSON.parse((reply as { body: string }).body) as {
          choices: { message: { content: string } }[];
        }
      ).choices[0].message.content;
      expect(stored).toBe(0);
      // For the empty answer this is two line breaks and the notice.
      expect(h.screenState.resultText).toBe(`${answer}\n\n${notice}`);
      expect(h.screenState.isInsufficientAnalysis).toBe(true);
      expect(h.deps.showAlert).toHaveBeenCalledWith('Insufficient Analysis', notice);
      expect(h.deps.log.error).not.toHaveBeenCalled();
      // Skips the three events that begin a request: busy on, loading message, fetch. What remains
      // shows the alert coming before the text, and the loading message being set back before the
      // busy flag clears.
      expect(h.events.slice(3)).toEqual([
        'alert:Insufficient Analysis',
        'isInsufficientAnalysis:true',
        'resultText',
        `loadingMessage:${en('hangTightAnalyzing')}`,
        'isAnalyzing:false',
      ]);
    } else if (outcome === 'noAnswer') {
      expect(stored).toBe(0);
      expect(h.screenState.resultText).toBe('');
      expect(h.deps.showAlert).toHaveBeenCalledWith(
        'Connection Error',
        en('connectionIssueMessage'),
      );
      // expect.anything() rejects null and undefined, so the cause has to be logged along with the
      // label.
      expect(h.deps.log.error).toHaveBeenCalledWith(
        'ISTEK HATASI - Genel Hata:',
        expect.anything(),
      );
    } else {
      expect(stored).toBe(0);
      expect(h.screenState.resultText).toBe('');
      // No message line: the title alone.
      expect(h.deps.showAlert).toHaveBeenCalledWith(title);
      const body = (reply as { body: string }).body;
      // Rebuilds the expected console text: JSON is indented by two spaces, and anything else
      // becomes a quoted string, so the body Bad gateway is printed with quotation marks around
      // it.
      let printed: string;
      try {
        printed = JSON.stringify(JSON.parse(body), null, 2);
      } catch {
        printed = JSON.stringify(body, null, 2);
      }
      expect(h.deps.log.error).toHaveBeenCalledWith('ISTEK HATASI - Sunucu Yanıtı:', printed);
    }
  });

  // Being offline changes the message only when fetch itself failed. In the third row a response
  // did arrive, so the connection worked, and the general message is used even though the check
  // would say offline.
  it.each([
    {
      name: 'no response, offline',
      reply: new TypeError('Failed to fetch'),
      offline: true,
      message: 'internetConnectionWarning',
    },
    {
      name: 'no response, online',
      reply: new TypeError('Failed to fetch'),
      offline: false,
      message: 'connectionIssueMessage',
    },
    {
      name: 'a response without text, offline',
      reply: content(null),
      offline: true,
      message: 'connectionIssueMessage',
    },
  ] as const)('$name: the alert says $message', async ({ reply, offline, message }) => {
    const h = harness({ reply, offline });
    await h.handleAnalyze();
    expect(h.deps.showAlert).toHaveBeenCalledTimes(1);
    expect(h.deps.showAlert).toHaveBeenCalledWith('Connection Error', en(message));
    expect(h.deps.log.error).toHaveBeenCalledWith('ISTEK HATASI - Genel Hata:', expect.anything());
    expect(h.events[h.events.length - 1]).toBe('isAnalyzing:false');
    // Just the record the harness started with.
    expect(h.state.analysisData).toHaveLength(1);
  });

  it('stores a good answer as a full record, appended to the history of processing time', async () => {
    // Replaced by the promise's own resolve function once fetch is called, which lets the test
    // decide when the reply arrives.
    let release: (reply: Response) => void = () => undefined;
    const h = harness();
    h.fetchMock.mockImplementationOnce(() => {
      // This one-time implementation takes the place of the recording one, so it has to add the
      // event itself for the order check at the end.
      h.events.push('fetch');
      return new Promise<Response>((resolve) => (release = resolve));
    });
    // Not awaited, because the request has to hang while the history changes. Waiting until fetch
    // has been called also makes sure that release is the real resolver.
    const pending = h.handleAnalyze();
    // The request goes once the gateway's headers are at hand.
    while (h.fetchMock.mock.calls.length === 0) await Promise.resolve();
    // Another analysis lands while this one waits.
    h.state.analysisData = [...h.state.analysisData, oldRecord(12)];
    // Must come after the history has changed. A handler that kept the list from the start of the
    // press would write back 11 and its own record and lose 12.
    release({
      ok: true,
      status: 200,
      text: async () => JSON.stringify({ choices: [{ message: { content: 'b'.repeat(1500) } }] }),
    } as Response);
    await pending;

    expect(h.state.analysisData.map((r) => r.id)).toEqual([11, 12, 432100]);
    const record = h.state.analysisData[2];
    // toEqual ignores keys whose value is undefined and pays no heed to order, so the keys are
    // compared separately: this catches an undefined childId and fixes the order in which the
    // record is written.
    expect(Object.keys(record)).toEqual([
      'id',
      'date',
      'imageUrl',
      'age',
      'gender',
      'drawTime',
      'analysisType',
      'analysisTypeExpectation',
      'resultMessage',
    ]);
    expect(record).toEqual({
      id: 432100,
      date: '2026-12-23T09:05:07.089Z',
      imageUrl: filledForm.imageFileName,
      age: 7,
      gender: 'girl',
      drawTime: '30_60_min',
      analysisType: 'Emotional',
      analysisTypeExpectation: filledForm.analysisTypeExpectation,
      resultMessage: 'b'.repeat(1500),
    });
    // Nothing but these seven steps may happen, with the text on screen before the record is
    // stored.
    expect(h.events).toEqual([
      'isAnalyzing:true',
      `loadingMessage:${en('hangTightAnalyzing')}`,
      'fetch',
      'resultText',
      'changeAnalysisData',
      `loadingMessage:${en('hangTightAnalyzing')}`,
      'isAnalyzing:false',
    ]);
  });

  it('draws the id again when it is already in the history', async () => {
    const h = harness();
    // Scaled to a million and rounded down, the first two draws are 11.5 and 11.7, both giving the
    // taken id 11, so the third is used and gives 250000.
    const draws = [0.0000115, 0.0000117, 0.25];
    // Swapping the function after the handlers were built works because they read it from deps at
    // the time of use. Further draws give 0.9, and so an id the assertion would reject.
    h.deps.random = () => draws.shift() ?? 0.9;
    h.state.analysisData = [oldRecord(11)];
    await h.handleAnalyze();
    expect(h.state.analysisData[1].id).toBe(250000);
  });

  it('never logs the access key, the photo or the filled-in instructions', async () => {
    // Covers both console labels: an error status, a failed fetch and a good status with an
    // unreadable body.
    for (const reply of [
      json({ error: { message: 'bad' } }, 400),
      new Error('offline'),
      { status: 200, body: 'not json' },
    ]) {
      const h = harness({ reply });
      await h.handleAnalyze();
      // inspect shows objects whole, as the console would.
      const logged = jest
        .mocked(h.deps.log.error)
        .mock.calls.map((args) => args.map((arg) => inspect(arg, { depth: null })).join(' '))
        .join('\n');
      // Without a log line the three checks below would pass for no reason.
      expect(logged).not.toBe('');
      expect(logged).not.toContain('sk-test-123');
      expect(logged).not.toContain(filledForm.imageUrlBase64);
      // A phrase from the instruction template, standing for the filled-in text as a whole.
      expect(logged).not.toContain("Child's Age");
    }
  });
});

describe('a second press', () => {
  it('while the request runs sends nothing; after it has ended, the next press sends again', async () => {
    let release: (reply: Response) => void = () => undefined;
    // The reply is one unit short of a full answer, so the last press ends without a stored record
    // or a rating timer. The first request does not use it, as the next statement gives it a
    // promise of its own.
    const h = harness({ reply: content('a'.repeat(999)) });
    h.fetchMock.mockImplementationOnce(
      () => new Promise<Response>((resolve) => (release = resolve)),
    );
    const first = h.handleAnalyze();
    // Can be awaited while the first press still hangs, since a press during a running request
    // returns at once.
    await h.handleAnalyze();
    // Besides proving that the second press sent nothing, this shows the first request did reach
    // fetch, so release now holds its resolver.
    expect(h.fetchMock).toHaveBeenCalledTimes(1);
    expect(h.events.filter((e) => e === 'isAnalyzing:true')).toHaveLength(1);

    // The first request ends with an error on purpose: the lock must be released after a failure
    // as well as after an answer.
    release({ ok: false, status: 500, text: async () => '{}' } as Response);
    await first;
    await h.handleAnalyze();
    expect(h.fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('validation', () => {
  // The age, the expectation text and childId are not in this list; an empty childId is normal, as
  // the default form shows.
  it.each(['imageUrlBase64', 'imageFileName', 'gender', 'drawTime', 'analysisType'] as const)(
    'an empty %s shows the missing-fields alert and sends nothing',
    async (field) => {
      const h = harness({ form: { [field]: '' } });
      await h.handleAnalyze();
      expect(h.deps.showAlert).toHaveBeenCalledWith('Missing Fields', en('missingFieldsMessage'));
      expect(h.fetchMock).not.toHaveBeenCalled();
      // The alert is the sole event, so the busy flag was never switched on for a form that is
      // refused.
      expect(h.events).toEqual(['alert:Missing Fields']);
    },
  );
});

describe('the request', () => {
  it("is one POST with the two headers, the gateway's three, and exactly this body", async () => {
    const h = harness();
    await h.handleAnalyze();
    expect(h.fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = h.fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://chat.example/v1/chat/completions');
    expect(init.method).toBe('POST');
    // An exact comparison, so an additional header fails the test as much as a missing one.
    expect(init.headers).toEqual({
      'Accept-Language': 'en',
      'X-Firebase-AppCheck': 'app-check-token',
      'X-Velmora-Install': '0b8e8f9e-6c2a-4d8e-9f3c-2a1b0c9d8e7f',
      'Content-Type': 'application/json',
      Authorization: 'Bearer sk-test-123',
    });
    // Guards against further fetch options slipping in.
    expect(Object.keys(init).sort()).toEqual(['body', 'headers', 'method']);
    const system = fillInstructions(defaultAiRole, filledForm, 'en');
    // Compared as text and not as parsed JSON, so the order of the keys and the absence of other
    // fields are fixed too. The system text comes from the same function the handler uses, which
    // is why two of its filled-in lines are checked separately below.
    expect(init.body).toBe(
      '{"model":"gpt-4o","messages":[{"role":"system","content":' +
        JSON.stringify(system) +
        '},{"role":"user","content":[{"type":"text","text":"Analyze this image based on the details provided and instructions given."},{"type":"image_url","image_url":{"url":"data:image/jpeg;base64,aGVsbG8="}}]}]}',
    );
    expect(system).toContain("- Child's Age: 7\n");
    expect(system).toContain('- Result Language: en');
  });

  it('sends an empty key as "Bearer " alone', async () => {
    const h = harness();
    // Set before the press, which is early enough because the handler takes the configuration from
    // getState.
    h.state.remoteConfigData = { ...h.state.remoteConfigData, apiKey: '' };
    await h.handleAnalyze();
    const init = h.fetchMock.mock.calls[0][1] as RequestInit;
    // The trailing space stays. The request is sent even without a key, and the service's answer
    // then explains the failure.
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer ');
  });

  it('sends an empty template as an empty system message', () => {
    const body = JSON.parse(
      buildChatRequestBody({ model: 'm', systemText: '', userText: 'u', imageBase64: 'QQ==' }),
    );
    // The message is kept and not dropped, so the user message stays second.
    expect(body.messages[0]).toEqual({ role: 'system', content: '' });
  });
});

describe('instruction text', () => {
  // The age of 6 comes from the initial form. The sequence $& is there because String.replace
  // treats it in a replacement string as the matched text: inserted that way, the expectation
  // would read "Feedback {analysisTypeExpectation} on art".
  it.each([
    {
      name: '{age} twice: only the first is filled',
      template: 'A {age} B {age}',
      expected: 'A 6 B {age}',
    },
    {
      name: 'no {language}: the others are still filled',
      template: '{gender}|{drawTime}|{analysisType}|{analysisTypeExpectation}',
      expected: 'boy|0_30_min|Creative|Feedback $& on art',
    },
    {
      name: 'values go in literally, in the table order',
      template: '{analysisType} {language}',
      expected: 'Creative tr',
    },
  ])('$name', ({ template, expected }) => {
    const form: AnalysisForm = {
      ...initialAnalysisForm,
      gender: 'boy',
      drawTime: '0_30_min',
      analysisType: 'Creative',
      analysisTypeExpectation: 'Feedback $& on art',
    };
    expect(fillInstructions(template, form, 'tr')).toBe(expected);
  });
});

describe('rating prompt', () => {
  it('on Android shows the dialog 5000 ms after a stored answer, and closing it ends the prompt', async () => {
    const h = harness({ os: 'android' });
    await h.handleAnalyze();
    // Stopping one millisecond short and then advancing by one pins the delay to exactly 5000 ms.
    jest.advanceTimersByTime(4999);
    expect(h.screenState.isRatingModalVisible).toBe(false);
    jest.advanceTimersByTime(1);
    expect(h.screenState.isRatingModalVisible).toBe(true);
    expect(h.deps.requestStoreReview).not.toHaveBeenCalled();

    h.handleModalClose();
    // Closing the dialog is what sets the flag to true, and a true flag keeps later answers from
    // starting the timer again.
    expect(h.state.isShowRatingModal).toBe(true);
    expect(h.screenState.isRatingModalVisible).toBe(false);
  });

  it('on iOS asks for the store review and sets the flag once it has completed', async () => {
    const h = harness({ os: 'ios' });
    await h.handleAnalyze();
    jest.advanceTimersByTime(4999);
    expect(h.deps.requestStoreReview).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(h.deps.requestStoreReview).toHaveBeenCalledTimes(1);
    // Still false here: advancing the timers runs the callback at once, but the code after the
    // review promise has to wait for the microtasks that the two awaits below let through.
    expect(h.state.isShowRatingModal).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(h.state.isShowRatingModal).toBe(true);
    // On iOS the system's review request takes the place of the app's own dialog.
    expect(h.screenState.isRatingModalVisible).toBe(false);
  });

  it('on iOS leaves the flag false when the review request fails', async () => {
    const h = harness({ os: 'ios' });
    // Rejects a single time, in place of the harness's resolved promise, and is set before the
    // timer calls it.
    jest.mocked(h.deps.requestStoreReview).mockRejectedValueOnce(new Error('not available'));
    await h.handleAnalyze();
    jest.advanceTimersByTime(5000);
    await Promise.resolve();
    await Promise.resolve();
    // With the flag left false, a later stored answer can start the prompt again. The next check
    // confirms that the flag was not touched at all, not merely set back.
    expect(h.state.isShowRatingModal).toBe(false);
    expect(h.deps.changeIsShowRatingModal).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the prompt was already handled', reply: content('a'.repeat(1000)), handled: true },
    { name: 'the answer was short', reply: content('a'.repeat(999)), handled: false },
    { name: 'the request failed', reply: new Error('offline'), handled: false },
  ])('starts no timer when $name', async ({ reply, handled }) => {
    const h = harness({ reply });
    // In the first row the answer is long enough to be stored, so the flag alone is what prevents
    // the timer.
    h.state.isShowRatingModal = handled;
    await h.handleAnalyze();
    // Counts the fake timers still pending, so a timer of another kind left behind by the handler
    // would fail this too.
    expect(jest.getTimerCount()).toBe(0);
  });
});
