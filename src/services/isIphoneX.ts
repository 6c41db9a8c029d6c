/*
 * True on iOS when either window side is exactly 812 or 896.
 */
import { Dimensions, Platform } from 'react-native';

const tallSides = [812, 896];

export function isIphoneX(): boolean {
  if (Platform.OS !== 'ios') return false;
  const { width, height } = Dimensions.get('window');
  return tallSides.includes(width) || tallSides.includes(height);
}
