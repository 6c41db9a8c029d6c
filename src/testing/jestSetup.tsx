import 'react-native-gesture-handler/jestSetup';

import { configure } from '@testing-library/react-native';

// Rendering the whole navigator, or waiting for a screen to follow the database, takes seconds when
// every core is busy.
jest.setTimeout(20_000);
configure({ asyncUtilTimeout: 5000 });

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icons load their font on first draw and re-render afterwards; loading it up front keeps tests quiet.
beforeAll(() => require('@expo/vector-icons').MaterialCommunityIcons.loadFont());
