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
      'dist-*/*',
      'android/*',
      'e2e-results/*',
      'playwright-report/*',
      '.tmp-tools/*',
      'tsconfig*.json',
    ],
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // One place for each kind of I/O.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use the stores in src/storage.',
            },
          ],
        },
      ],
    },
  },
  {
    // Dependencies point down: the rooms below the screens never reach up into them or the shell.
    files: [
      'src/{lib,config,data,storage,platform,services,analytics,ads,ui,context,navigation}/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use the stores in src/storage.',
            },
          ],
          patterns: [
            {
              group: ['@/shell/*', '@/screens/*'],
              message: 'Lower rooms never import higher ones.',
            },
          ],
        },
      ],
    },
  },
  {
    // tsc resolves the platform files by suffix for each platform, and checks both.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^@/platform/'] }] },
  },
  {
    // Expo's config loader compiles app.config.ts alone, so it requires the shared check at run time.
    files: ['app.config.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/storage/key-value.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
