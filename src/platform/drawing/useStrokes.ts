import { useCallback, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent, ViewProps } from 'react-native';

import type { DrawnStroke, Point, Stroke } from './types';

const point = ({ nativeEvent }: GestureResponderEvent): Point => ({
  x: nativeEvent.locationX,
  y: nativeEvent.locationY,
});

/** How near, beyond a stroke's own half width, the eraser takes a stroke away. */
const eraserReach = 10;

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  const along =
    lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared));
  return Math.hypot(p.x - (a.x + along * dx), p.y - (a.y + along * dy));
}

/** Whether the eraser at a point touches a stroke. */
export function touches(stroke: DrawnStroke, at: Point): boolean {
  const reach = stroke.width / 2 + eraserReach;
  return stroke.points.some(
    (current, index) => distanceToSegment(at, stroke.points[index - 1] ?? current, current) <= reach,
  );
}

/** The strokes in the pixels of a picture `factor` times the size of the view they were drawn on. */
export function scaled(strokes: readonly DrawnStroke[], factor: number): DrawnStroke[] {
  return strokes.map((stroke) => ({
    ...stroke,
    width: stroke.width * factor,
    points: stroke.points.map(({ x, y }) => ({ x: x * factor, y: y * factor })),
  }));
}

type Pen = { readonly colour: string; readonly width: number; readonly erasing: boolean };

/**
 * The strokes drawn on a view and its size: both canvas layers catch touches the same way and differ
 * only in how they paint and export. The painted content must not take touches itself, so that the
 * touch positions stay relative to this view.
 */
export function useStrokes(pen: Pen) {
  const [strokes, setStrokes] = useState<readonly DrawnStroke[]>([]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The export reads the strokes of the latest touch, even before the next render.
  const latest = useRef<readonly DrawnStroke[]>([]);
  const current = useRef(pen);
  current.current = pen;

  const update = useCallback((next: readonly DrawnStroke[]) => {
    latest.current = next;
    setStrokes(next);
  }, []);

  const erase = (at: Point) => {
    const kept = latest.current.filter((stroke) => !touches(stroke, at));
    if (kept.length !== latest.current.length) update(kept);
  };

  const touchProps: ViewProps = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event) => {
      const { colour, width, erasing } = current.current;
      if (erasing) erase(point(event));
      else update([...latest.current, { points: [point(event)], colour, width }]);
    },
    onResponderMove: (event) => {
      if (current.current.erasing) return erase(point(event));
      const drawn = latest.current;
      const last = drawn.at(-1);
      if (!last) return;
      update([...drawn.slice(0, -1), { ...last, points: [...last.points, point(event)] }]);
    },
    onLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
      setSize({ width: layout.width, height: layout.height }),
  };

  return {
    strokes,
    latest,
    size,
    touchProps,
    clear: () => update([]),
    undo: () => update(latest.current.slice(0, -1)),
  };
}

/** An SVG path text of a stroke; a single touch becomes a dot. */
export function strokePath(stroke: Stroke): string {
  const [first, ...rest] = stroke;
  if (!first) return '';
  const moves = rest.length > 0 ? rest : [first];
  return `M${first.x} ${first.y}${moves.map(({ x, y }) => ` L${x} ${y}`).join('')}`;
}
