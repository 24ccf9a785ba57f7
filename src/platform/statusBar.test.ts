/*
 * Runs tintStatusBar on three platforms with spies on React Native's status bar stack, checking
 * what is pushed and that the restore function pops that entry.
 */
import { Platform, StatusBar } from 'react-native';

import { tintStatusBar } from './statusBar';

describe('tintStatusBar', () => {
  // Platform.OS is assigned directly below, which restoreAllMocks cannot undo, so the value is
  // saved and put back by hand.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it.each([
    ['android', {}, { backgroundColor: 'rgba(0, 0, 0, 0.3)' }],
    [
      'android',
      { lightContent: true },
      { backgroundColor: 'rgba(0, 0, 0, 0.3)', barStyle: 'light-content' },
    ],
    ['ios', { lightContent: true }, { barStyle: 'light-content' }],
    ['ios', {}, null],
    ['web', { lightContent: true }, null],
  ] as const)('on %s with %j pushes %j, and pops it again', (platform, options, pushed) => {
    Platform.OS = platform;
    const entry = {};
    const push = jest.spyOn(StatusBar, 'pushStackEntry').mockReturnValue(entry);
    const pop = jest.spyOn(StatusBar, 'popStackEntry').mockImplementation(() => undefined);

    const restore = tintStatusBar(options);
    restore();

    // In a null row there is nothing to tint, and restore must still be callable without popping
    // anything.
    if (pushed === null) {
      expect(push).not.toHaveBeenCalled();
      expect(pop).not.toHaveBeenCalled();
    } else {
      expect(push).toHaveBeenCalledWith({ ...pushed, animated: true });
      expect(pop).toHaveBeenCalledWith(entry);
    }
  });
});
