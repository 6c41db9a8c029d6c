/*
 * Checks that the screen sizes are measured once at load and sorted into portrait order, and that
 * the Paper theme carries the app's colours. Each size test loads the metrics module anew under a
 * mocked window, because a module already loaded would keep its first measurement.
 */
import type { Dimensions } from 'react-native';

type Window = { width: number; height: number };

/** A fresh load of the module under a window of the given size; `turn` changes the window later. */
function loadMetricsWithWindow(width: number, height: number) {
  let metrics: typeof import('./Metrics').Metrics | undefined;
  let dimensions: typeof Dimensions | undefined;
  const window = (size: Window) => ({ ...size, scale: 1, fontScale: 1 });
  // Inside the isolated registry both requires share one react-native, so the spy must be set
  // before the metrics module loads and reads the window.
  jest.isolateModules(() => {
    dimensions = require('react-native').Dimensions;
    jest.spyOn(dimensions!, 'get').mockReturnValue(window({ width, height }));
    metrics = require('./Metrics').Metrics;
  });
  const turn = (size: Window) => jest.spyOn(dimensions!, 'get').mockReturnValue(window(size));
  return { metrics: metrics!, turn };
}

afterEach(() => jest.restoreAllMocks());

describe('Metrics', () => {
  test.each([
    ['landscape', 800, 400],
    ['portrait', 400, 800],
  ])('started in %s on %ix%i, the screen is 400 wide and 800 high', (_case, width, height) => {
    const { metrics } = loadMetricsWithWindow(width, height);
    expect([metrics.screenWidth, metrics.screenHeight]).toEqual([400, 800]);
  });

  test('keeps the sizes taken at load when the window turns later', () => {
    const { metrics, turn } = loadMetricsWithWindow(400, 800);
    turn({ width: 800, height: 400 });
    // Reading the window again would give 800 by 400 mocked values here; the sizes are plain
    // numbers, so they stay.
    expect([metrics.screenWidth, metrics.screenHeight]).toEqual([400, 800]);
  });
});

test('the kit theme is the MD2 theme with the app colours, its background the screen background', () => {
  const { Colors, PaperTheme } = require('.') as typeof import('.');
  // The components' MD2 look depends on this flag, which comes from the spread base theme.
  expect(PaperTheme.isV3).toBe(false);
  expect(PaperTheme.roundness).toBe(4);
  expect(PaperTheme.colors).toMatchObject({
    primary: Colors.primary,
    accent: Colors.accent,
    text: Colors.primaryText,
    placeholder: Colors.hintText,
    background: '#f2fcff',
  });
  expect(Colors.background).toBe('#f2fcff');
});
