/*
 * Drives afterPaint with fake timers and checks the order of its waits: the frame, then the idle
 * callback. One test puts an idle callback on the global object and the clean-up removes it, so
 * the other test takes the fallback path.
 */
import { afterPaint } from './afterPaint';

type Idle = (run: () => void, options: { timeout: number }) => number;
const scope = globalThis as { requestIdleCallback?: Idle };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete scope.requestIdleCallback;
});

describe('afterPaint', () => {
  it('waits for the next frame, then for the browser to be idle, at most 2 s', () => {
    const idle = jest.fn<number, Parameters<Idle>>(() => 1);
    scope.requestIdleCallback = idle;
    const run = jest.fn();
    afterPaint(run);
    expect(idle).not.toHaveBeenCalled();
    // Long enough for the frame and for the 0 ms timeout that is set inside it.
    jest.advanceTimersByTime(20);
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
    expect(run).not.toHaveBeenCalled();
    idle.mock.calls[0][0]();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the frame where there is no idle callback', () => {
    const run = jest.fn();
    afterPaint(run);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
