/*
 * Draws on the canvas through touch events and judges the result by decoding the exported JPEG and
 * reading single pixels. Drawing, undo, clearing and erasing are thus checked by what ends up in
 * the picture, not by the component's inner state. Colours are compared with a margin, because
 * JPEG is lossy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { decode, encode } from 'jpeg-js';
import fs from 'node:fs';
import path from 'node:path';
import { createRef } from 'react';

import { DrawingCanvas, type DrawingCanvasHandle } from '.';
import { fileSystem } from '../fileSystem';

function canvas(strokeColor = 'black') {
  const ref = createRef<DrawingCanvasHandle>();
  render(<DrawingCanvas ref={ref} strokeColor={strokeColor} strokeWidth={6} testID="canvas" />);
  return ref;
}

/**
 * The first point starts the stroke and the others extend it. No release is sent, so a stroke has
 * to count from its first touch.
 */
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
  // Four bytes a pixel, row by row: in a picture 300 wide, pixel (150, 75) starts at (75 * 300 +
  // 150) * 4 = 90600.
  const at = (y * width + x) * 4;
  return [data[at]!, data[at + 1]!, data[at + 2]!];
}

/**
 * Each channel may be off by up to 39: [230, 10, 5] passes for red, while white fails on green and
 * blue.
 */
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
  // act lets React finish the redraw before the export is asked for.
  act(() => ref.current?.clear());
  await expect(ref.current?.exportJpeg()).resolves.toBeNull();
});

test('a single touch leaves a dot in the stroke colour', async () => {
  const ref = canvas('#ff0000');
  // One point gives a grant without a move, so there is no line to draw, only the dot.
  stroke([[100, 50]]);
  const picture = await ref.current?.exportJpeg();
  expect(near(pixel(picture ?? '', 100, 50), [255, 0, 0])).toBe(true);
});

test('a colour the canvas cannot paint fails the export', async () => {
  const ref = canvas('rebeccapurple');
  // The touch is needed: an empty canvas would give null before any colour mattered.
  stroke([[10, 10]]);
  await expect(ref.current?.exportJpeg()).rejects.toThrow('Unknown stroke colour');
});

test('each stroke keeps the colour it was drawn in, and undo takes the latest away', async () => {
  const ref = createRef<DrawingCanvasHandle>();
  const drawn = (strokeColor: string) => (
    <DrawingCanvas ref={ref} strokeColor={strokeColor} strokeWidth={6} testID="canvas" />
  );
  const { rerender } = render(drawn('#ff0000'));
  stroke([
    [20, 40],
    [280, 40],
  ]);
  // The new colour arrives as a prop on the same canvas, so the red stroke has to remember its
  // own.
  rerender(drawn('#0000ff'));
  stroke([
    [20, 100],
    [280, 100],
  ]);
  const both = (await ref.current?.exportJpeg()) ?? '';
  expect(
    [pixel(both, 150, 40), pixel(both, 150, 100)].map((rgb, i) => near(rgb, i ? [0, 0, 255] : [255, 0, 0])),
  ).toEqual([true, true]);
  // Blue was drawn last, so its line turns white while the red one stays.
  act(() => ref.current?.undo());
  const first = (await ref.current?.exportJpeg()) ?? '';
  expect([near(pixel(first, 150, 40), [255, 0, 0]), near(pixel(first, 150, 100), [255, 255, 255])]).toEqual([
    true,
    true,
  ]);
});

test('the eraser takes away the strokes it passes over and leaves the others', async () => {
  const ref = createRef<DrawingCanvasHandle>();
  const drawn = (erasing: boolean) => (
    <DrawingCanvas ref={ref} strokeColor="black" strokeWidth={6} erasing={erasing} testID="canvas" />
  );
  const { rerender } = render(drawn(false));
  stroke([
    [20, 40],
    [280, 40],
  ]);
  stroke([
    [20, 100],
    [280, 100],
  ]);
  rerender(drawn(true));
  // Neither point lies on the line at y = 100; the nearest is 5 away, so the eraser has to reach
  // beyond its own path. The line at y = 40 is 65 away and stays.
  stroke([
    [150, 120],
    [150, 105],
  ]);
  const left = (await ref.current?.exportJpeg()) ?? '';
  expect([near(pixel(left, 150, 40), [0, 0, 0]), near(pixel(left, 150, 100), [255, 255, 255])]).toEqual([
    true,
    true,
  ]);
  // A single touch erases too. It takes the last stroke, so the canvas counts as empty again.
  stroke([[30, 45]]);
  await expect(ref.current?.exportJpeg()).resolves.toBeNull();
});

test('over a picture the export is the picture at its own size with the strokes scaled onto it', async () => {
  const width = 60;
  const height = 30;
  const red = Buffer.alloc(width * height * 4);
  // Fills the picture with opaque red, four bytes a pixel.
  for (let at = 0; at < red.length; at += 4) red.set([255, 0, 0, 255], at);
  const file = path.join(fileSystem.documentDirectory, 'background.jpg');
  fs.mkdirSync(fileSystem.documentDirectory, { recursive: true });
  fs.writeFileSync(file, encode({ data: red, width, height }, 95).data);
  const ref = createRef<DrawingCanvasHandle>();
  // Not laid out under Node, the canvas counts as 300 by 150: five times the picture.
  render(
    <DrawingCanvas
      ref={ref}
      strokeColor="#0000ff"
      strokeWidth={20}
      background={{ uri: file, width, height }}
      testID="canvas"
    />,
  );
  // The picture is read from its file after the first draw; the worker draws over it once it shows.
  await screen.findByTestId('canvas-background');
  // At a fifth of the size, this line lands at y = 15 and its width of 20 becomes 4, covering
  // about y = 13 to 17. Pixel (30, 15) is therefore blue, and (30, 3) still shows the red picture.
  stroke([
    [0, 75],
    [300, 75],
  ]);
  const picture = (await ref.current?.exportJpeg()) ?? '';
  const decoded = decode(Buffer.from(picture, 'base64'));
  expect([decoded.width, decoded.height]).toEqual([width, height]);
  expect(near(pixel(picture, 30, 15), [0, 0, 255])).toBe(true);
  expect(near(pixel(picture, 30, 3), [255, 0, 0])).toBe(true);
});
