// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'dist-e2e/*',
      'e2e/artifacts/*',
      'coverage/*',
      'gateway/lib/*',
      // JSON, matched by the config-file pattern below only by its name.
      'store.config.json',
    ],
  },
  {
    files: ['jest/**/*.js', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node-side code reads its environment freely; only app code is inlined.
    files: ['dev/**', 'e2e/**', 'bench/**', 'gateway/**', '*.config.*'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/__tests__/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Text is drawn through our own, which follows the language's faces.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/components/Text.tsx', 'src/platform/*.web.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text and TextInput from 'src/components/Text'.",
            },
          ],
        },
      ],
    },
  },
]);
