/*
 * Checks that both I18nManager switches are set together for a forced direction, and that the
 * direction read back follows I18nManager.isRTL.
 */
import { I18nManager } from 'react-native';

import { fixedLayoutDirection, forceLayoutDirection } from './layoutDirection';

afterEach(() => jest.restoreAllMocks());

describe('native layout direction', () => {
  it.each([
    ['rtl', [true], [true]],
    // Allowed, an Arabic or Urdu device would still lay English out right to left.
    ['ltr', [false], [false]],
  ] as const)('forces %s for the next start', (direction, allow, force) => {
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    forceLayoutDirection(direction);
    // Comparing the whole call list also fails on a second call, which toHaveBeenCalledWith would
    // let through.
    expect(allowRTL.mock.calls).toEqual([allow]);
    expect(forceRTL.mock.calls).toEqual([force]);
  });

  it('reads the direction the run started with', () => {
    expect(fixedLayoutDirection()).toBe(I18nManager.isRTL ? 'rtl' : 'ltr');
  });
});
