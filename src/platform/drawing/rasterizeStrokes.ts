import type { DrawnStroke } from './types';

const namedColours: Readonly<Record<string, string>> = { black: '#000000', white: '#ffffff' };

/** Red, green and blue of "#rgb", "#rrggbb", "black" or "white"; anything else is refused. */
export function parseColour(colour: string): [number, number, number] {
  const hex = namedColours[colour.toLowerCase()] ?? colour;
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) throw new Error(`Unknown stroke colour "${colour}"`);
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16)) as [number, number, number];
}

/**
 * The strokes painted as round-ended lines, each in its colour and width, as RGBA bytes of a width by
 * height picture: over `background` (RGBA bytes of that size) when given, else on white. White, not
 * transparent: a JPEG has no transparency, and a transparent picture would turn black.
 */
export function rasterizeStrokes(
  strokes: readonly DrawnStroke[],
  width: number,
  height: number,
  background?: Uint8Array,
): Uint8Array {
  const pixels = background ? Uint8Array.from(background) : new Uint8Array(width * height * 4).fill(255);
  for (const { points, colour, width: strokeWidth } of strokes) {
    const [red, green, blue] = parseColour(colour);
    const radius = Math.max(strokeWidth / 2, 0.5);
    const paintSegment = (ax: number, ay: number, bx: number, by: number) => {
      const dx = bx - ax;
      const dy = by - ay;
      const lengthSquared = dx * dx + dy * dy;
      const left = Math.max(0, Math.floor(Math.min(ax, bx) - radius));
      const right = Math.min(width - 1, Math.ceil(Math.max(ax, bx) + radius));
      const top = Math.max(0, Math.floor(Math.min(ay, by) - radius));
      const bottom = Math.min(height - 1, Math.ceil(Math.max(ay, by) + radius));
      for (let y = top; y <= bottom; y++) {
        for (let x = left; x <= right; x++) {
          const px = x + 0.5;
          const py = y + 0.5;
          const along =
            lengthSquared === 0
              ? 0
              : Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
          const ox = px - (ax + along * dx);
          const oy = py - (ay + along * dy);
          if (ox * ox + oy * oy > radius * radius) continue;
          const at = (y * width + x) * 4;
          pixels[at] = red;
          pixels[at + 1] = green;
          pixels[at + 2] = blue;
        }
      }
    };
    points.forEach((point, index) => {
      const previous = points[index - 1] ?? point;
      paintSegment(previous.x, previous.y, point.x, point.y);
    });
  }
  return pixels;
}
