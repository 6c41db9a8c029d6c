/*
 * Pins which windows pass the check by faking the platform and window size before each call, with
 * the two matching heights tried in both orientations on iOS and again on Android.
 */
import { Dimensions, Platform, type ScaledSize } from 'react-native';

import { isIphoneX } from './isIphoneX';

function onWindow(os: typeof Platform.OS, width: number, height: number) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 3, fontScale: 1 } as ScaledSize);
}

// Undoes both the replaced `Platform.OS` and the `Dimensions.get` spy, so no row inherits
// another's window.
afterEach(() => jest.restoreAllMocks());

describe('isIphoneX', () => {
  test.each([
    ['ios', 375, 812, true],
    ['ios', 812, 375, true],
    ['ios', 414, 896, true],
    ['ios', 896, 414, true],
    ['ios', 414, 736, false],
    ['ios', 390, 844, false],
    ['android', 375, 812, false],
    ['android', 414, 896, false],
  ] as const)('%s window of %i by %i: %p', (os, width, height, expected) => {
    onWindow(os, width, height);
    expect(isIphoneX()).toBe(expected);
  });
});
