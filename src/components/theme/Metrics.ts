import { Dimensions } from 'react-native';

const window = Dimensions.get('window');

// Taken once at load: the shorter and longer sides are the portrait sizes whatever the orientation.
export const Metrics = {
  tinyMargin: 4,
  smallMargin: 8,
  halfLargeMargin: 12,
  baseMargin: 16,
  largeMargin: 24,
  doubleLargeMargin: 48,
  roundness: 4,
  screenWidth: Math.min(window.width, window.height),
  screenHeight: Math.max(window.width, window.height),
} as const;
