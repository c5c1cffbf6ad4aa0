/** Two projects: the app under jest-expo's Android preset, and its Node-side tests and scripts. */
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Component tests render whole stacks; on a busy machine one can take seconds over the default.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      rootDir: __dirname,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-google-mobile-ads|react-native-get-sms-android|dayjs))',
      ],
    },
    {
      displayName: 'app-node',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'],
      moduleNameMapper: alias,
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
