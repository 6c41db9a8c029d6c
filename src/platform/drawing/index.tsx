// Node (the tests and the local tools): the strokes are painted and encoded in script.
import { decode, encode } from 'jpeg-js';

import { fileSystem } from '../fileSystem';
import { rasterizeStrokes } from './rasterizeStrokes';
import { SvgDrawingCanvas, type JpegEncoder } from './SvgDrawingCanvas';
import type { DrawingCanvasProps } from './types';

export type { CanvasBackground, DrawingCanvasHandle, DrawingCanvasProps } from './types';

const jpegQuality = 90;

const encodeJpeg: JpegEncoder = async (strokes, size, background) => {
  let width = size.width;
  let height = size.height;
  let base: Uint8Array | undefined;
  if (background) {
    const picture = decode(Buffer.from(await fileSystem.readAsBase64(background.uri), 'base64'), {
      useTArray: true,
    });
    // The decoded size replaces the given one, because rasterizeStrokes finds a pixel at (y *
    // width + x) * 4 and so needs the width that the bytes in `base` were laid out with.
    ({ width, height } = picture);
    base = picture.data;
  }
  // Without a background `base` is undefined, and the strokes are painted on white at the given
  // size.
  const data = rasterizeStrokes(strokes, width, height, base);
  return Buffer.from(encode({ data, width, height }, jpegQuality).data).toString('base64');
};

export function DrawingCanvas(props: DrawingCanvasProps) {
  return <SvgDrawingCanvas {...props} encodeJpeg={encodeJpeg} />;
}
