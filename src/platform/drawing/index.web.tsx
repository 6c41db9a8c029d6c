// The browser: the strokes are painted on an off-screen canvas element, which encodes the JPEG.
import { fileSystem } from '../fileSystem';
import { parseColour } from './rasterizeStrokes';
import { SvgDrawingCanvas, type JpegEncoder } from './SvgDrawingCanvas';
import type { DrawingCanvasProps } from './types';
import { strokePath } from './useStrokes';

export type { CanvasBackground, DrawingCanvasHandle, DrawingCanvasProps } from './types';

/**
 * The browser takes the quality from 0 to 1, so this equals the 90 that the other layers give on a
 * scale to 100.
 */
const jpegQuality = 0.9;
/**
 * Used both ways: put before the background's base64 text to load it, and cut off the exported
 * address.
 */
const dataPrefix = 'data:image/jpeg;base64,';

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Both handlers are set before `src`, which starts the loading.
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture to draw on could not be read'));
    image.src = address;
  });
}

const encodeJpeg: JpegEncoder = async (strokes, { width, height }, background) => {
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  const context = element.getContext('2d');
  if (!context) throw new Error('No canvas for the drawing');
  if (background) {
    const picture = await loadImage(`${dataPrefix}${await fileSystem.readAsBase64(background.uri)}`);
    // Stretched to the given size, since the strokes were scaled to that width before they came
    // here.
    context.drawImage(picture, 0, 0, width, height);
  } else {
    // A JPEG has no transparency: a transparent background would come out black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
  }
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    // A 2D context silently ignores a colour it cannot read and keeps the one before; parseColour
    // throws instead, so a stroke cannot take on its neighbour's colour.
    const [red, green, blue] = parseColour(stroke.colour);
    context.strokeStyle = `rgb(${red}, ${green}, ${blue})`;
    context.lineWidth = stroke.width;
    context.stroke(new Path2D(strokePath(stroke.points)));
  }
  const url = element.toDataURL('image/jpeg', jpegQuality);
  // A browser may answer with another type, such as PNG, or with "data:," for a canvas without
  // area. Cutting the prefix off such an address would give broken text.
  if (!url.startsWith(dataPrefix)) throw new Error('The browser could not encode the drawing');
  return url.slice(dataPrefix.length);
};

export function DrawingCanvas(props: DrawingCanvasProps) {
  return <SvgDrawingCanvas {...props} encodeJpeg={encodeJpeg} />;
}
