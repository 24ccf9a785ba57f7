require('./firebaseNativeFakes');
require('react-native-gesture-handler/jestSetup');
require('fake-indexeddb/auto');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The app's stores run on their browser backends in tests: IndexedDB comes from
// fake-indexeddb, and the credential store is memory only. One test file is one
// tab: the app's store coordinates with no other.
jest.mock('../src/platform/kvStore', () => {
  const web = jest.requireActual('../src/platform/kvStore.web');
  return { ...web, kvStore: web.createIndexedDbStore() };
});
jest.mock('../src/platform/secureStore', () =>
  jest.requireActual('../src/platform/secureStore.web'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo's stand-in for expo-media-library lacks its native classes, so the
// module cannot load here; tests that save photos mock this seam themselves.
jest.mock('../src/platform/mediaLibrary', () => ({
  saveImageToLibrary: jest.fn(async () => false),
}));

// FlashList measures its views natively; here the list is a phone-sized
// window and every cell a fixed size. (The package's own jestSetup swaps in an
// export that 2.0.2 no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 738 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 738 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 175, height: 294 }),
}));

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Photos are decoded and scaled natively; here every test file's memory file
// layer holds them (see jest/memoryImageScaler.ts).
jest.mock('../src/platform/imageScaler', () => ({
  imageScaler: require('./memoryImageScaler').createMemoryImageScaler(),
}));
