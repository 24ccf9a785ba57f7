/*
 * Renders the real App with its outside edges mocked, then steers it by hand. mockHydration stands
 * in for the persisted snapshot: while its flag is false the provider keeps its children back, and
 * finishHydration opens it. The three mocked children write their names to mockMounted as they
 * draw, so a test can read what appeared and in which order. Crash tests take the handler that
 * start-up passed to the mocked installer and call it directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { LogBox } from 'react-native';

import { writeCrashLog } from '../platform/crashSink';
import { installGlobalErrorHandler, type FatalErrorHandler } from '../platform/errorHandler';
import { hideSplash } from '../platform/splash';
import App from './App';

/**
 * Jest lifts the mock factories above this line and lets them refer only to outer variables whose
 * names begin with "mock". The factories read it inside functions, so it is set by the time they
 * run.
 */
const mockHydration = { done: false, listeners: new Set<() => void>() };

// Only the persistor is replaced; the rest of the store, including the language the root reads,
// stays real.
jest.mock('../state/store', () => ({
  ...jest.requireActual('../state/store'),
  persistor: {
    hasHydrated: () => mockHydration.done,
    onFinishHydration: (callback: () => void) => {
      mockHydration.listeners.add(callback);
      return () => mockHydration.listeners.delete(callback);
    },
  },
}));
jest.mock('../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../platform/errorHandler', () => ({ installGlobalErrorHandler: jest.fn() }));
jest.mock('../platform/crashSink', () => ({ writeCrashLog: jest.fn() }));
jest.mock('../platform/locale', () => ({ getDeviceLanguageCode: () => 'de' }));

const mockMounted: string[] = [];
jest.mock('../navigation/Router', () => ({
  Router: () => {
    mockMounted.push('Router');
    // Loaded with require because a lifted factory may not use the file's imports.
    return require('react').createElement(require('react-native').Text, null, 'router');
  },
}));
jest.mock('../config/FetchRemoteConfig', () => ({
  FetchRemoteConfig: () => {
    mockMounted.push('FetchRemoteConfig');
    return null;
  },
}));
jest.mock('../localization/LocaleLanguageCheck', () => ({
  LocaleLanguageCheck: () => {
    mockMounted.push('LocaleLanguageCheck');
    return null;
  },
}));

async function finishHydration() {
  await act(async () => {
    // The flag has to change before the listeners run: useSyncExternalStore reads it again when
    // notified and would not redraw on an unchanged false.
    mockHydration.done = true;
    mockHydration.listeners.forEach((listener) => listener());
  });
}

function installedHandler(): FatalErrorHandler {
  const calls = jest.mocked(installGlobalErrorHandler).mock.calls;
  // Exactly one installation is expected per render, so a start-up that ran twice would fail here.
  expect(calls).toHaveLength(1);
  return calls[0][0];
}

beforeEach(() => {
  jest.useFakeTimers();
  mockHydration.done = false;
  mockHydration.listeners.clear();
  // Emptied in place, because the mocked children keep pushing to this same array.
  mockMounted.length = 0;
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('draws none of the three children until the snapshot is back, then all in order', async () => {
    await render(<App />);
    expect(mockMounted).toEqual([]);
    expect(screen.queryByText('router')).toBeNull();

    await finishHydration();
    // Exact equality also proves that each child drew once: a second draw would add a name.
    expect(mockMounted).toEqual(['Router', 'FetchRemoteConfig', 'LocaleLanguageCheck']);
    expect(screen.getByText('router')).toBeTruthy();
  });

  it.each([
    ['before the snapshot loads', false],
    ['after the snapshot has loaded', true],
  ])('hides the splash at 2000 ms, not before, %s', async (_label, hydrateEarly) => {
    await render(<App />);
    if (hydrateEarly) await finishHydration();
    // 1999 ms plus the 1 ms below lands exactly on the 2000 ms delay, so both sides of the
    // boundary are checked.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(hideSplash).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // Without the snapshot the splash still goes on time, while the children stay undrawn.
    expect(mockMounted.length > 0).toBe(hydrateEarly);
  });

  it('switches off the development overlay', async () => {
    const ignore = jest.spyOn(LogBox, 'ignoreAllLogs');
    await render(<App />);
    expect(ignore).toHaveBeenCalledWith(true);
  });
});

describe('fatal errors', () => {
  it('are not caught before the root is drawn', () => {
    expect(installGlobalErrorHandler).not.toHaveBeenCalled();
  });

  it('are logged and recorded once the root is drawn, even before the snapshot loads', async () => {
    jest.mocked(writeCrashLog).mockResolvedValue();
    await render(<App />);
    const error = new TypeError('undefined is not a function');
    // The async act lets the write's promise settle, so the line logged after it can be checked
    // below.
    await act(async () => installedHandler()(error, true));

    expect(console.error).toHaveBeenCalledWith('Uygulama çöktü:', error);
    const record = jest.mocked(writeCrashLog).mock.calls[0][0];
    // Compares the order of the keys as well as their names.
    expect(Object.keys(record)).toEqual([
      'error',
      'stack',
      'isFatal',
      'timestamp',
      'id',
      'app',
      'deviceLanguge',
    ]);
    expect(record).toMatchObject({
      error: 'TypeError: undefined is not a function',
      stack: error.stack,
      isFatal: true,
      app: 'Velmora',
      deviceLanguge: 'de',
    });
    expect(record.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(console.log).toHaveBeenCalledWith('Crash logged to Firestore');
  });

  it('log a failed write and nothing else', async () => {
    const failure = new Error('permission-denied');
    jest.mocked(writeCrashLog).mockRejectedValue(failure);
    await render(<App />);
    await act(async () => installedHandler()(new Error('boom'), true));
    // The crash itself goes to console.error first, so the failed write is looked for in the last
    // call.
    expect(console.error).toHaveBeenLastCalledWith('Failed to log crash to Firestore:', failure);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('ignore non-fatal errors: no line, no record', async () => {
    await render(<App />);
    await act(async () => installedHandler()(new Error('minor'), false));
    expect(console.error).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
    expect(writeCrashLog).not.toHaveBeenCalled();
  });
});
