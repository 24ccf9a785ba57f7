/*
 * Puts a fake ErrorUtils on the global object, installs a handler and calls the function that was
 * registered, once with the fatal flag and once without.
 */
import { installGlobalErrorHandler } from './errorHandler';

describe('native global error handler', () => {
  it('replaces the handler and passes a missing fatal flag on as false', () => {
    const setGlobalHandler = jest.fn();
    const previous = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = { setGlobalHandler };
    try {
      const handler = jest.fn();
      installGlobalErrorHandler(handler);
      const installed = setGlobalHandler.mock.calls[0][0];
      const error = new Error('x');
      installed(error, true);
      installed(error);
      expect(handler.mock.calls).toEqual([
        [error, true],
        [error, false],
      ]);
    } finally {
      // Restored even when an expectation throws, since later code shares this global.
      (globalThis as { ErrorUtils?: unknown }).ErrorUtils = previous;
    }
  });
});
