// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const globals = require('globals');

/** AsyncStorage is reached through the stores in src/storage only. */
const STORAGE = {
  name: '@react-native-async-storage/async-storage',
  message: 'Use the stores in src/storage.',
};
/** The app and the gateway import nothing of each other, and only tests use the sandbox. */
const workspaces = (...names) =>
  names.flatMap((name) => [`@zezerad-ovador/${name}`, `@zezerad-ovador/${name}/*`]);
const APP_ALONE = {
  group: [...workspaces('gateway', 'sandbox'), '**/services/gateway/**', '**/tools/sandbox/**'],
  message: 'The app imports nothing of the gateway or the sandbox.',
};
const GATEWAY_ALONE = {
  group: [...workspaces('mobile', 'sandbox'), '**/apps/mobile/**', '**/tools/sandbox/**'],
  message: 'The gateway imports nothing of the app or the sandbox.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/dist/*',
      '**/dist-*/*',
      'apps/mobile/android/*',
      '**/e2e-results/*',
      '**/playwright-report/*',
      '.tmp-tools/*',
      '**/tsconfig*.json',
    ],
  },
  {
    // Each workspace's imports resolve through its own tsconfig (its paths and suffixes).
    settings: {
      'import/resolver': {
        typescript: {
          project: [
            'apps/mobile/tsconfig.json',
            'apps/mobile/tsconfig.node.json',
            'tsconfig.json',
            'bench/tsconfig.*.json',
            'services/*/tsconfig.json',
            'tools/*/tsconfig.json',
            'packages/*/tsconfig.json',
          ],
        },
        // Expo's own: the platform extensions (`.android.ts`, `.web.ts`) too.
        node: { extensions: allExtensions },
      },
    },
  },
  {
    files: ['**/jest.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['apps/mobile/jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['apps/mobile/src/**/*.{ts,tsx}'],
    rules: {
      // One place for each kind of I/O.
      'no-restricted-imports': ['error', { paths: [STORAGE] }],
    },
  },
  {
    files: [
      'apps/mobile/src/**/*.{ts,tsx}',
      'apps/mobile/app.config.ts',
      'apps/mobile/scripts/*.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}', 'apps/mobile/src/test/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [STORAGE], patterns: [APP_ALONE] }] },
  },
  {
    files: ['services/gateway/src/**/*.ts'],
    ignores: ['**/*.test.ts', 'services/gateway/src/test-support/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [GATEWAY_ALONE] }] },
  },
  {
    // Dependencies point down: the rooms below the screens never reach up into them or the shell.
    files: [
      'apps/mobile/src/{lib,config,data,storage,platform,services,analytics,ads,ui,context,navigation}/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [STORAGE],
          patterns: [
            {
              group: ['@/shell/*', '@/screens/*'],
              message: 'Lower rooms never import higher ones.',
            },
            APP_ALONE,
          ],
        },
      ],
    },
  },
  {
    // tsc resolves the platform files by suffix for each platform, and checks both.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import/no-unresolved': ['error', { ignore: ['^@/platform/'] }],
      // No circle of imports, within a program or across the workspaces.
      'import/no-cycle': 'error',
    },
  },
  {
    // Expo's config loader compiles app.config.ts alone, so it requires the shared check at run time.
    files: ['apps/mobile/app.config.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['apps/mobile/e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['apps/mobile/src/storage/key-value.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
