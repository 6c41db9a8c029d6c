// Dates are tested under a pinned zone; date tests that need other zones start their own processes.
process.env.TZ = 'UTC';

const resolver = '<rootDir>/scripts/jestResolver.js';

module.exports = {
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
