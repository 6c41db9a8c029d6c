// Node (the tests and the local tools): the strokes are painted and encoded in script.
import { encode } from 'jpeg-js';

import { rasterizeStrokes } from './rasterizeStrokes';
import { SvgDrawingCanvas, type JpegEncoder } from './SvgDrawingCanvas';
import type { DrawingCanvasProps } from './types';

export type { DrawingCanvasHandle, DrawingCanvasProps } from './types';

const jpegQuality = 90;

const encodeJpeg: JpegEncoder = (strokes, { width, height }, strokeColor, strokeWidth) => {
  const data = rasterizeStrokes(strokes, width, height, strokeColor, strokeWidth);
  return Buffer.from(encode({ data, width, height }, jpegQuality).data).toString('base64');
};

export function DrawingCanvas(props: DrawingCanvasProps) {
  return <SvgDrawingCanvas {...props} encodeJpeg={encodeJpeg} />;
}
