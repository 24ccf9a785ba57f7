/*
 * Runs fetchConfig against three sources: a fake client, the app's own openRemoteConfig over faked
 * native calls, and the development service over a fake fetch. The deps helper swaps the source,
 * the store write and the alert but keeps the app's translate, so alerts are compared with the
 * real catalogue. Each run must end either in one stored set of values or in one alert with
 * nothing stored. Console output is collected in lines, which the tests compare and the shared
 * afterEach searches for the key.
 */
import { catalogue } from '../localization/catalogue';
import { openRemoteConfig, type RemoteConfigClient } from '../platform/remoteConfig';
import { changeLanguage } from '../state/store';
import { devRemoteConfigUrl } from './buildSettings';
import { createDevRemoteConfig } from './devRemoteConfig';
import { appFetchConfigDeps, fetchConfig, type FetchConfigDeps } from './fetchConfig';

/**
 * The record of native calls and the table of answers are shared, mutable objects: tests in the
 * native block add answers under the native method's name, and that block's afterEach clears both.
 */
const { nativeCalls, answers } = jest.requireActual<{
  nativeCalls: { module: string; method: string; args: unknown[] }[];
  answers: Record<string, (...args: unknown[]) => Promise<unknown>>;
}>('../../jest/firebaseNativeFakes');

const KEY = 'sk-secret-key-123';
const server = { aiRole: 'Role {age}', aiType: 'gpt-x', analysisKEY: KEY };

type Step = 'open' | 'applySettings' | 'fetchAndActivate';

function fakeClient(
  values: Record<string, string>,
  options: { failAt?: Step; unreadable?: string } = {},
) {
  // Throws only for the step named in failAt. Its callers are async functions, so the throw
  // reaches fetchConfig as a rejected promise, the way a failed platform call would.
  const fail = (step: Step) => {
    if (options.failAt === step) throw new Error(`${step} failed`);
  };
  const client: RemoteConfigClient = {
    applySettings: jest.fn(async () => fail('applySettings')),
    fetchAndActivate: jest.fn(async () => {
      fail('fetchAndActivate');
      return true;
    }),
    getString: jest.fn((key: string) => {
      // This throw is synchronous, unlike those of fail, so it lands in the try block of
      // getVariantValue and not in the outer one of fetchConfig.
      if (key === options.unreadable) throw new Error('unreadable');
      return values[key] ?? '';
    }),
  };
  return {
    client,
    open: jest.fn(async () => {
      fail('open');
      return client;
    }),
  };
}

/**
 * Starts from the app's own dependencies, so translate stays real, and makes fresh mocks on each
 * call, so call counts start at zero.
 */
function deps(open: FetchConfigDeps['openRemoteConfig']) {
  return {
    ...appFetchConfigDeps,
    openRemoteConfig: open,
    changeRemoteConfigData: jest.fn(),
    showAlert: jest.fn(),
  };
}

let lines: unknown[][];

beforeEach(() => {
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    // All three levels go into one array, so a test that compares lines with toEqual also proves
    // that nothing else was logged at these levels.
    jest.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
  }
  // One test switches the store to German, and the language would otherwise carry over into the
  // tests after it.
  changeLanguage('en');
});

afterEach(() => {
  // Runs after each test, whatever its outcome. Arguments go through String first, because
  // JSON.stringify turns an Error into {} and a key inside its message would go unnoticed.
  expect(JSON.stringify(lines.map((args) => args.map(String)))).not.toContain(KEY);
  jest.restoreAllMocks();
});

const en = catalogue.en;

describe('fetchConfig', () => {
  it('sets the interval and a short timeout, then fetches, reads the three keys in order and stores them', async () => {
    const { client, open } = fakeClient(server);
    const d = deps(open);
    await fetchConfig(d);

    expect(client.applySettings).toHaveBeenCalledWith({
      minimumFetchIntervalMillis: 10_000,
      fetchTimeoutMillis: 5_000,
    });
    expect(jest.mocked(client.getString).mock.calls.map((call) => call[0])).toEqual([
      'aiRole',
      'aiType',
      'analysisKEY',
    ]);
    expect(d.changeRemoteConfigData).toHaveBeenCalledTimes(1);
    const stored = d.changeRemoteConfigData.mock.calls[0][0];
    // toEqual ignores the order of properties, so the order in which the stored object is built
    // needs this check of its own.
    expect(Object.keys(stored)).toEqual(['aiType', 'apiKey', 'aiRole']);
    expect(stored).toEqual({ aiType: 'gpt-x', apiKey: KEY, aiRole: 'Role {age}' });
    expect(lines).toEqual([['Remote config fetched successfully']]);
    expect(d.showAlert).not.toHaveBeenCalled();
  });

  // Empty text is a value that was read, not a failed read: only null blocks storing. The default
  // model then comes from the || on aiType, while an empty aiRole is stored as it is.
  it.each([
    ['an empty aiType gives the default model', { aiType: '' }, { aiType: 'gpt-4o' }],
    ['an empty aiRole gives an empty template', { aiRole: '' }, { aiRole: '' }],
  ])('%s', async (_label, change, expected) => {
    const d = deps(fakeClient({ ...server, ...change }).open);
    await fetchConfig(d);
    expect(d.changeRemoteConfigData).toHaveBeenCalledWith({
      aiType: 'gpt-x',
      apiKey: KEY,
      aiRole: 'Role {age}',
      ...expected,
    });
  });

  it.each(['aiRole', 'aiType', 'analysisKEY'])(
    'stores nothing when %s cannot be read, and alerts once',
    async (key) => {
      const d = deps(fakeClient(server, { unreadable: key }).open);
      await fetchConfig(d);
      expect(d.changeRemoteConfigData).not.toHaveBeenCalled();
      expect(d.showAlert).toHaveBeenCalledTimes(1);
      expect(d.showAlert).toHaveBeenCalledWith(en.connectionError, en.errorMessage);
      // The one line names the key that failed and no value. The 'Error during fetch and
      // activate:' line is absent because getVariantValue has already caught the error and given
      // null.
      expect(lines).toEqual([
        [`Error getting Remote Config value for [${key}]:`, new Error('unreadable')],
      ]);
    },
  );

  it.each<Step>(['open', 'applySettings', 'fetchAndActivate'])(
    'a failure in %s logs it, stores nothing and alerts once',
    async (step) => {
      const d = deps(fakeClient(server, { failAt: step }).open);
      await fetchConfig(d);
      expect(d.changeRemoteConfigData).not.toHaveBeenCalled();
      expect(d.showAlert).toHaveBeenCalledTimes(1);
      // Each of the three steps sits in the same try block, so the log differs only in the error
      // it carries.
      expect(lines).toEqual([['Error during fetch and activate:', new Error(`${step} failed`)]]);
    },
  );

  it('words the alert in the language current when it shows', async () => {
    const { client, open } = fakeClient(server);
    // The device language is mapped while the fetch is still out.
    client.fetchAndActivate = async () => {
      // The switch happens before the rejection, so an alert worded at the start of fetchConfig
      // would come out in English and fail here.
      changeLanguage('de');
      throw new Error('offline');
    };
    const d = deps(open);
    await fetchConfig(d);
    expect(d.showAlert).toHaveBeenCalledWith(
      catalogue.de.connectionError,
      catalogue.de.errorMessage,
    );
  });
});

describe('native Remote Config binding', () => {
  // Builds an answer in two steps: the outer call fixes the value and constants, and the function
  // it returns gives a new resolved promise for each native call.
  const result =
    (value: unknown, constants: object = {}) =>
    () =>
      Promise.resolve({ result: value, constants });

  // The array is emptied in place and the answers are deleted by name, since both objects are
  // imported once and would carry one test's calls and replies into the next.
  afterEach(() => {
    nativeCalls.length = 0;
    for (const method of ['setConfigSettings', 'ensureInitialized', 'fetchAndActivate']) {
      delete answers[method];
    }
  });

  // The project defines no "aiRole" here: the library reads it as empty.
  it('hands the settings to native before fetchAndActivate, then reads the fetched values', async () => {
    answers.setConfigSettings = result(null);
    answers.ensureInitialized = result(null);
    // The fetched values arrive as constants beside the result. Here aiType is present but empty
    // and aiRole is absent; both read as '', which is why the stored data below has the default
    // model and an empty role.
    answers.fetchAndActivate = result(true, {
      values: {
        aiType: { value: '', source: 'remote' },
        analysisKEY: { value: KEY, source: 'remote' },
      },
    });
    // With openRemoteConfig itself as the source, the whole path down to the native module runs,
    // and only the native replies are faked.
    const d = deps(openRemoteConfig);
    await fetchConfig(d);

    const config = nativeCalls.filter((call) => call.module === 'NativeRNFBTurboConfig');
    const order = config.map((call) => call.method);
    // indexOf gives -1 for a call that was never made, and -1 would pass the less-than check on
    // the next line, so presence is proved first.
    expect(order.indexOf('setConfigSettings')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('setConfigSettings')).toBeLessThan(order.indexOf('fetchAndActivate'));
    // The native side gets seconds where fetchConfig passes milliseconds: 5_000 becomes 5 and
    // 10_000 becomes 10.
    expect(config.find((call) => call.method === 'setConfigSettings')?.args).toEqual([
      '[DEFAULT]',
      { fetchTimeout: 5, minimumFetchInterval: 10 },
    ]);
    expect(d.changeRemoteConfigData).toHaveBeenCalledWith({
      aiType: 'gpt-4o',
      apiKey: KEY,
      aiRole: '',
    });
  });

  it('turns a native fetch failure into the alert', async () => {
    answers.setConfigSettings = result(null);
    answers.ensureInitialized = result(null);
    // A rejected native promise has to surface through the library and the platform wrapper as a
    // rejection of fetchAndActivate; swallowed on the way, it would lead to values being stored
    // and no alert.
    answers.fetchAndActivate = () => Promise.reject(new Error('[remoteConfig/failure] offline'));
    const d = deps(openRemoteConfig);
    await fetchConfig(d);
    expect(d.changeRemoteConfigData).not.toHaveBeenCalled();
    expect(d.showAlert).toHaveBeenCalledTimes(1);
    expect(lines[0][0]).toBe('Error during fetch and activate:');
  });
});

describe('development source', () => {
  // Builds a new Response on each call, since a body can be read only once, and derives ok from
  // the status: 200 is ok, 503 is not.
  const answer = (status: number, body: unknown) =>
    jest.fn(async () => new Response(JSON.stringify(body), { status }));

  it('reads the three values from the local service', async () => {
    const fetchImpl = answer(200, server);
    const d = deps(createDevRemoteConfig('http://127.0.0.1:8787/dev', fetchImpl));
    await fetchConfig(d);
    expect(fetchImpl).toHaveBeenCalledWith('http://127.0.0.1:8787/dev');
    expect(d.changeRemoteConfigData).toHaveBeenCalledWith({
      aiType: 'gpt-x',
      apiKey: KEY,
      aiRole: 'Role {age}',
    });
  });

  it('fails like Firebase when the service answers an error', async () => {
    // The client throws on a status that is not ok before it reads the body, so the {} sent here
    // is never taken as settings with three empty values.
    const d = deps(createDevRemoteConfig('http://127.0.0.1:8787/dev', answer(503, {})));
    await fetchConfig(d);
    expect(d.changeRemoteConfigData).not.toHaveBeenCalled();
    expect(d.showAlert).toHaveBeenCalledTimes(1);
  });

  it('is used only by development builds', () => {
    // devRemoteConfigUrl reads the variable when called, so setting it here is enough; the finally
    // block removes it even when an expectation fails, so no later test sees it.
    process.env.EXPO_PUBLIC_DEV_REMOTE_CONFIG_URL = 'http://127.0.0.1:8787/dev';
    try {
      expect(devRemoteConfigUrl(true)).toBe('http://127.0.0.1:8787/dev');
      expect(devRemoteConfigUrl(false)).toBeNull();
    } finally {
      delete process.env.EXPO_PUBLIC_DEV_REMOTE_CONFIG_URL;
    }
    // With the variable gone, a development build gets null as well, and null is what makes the
    // app's dependencies fall back to openRemoteConfig.
    expect(devRemoteConfigUrl(true)).toBeNull();
  });
});
