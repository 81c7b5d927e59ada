/** Unit and component tests. Browser tests live in e2e/ and run under Playwright. */
const ios = require('jest-expo/ios/jest-preset');
const node = require('jest-expo/node/jest-preset');

const setupFiles = ['react-native-gesture-handler/jestSetup.js'];

// @noble/hashes ships only as ESM: transform it as the presets transform React Native.
const transformingNoble = (preset) =>
  preset.transformIgnorePatterns.map((pattern) => pattern.replace('(?!(', '(?!(@noble/hashes|'));

// Watch plugins belong to the top level, not to a project.
const { watchPlugins: _iosWatch, ...iosPreset } = ios;
const { watchPlugins: _nodeWatch, ...nodePreset } = node;

module.exports = {
  // Component tests render whole screens; a busy machine must not turn a slow render into a failure.
  testTimeout: 30_000,
  projects: [
    {
      ...iosPreset,
      displayName: 'app',
      transformIgnorePatterns: transformingNoble(iosPreset),
      setupFiles: [...(iosPreset.setupFiles ?? []), ...setupFiles],
      setupFilesAfterEnv: [...(iosPreset.setupFilesAfterEnv ?? []), '<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
    },
    {
      ...nodePreset,
      displayName: 'node',
      transformIgnorePatterns: transformingNoble(nodePreset),
      testMatch: [
        '<rootDir>/demo/**/*.test.ts',
        '<rootDir>/e2e/**/*.node.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/test/**/*.node.test.ts',
      ],
    },
    {
      ...nodePreset,
      displayName: 'relay',
      testMatch: ['<rootDir>/relay/**/*.test.ts'],
      // The relay's server libraries run untransformed, but for those that ship only as ESM.
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/|@noble/hashes/)'],
    },
  ],
};
