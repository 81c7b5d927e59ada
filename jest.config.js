/** Unit and component tests. Browser tests live in e2e/ and run under Playwright. */
const ios = require('jest-expo/ios/jest-preset');
const node = require('jest-expo/node/jest-preset');

const setupFiles = ['react-native-gesture-handler/jestSetup.js'];

module.exports = {
  projects: [
    {
      ...ios,
      displayName: 'app',
      setupFiles: [...(ios.setupFiles ?? []), ...setupFiles],
      setupFilesAfterEnv: [...(ios.setupFilesAfterEnv ?? []), '<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
    },
    {
      ...node,
      displayName: 'node',
      testMatch: ['<rootDir>/demo/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
  ],
};
