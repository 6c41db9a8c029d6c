// Dates are tested under a pinned zone; date tests that need other zones start their own processes.
process.env.TZ = 'UTC';

const os = require('node:os');

const resolver = '<rootDir>/scripts/jestResolver.js';

// One worker per CPU this process may use (its affinity, not the machine's count), less one for the
// back-ends and renderers the tests start, and no more than memory holds at about 1.5 GB a worker.
const maxWorkers = Math.max(
  1,
  Math.min(os.availableParallelism() - 1, Math.floor(os.totalmem() / (1.5 * 2 ** 30))),
);

module.exports = {
  maxWorkers,
  // A worker grown past this is started afresh before its next file: one of a gigabyte takes about the
  // half second Jest waits to end it, so the run's end force-killed workers that had nothing left open.
  workerIdleMemoryLimit: '600MB',
  // A time-out means a hang: the longest test takes a few seconds alone and a few times that with every
  // CPU busy.
  testTimeout: 120_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestFolders.ts', '<rootDir>/src/testing/jestSetup.tsx'],
      resolver,
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|uuid|mime))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestFolders.ts'],
      resolver,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // Build settings compile to imports of expo's virtual env module, which ships untranspiled; the
      // media type table ships as modules only.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|mime)/)'],
    },
  ],
};
