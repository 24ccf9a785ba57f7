/*
 * Runs the connection seam over a mocked NetInfo whose first fetch settles on demand. Each case
 * loads its own copy of the module, because configure and that fetch run at import. Settling the
 * fetch lets a waiting subscriber reach addEventListener, and the listener registered there is
 * taken from the mock and called by hand.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionReport } from './network';

type NetInfoListener = (state: NetInfoState) => void;

// A fresh copy of the seam over the library mock, whose first reading settles
// when the test says so.
function loadSeam() {
  let settle: () => void = () => undefined;
  // Queued before the require below: the module calls fetch as it loads and must get this pending
  // promise.
  jest.mocked(NetInfo.fetch).mockReturnValueOnce(
    new Promise((resolve) => {
      settle = () => resolve({ isConnected: true } as NetInfoState);
    }),
  );
  let seam!: typeof import('./network');
  jest.isolateModules(() => {
    seam = require('./network');
  });
  return { seam, settle: () => runThen(settle) };
}

async function runThen(step: () => void) {
  step();
  // The seam registers its listener in a promise callback; setImmediate comes after those
  // callbacks, so the expectations that follow see the result.
  await new Promise((resolve) => setImmediate(resolve));
}

const listenerGiven = (): NetInfoListener =>
  jest.mocked(NetInfo.addEventListener).mock.lastCall![0];

describe('network seam', () => {
  beforeEach(() => jest.clearAllMocks());

  it('turns the library to connectivity reports only, without its internet probe', () => {
    loadSeam();
    const configuration = jest.mocked(NetInfo.configure).mock.lastCall![0];
    expect(configuration.useNativeReachability).toBe(false);
    expect(configuration.reachabilityShouldRun!()).toBe(false);
  });

  it('listens once the first reading is in, hands on each connected flag, and stops', async () => {
    const remove = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(remove);
    const { seam, settle } = loadSeam();
    const reports: ConnectionReport[] = [];
    const unsubscribe = seam.subscribeToConnection((report) => reports.push(report));
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();

    await settle();
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
    // The library reports the current state to a new listener at once.
    for (const isConnected of [false, true, null, undefined]) {
      // null and undefined must pass through unchanged, while the extra type field is dropped from
      // the report.
      listenerGiven()({ isConnected, type: 'wifi' } as unknown as NetInfoState);
    }
    expect(reports).toEqual([
      { isConnected: false },
      { isConnected: true },
      { isConnected: null },
      { isConnected: undefined },
    ]);

    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('never starts listening for a subscriber gone before the first reading', async () => {
    const { seam, settle } = loadSeam();
    // The second call unsubscribes at once, so the callback of the first reading finds active
    // false and returns.
    seam.subscribeToConnection(jest.fn())();
    await settle();
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
  });
});
