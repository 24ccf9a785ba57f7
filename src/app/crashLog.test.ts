/*
 * Checks the crash record in two ways: createCrashLogRecord is called directly for its fallback
 * texts and id, and handleFatalError is run against the real store to see what reaches the mocked
 * writer.
 */
import { writeCrashLog } from '../platform/crashSink';
import { log } from '../platform/log';
import { store } from '../state/store';
import { createCrashLogRecord, handleFatalError } from './crashLog';

jest.mock('../platform/crashSink', () => ({ writeCrashLog: jest.fn(async () => undefined) }));

describe('crash record fallbacks', () => {
  const noStack = new Error('boom');
  // Engines fill in the stack themselves, so it is removed to reach the fallback.
  noStack.stack = undefined;

  it.each([
    { name: 'empty text', error: '', field: 'error', expected: 'No error' },
    { name: 'no stack', error: noStack, field: 'stack', expected: 'No stack' },
    { name: 'a thrown string', error: 'bad state', field: 'stack', expected: 'No stack' },
    { name: 'a rendered error', error: noStack, field: 'error', expected: 'Error: boom' },
  ] as const)('$name gives $field "$expected"', ({ error, field, expected }) => {
    expect(createCrashLogRecord(error, true, 'en')[field]).toBe(expected);
  });

  it('uses "No language" when the device reports none', () => {
    expect(createCrashLogRecord(new Error('x'), true, null).deviceLanguge).toBe('No language');
  });

  it.each([0.5, 0.1234567891234, 0.999999999999, 1e-9, 0])(
    'id from the fraction %p never keeps the leading "0."',
    (fraction) => {
      const { id } = createCrashLogRecord('x', true, 'en', new Date(0), () => fraction);
      expect(id.startsWith('0.')).toBe(false);
      // In base 36, 0.5 is "0.i", shorter than seven characters, so its id is empty; 1e-9 starts
      // "0.000002", so its id starts at the 2. The pattern below therefore accepts an empty id.
      expect(id).toBe(fraction.toString(36).substring(7));
      expect(id).toMatch(/^[0-9a-z]*$/);
    },
  );
});

describe('what a crash record holds', () => {
  it("is the error and the device's language alone, never a kept child's name", async () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    // Puts recognisable child data in the store, so a leak into the record would show.
    store.setState({ children: [{ id: 'c-1', name: 'Zofia', birthMonth: '2020-02' }] });
    handleFatalError(new TypeError('Cannot read properties of undefined'), true);
    await Promise.resolve();
    const written = jest.mocked(writeCrashLog).mock.calls[0][0];
    expect(Object.keys(written).sort()).toEqual(
      ['app', 'deviceLanguge', 'error', 'id', 'isFatal', 'stack', 'timestamp'].sort(),
    );
    // Searches the whole record as text, which also finds a name buried inside a longer value.
    expect(JSON.stringify(written)).not.toMatch(/Zofia|c-1|2020-02/);
  });
});
