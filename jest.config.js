/** Every workspace's tests in one run, and the root's own scripts. */
const mobile = require('./apps/mobile/jest.config');

module.exports = {
  testTimeout: mobile.testTimeout,
  projects: [
    ...mobile.projects,
    require('./services/gateway/jest.config'),
    require('./tools/sandbox/jest.config'),
    require('./packages/current-wire/jest.config'),
    require('./packages/addresses/jest.config'),
    {
      displayName: 'scripts',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
