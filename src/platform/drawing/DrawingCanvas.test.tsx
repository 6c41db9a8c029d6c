import { fireEvent, render, screen } from '@testing-library/react-native';
import { decode } from 'jpeg-js';
import { createRef } from 'react';

import { DrawingCanvas, type DrawingCanvasHandle } from '.';

function canvas(strokeColor = 'black') {
  const ref = createRef<DrawingCanvasHandle>();
  render(<DrawingCanvas ref={ref} strokeColor={strokeColor} strokeWidth={6} testID="canvas" />);
  return ref;
}

function stroke(points: [number, number][]) {
  const [first, ...rest] = points;
  const target = screen.getByTestId('canvas');
  fireEvent(target, 'responderGrant', { nativeEvent: { locationX: first?.[0], locationY: first?.[1] } });
  for (const [x, y] of rest)
    fireEvent(target, 'responderMove', { nativeEvent: { locationX: x, locationY: y } });
}

/** Red, green and blue of one pixel of a base64 JPEG. */
function pixel(base64: string, x: number, y: number): number[] {
  const { data, width } = decode(Buffer.from(base64, 'base64'), { useTArray: true });
  const at = (y * width + x) * 4;
  return [data[at]!, data[at + 1]!, data[at + 2]!];
}

const near = (actual: number[], expected: number[]) =>
  actual.every((value, index) => Math.abs(value - (expected[index] ?? 0)) < 40);

test('an empty canvas exports nothing', async () => {
  const ref = canvas();
  await expect(ref.current?.exportJpeg()).resolves.toBeNull();
});

test('a drawing exports as a JPEG of its strokes on white, and a cleared one as nothing', async () => {
  const ref = canvas();
  stroke([
    [20, 75],
    [280, 75],
  ]);
  const picture = await ref.current?.exportJpeg();
  if (!picture) throw new Error('A drawing exports a picture');
  expect(near(pixel(picture, 150, 75), [0, 0, 0])).toBe(true);
  // White where nothing was drawn: a transparent background would come out black.
  expect(near(pixel(picture, 150, 20), [255, 255, 255])).toBe(true);
  ref.current?.clear();
  await expect(ref.current?.exportJpeg()).resolves.toBeNull();
});

test('a single touch leaves a dot in the stroke colour', async () => {
  const ref = canvas('#ff0000');
  stroke([[100, 50]]);
  const picture = await ref.current?.exportJpeg();
  expect(near(pixel(picture ?? '', 100, 50), [255, 0, 0])).toBe(true);
});

test('a colour the canvas cannot paint fails the export', async () => {
  const ref = canvas('rebeccapurple');
  stroke([[10, 10]]);
  await expect(ref.current?.exportJpeg()).rejects.toThrow('Unknown stroke colour');
});
