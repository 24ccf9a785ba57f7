/*
 * Checks hideSplash on both platforms against a mocked expo-splash-screen: the screen is hidden
 * exactly once, and only iOS gets a fade.
 */
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import { hideSplash } from './splash';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));

describe('hideSplash', () => {
  afterEach(() => jest.clearAllMocks());

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s fades out: %s', (os, fades) => {
    jest.replaceProperty(Platform, 'OS', os);
    hideSplash();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    if (fades) {
      expect(SplashScreen.setOptions).toHaveBeenCalledWith(expect.objectContaining({ fade: true }));
      // invocationCallOrder counts calls across all mocks, so the two numbers can be compared: the
      // fade has to be set before hide runs.
      const order = [
        jest.mocked(SplashScreen.setOptions).mock.invocationCallOrder[0],
        jest.mocked(SplashScreen.hide).mock.invocationCallOrder[0],
      ];
      expect(order[0]).toBeLessThan(order[1]);
    } else {
      expect(SplashScreen.setOptions).not.toHaveBeenCalled();
    }
  });
});
