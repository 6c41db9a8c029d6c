// The browser: the strokes are painted on an off-screen canvas element, which encodes the JPEG.
import { parseColour } from './rasterizeStrokes';
import { SvgDrawingCanvas, type JpegEncoder } from './SvgDrawingCanvas';
import type { DrawingCanvasProps } from './types';
import { strokePath } from './useStrokes';

export type { DrawingCanvasHandle, DrawingCanvasProps } from './types';

const jpegQuality = 0.9;
const dataPrefix = 'data:image/jpeg;base64,';

const encodeJpeg: JpegEncoder = (strokes, { width, height }, strokeColor, strokeWidth) => {
  const [red, green, blue] = parseColour(strokeColor);
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  const context = element.getContext('2d');
  if (!context) throw new Error('No canvas for the drawing');
  // A JPEG has no transparency: a transparent background would come out black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.strokeStyle = `rgb(${red}, ${green}, ${blue})`;
  context.lineWidth = strokeWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) context.stroke(new Path2D(strokePath(stroke)));
  const url = element.toDataURL('image/jpeg', jpegQuality);
  if (!url.startsWith(dataPrefix)) throw new Error('The browser could not encode the drawing');
  return url.slice(dataPrefix.length);
};

export function DrawingCanvas(props: DrawingCanvasProps) {
  return <SvgDrawingCanvas {...props} encodeJpeg={encodeJpeg} />;
}
