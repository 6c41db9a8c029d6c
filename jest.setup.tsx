import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icons load their font on first draw and re-render afterwards; loading it up front keeps tests quiet.
beforeAll(() => require('@expo/vector-icons').MaterialCommunityIcons.loadFont());
