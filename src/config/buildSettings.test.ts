/*
 * Checks how the build's list of other apps is read from its raw JSON text, and which store
 * address an app gives on each system. Console warnings are silenced and recorded, because the
 * parser is silent about a bad entry but warns when the whole text is no list.
 */
import { otherAppAddress, parseOtherApps } from './buildSettings';

describe('the other apps of the build', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [undefined, []],
    ['  ', []],
    ['[]', []],
    [
      '[{"name":" Sketch Pad ","ios":"https://apps.apple.com/app/id1","android":"https://play.google.com/x"}]',
      [
        {
          name: 'Sketch Pad',
          ios: 'https://apps.apple.com/app/id1',
          android: 'https://play.google.com/x',
        },
      ],
    ],
    [
      '[{"name":""},{"ios":"https://a"},{"name":"Bad","ios":7},null,"x",{"name":"Only iOS","ios":"https://a"}]',
      [{ name: 'Only iOS', ios: 'https://a', android: undefined }],
    ],
  ])('reads %p', (raw, apps) => {
    // Names are compared trimmed, and toEqual treats a property that is undefined like an absent
    // one, so an app without an Android address matches either way.
    expect(parseOtherApps(raw)).toEqual(apps);
    expect(console.warn).not.toHaveBeenCalled();
  });

  // The first text is valid JSON but an object, the second makes JSON.parse throw; both end at the
  // same Array.isArray check and so give the same warning.
  it.each(['{"name":"x"}', 'not json'])('takes %p as no list, with a warning', (raw) => {
    expect(parseOtherApps(raw)).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      'EXPO_PUBLIC_OTHER_APPS is not a JSON list; no other apps are shown.',
    );
  });

  it('opens the App Store page on iOS and the Google Play page elsewhere', () => {
    const app = {
      name: 'A',
      ios: 'https://apps.apple.com/a',
      android: 'https://play.google.com/a',
    };
    // 'web' stands for any system other than iOS: otherAppAddress compares with 'ios' alone and
    // gives the Android address for the rest.
    expect(['ios', 'android', 'web'].map((os) => otherAppAddress(app, os))).toEqual([
      app.ios,
      app.android,
      app.android,
    ]);
  });
});
