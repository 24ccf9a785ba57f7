/*
 * Writes a crash record through the Firestore library down to faked native modules, then checks
 * what reached the native side and that its failures come back to the caller.
 */
import { writeCrashLog } from './crashSink';

/**
 * nativeCalls records the calls that reach the fakes; an entry in answers replaces the reply to
 * the method of that name.
 */
const { nativeCalls, answers } = jest.requireActual<{
  nativeCalls: { module: string; method: string; args: unknown[] }[];
  answers: Record<string, (...args: unknown[]) => Promise<unknown>>;
}>('../../jest/firebaseNativeFakes');

const record = {
  error: 'Error: boom',
  stack: 'at x',
  isFatal: true,
  timestamp: '2026-12-23T01:02:03.004Z',
  id: 'k3x9',
  app: 'Velmora',
  deviceLanguge: 'en',
};

describe('native crash sink', () => {
  afterEach(() => {
    // Emptied in place, because the fakes hold the same array.
    nativeCalls.length = 0;
    delete answers.documentSet;
  });

  it('adds one document to crashLogs with the seven fields in order', async () => {
    await writeCrashLog(record);
    const sets = nativeCalls.filter((call) => call.method === 'documentSet');
    expect(sets).toHaveLength(1);
    const [app, database, path, data] = sets[0].args as [string, string, string, object];
    expect([app, database]).toEqual(['[DEFAULT]', '(default)']);
    // The last part is the 20-character id that addDoc generates.
    expect(path).toMatch(/^crashLogs\/[A-Za-z0-9]{20}$/);
    // The native map tags each value with its type: 8 text, 5 true.
    expect(data).toEqual({
      error: [8, 'Error: boom'],
      stack: [8, 'at x'],
      isFatal: [5],
      timestamp: [8, '2026-12-23T01:02:03.004Z'],
      id: [8, 'k3x9'],
      app: [8, 'Velmora'],
      deviceLanguge: [8, 'en'],
    });
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(data)).toEqual(Object.keys(record));
  });

  it('passes a native failure on to the caller', async () => {
    answers.documentSet = () => Promise.reject(new Error('firestore/permission-denied'));
    await expect(writeCrashLog(record)).rejects.toThrow('permission-denied');
  });
});
