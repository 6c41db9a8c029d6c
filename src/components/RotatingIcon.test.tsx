import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { RotatingIcon, turnDurationMs } from './RotatingIcon';
import { runRealAnimations } from '../testing/animations';
import { loadIconFontBeforeAll, renderWithKit } from '../testing/renderWithKit';

loadIconFontBeforeAll();
runRealAnimations();

function rotation(): string {
  return StyleSheet.flatten(screen.getByTestId('rotating-icon').props.style).transform[0].rotate;
}

function degrees(text: string): number {
  return Number.parseFloat(text);
}

describe('RotatingIcon', () => {
  beforeEach(() => {
    // Driven from script on the web, so the turn can be watched under fake timers.
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('turns counter-clockwise at constant speed, one turn every four seconds, without end', () => {
    renderWithKit(<RotatingIcon name="sync" size={25} />);
    expect(rotation()).toBe('360deg');

    const seen: number[] = [];
    for (const elapsed of [1000, 1000, 1000, 1000, 1000, 4000]) {
      act(() => jest.advanceTimersByTime(elapsed));
      seen.push(degrees(rotation()));
    }
    // 1 s, 2 s, 3 s into the first turn; 4 s and 5 s are the start and a quarter of the second; 9 s of the third.
    const expected = [270, 180, 90, 360, 270, 270];
    seen.forEach((value, index) => expect(value).toBeCloseTo(expected[index]!, -1));
  });

  test('stops turning once removed from the screen', () => {
    const { unmount } = renderWithKit(<RotatingIcon name="sync" size={25} />);
    act(() => jest.advanceTimersByTime(1000));
    unmount();
    // A frame already asked for may still come; after it nothing asks for another.
    act(() => jest.advanceTimersByTime(turnDurationMs));
    expect(jest.getTimerCount()).toBe(0);
  });
});
