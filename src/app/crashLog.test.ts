/*
 * Checks what a crash record holds when the error, its stack or the device language gives nothing
 * to store, and how the id is cut from a random fraction.
 */
import { createCrashLogRecord } from './crashLog';

describe('crash record fallbacks', () => {
  const noStack = new Error('boom');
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
      // The fraction is passed in to make the id predictable. 0.5 is "0.i" in base 36, shorter
      // than seven characters, so its id is empty, which the pattern below allows.
      const { id } = createCrashLogRecord('x', true, 'en', new Date(0), () => fraction);
      expect(id.startsWith('0.')).toBe(false);
      expect(id).toBe(fraction.toString(36).substring(7));
      expect(id).toMatch(/^[0-9a-z]*$/);
    },
  );
});
