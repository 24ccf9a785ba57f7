// Two projects: the app under jest-expo, and plain-Node tests (`*.node.test.ts`)
// that talk to real loopback servers with Node's own fetch.
const appIgnore = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|@expo-google-fonts|@ronradtke|@shopify|@lottiefiles|lottie-react-native|react-navigation|@react-navigation|firebase|@firebase|idb-keyval|zustand))',
  '/node_modules/react-native-reanimated/plugin/',
];

// jest-expo's Babel options, with import() made a require (see the plugin).
const [, expoBabel] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
const appBabel = {
  ...expoBabel,
  plugins: [...(expoBabel.plugins ?? []), require.resolve('./jest/importAsRequire.js')],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '\\.node\\.test\\.ts$'],
      transform: {
        '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
        '\\.[jt]sx?$': ['babel-jest', appBabel],
      },
      transformIgnorePatterns: appIgnore,
      moduleNameMapper: {
        '^@react-native-firebase/app/dist/module/internal/nativeModule$':
          '<rootDir>/node_modules/@react-native-firebase/app/lib/internal/nativeModule.ios.ts',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/gateway/lib/'],
      // babel-preset-expo routes EXPO_PUBLIC_ variables through expo/virtual/env;
      // the gateway's jose ships ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual/|jose/))'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual/|jose/))'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
    },
  ],
};
