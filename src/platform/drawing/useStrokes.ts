import { useCallback, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent, ViewProps } from 'react-native';

import type { Point, Stroke } from './types';

const point = ({ nativeEvent }: GestureResponderEvent): Point => ({
  x: nativeEvent.locationX,
  y: nativeEvent.locationY,
});

/**
 * The strokes drawn on a view and its size: both canvas layers catch touches the same way and differ
 * only in how they paint and export. The painted content must not take touches itself, so that the
 * touch positions stay relative to this view.
 */
export function useStrokes() {
  const [strokes, setStrokes] = useState<readonly Stroke[]>([]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The export reads the strokes of the latest touch, even before the next render.
  const latest = useRef<readonly Stroke[]>([]);

  const update = useCallback((next: readonly Stroke[]) => {
    latest.current = next;
    setStrokes(next);
  }, []);

  const touchProps: ViewProps = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event) => update([...latest.current, [point(event)]]),
    onResponderMove: (event) => {
      const drawn = latest.current;
      const last = drawn.at(-1) ?? [];
      update([...drawn.slice(0, -1), [...last, point(event)]]);
    },
    onLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
      setSize({ width: layout.width, height: layout.height }),
  };

  return { strokes, latest, size, touchProps, clear: () => update([]) };
}

/** An SVG path text of a stroke; a single touch becomes a dot. */
export function strokePath(stroke: Stroke): string {
  const [first, ...rest] = stroke;
  if (!first) return '';
  const moves = rest.length > 0 ? rest : [first];
  return `M${first.x} ${first.y}${moves.map(({ x, y }) => ` L${x} ${y}`).join('')}`;
}
