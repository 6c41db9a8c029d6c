// The device: Skia paints the strokes and encodes the export.
import { Canvas, ImageFormat, Path, Skia, type SkPath } from '@shopify/react-native-skia';
import { useImperativeHandle, useMemo } from 'react';
import { View } from 'react-native';

import type { DrawingCanvasProps, Stroke } from './types';
import { strokePath, useStrokes } from './useStrokes';

export type { DrawingCanvasHandle, DrawingCanvasProps } from './types';

const jpegQuality = 90;

function skiaPath(stroke: Stroke): SkPath {
  const path = Skia.Path.MakeFromSVGString(strokePath(stroke));
  if (!path) throw new Error('A stroke could not be turned into a path');
  return path;
}

export function DrawingCanvas({ strokeColor, strokeWidth, style, testID, ref }: DrawingCanvasProps) {
  const { strokes, latest, size, touchProps, clear } = useStrokes();
  const paths = useMemo(() => strokes.map(skiaPath), [strokes]);

  useImperativeHandle(
    ref,
    () => ({
      clear,
      exportJpeg: async () => {
        if (latest.current.length === 0) return null;
        const surface = Skia.Surface.MakeOffscreen(Math.round(size.width), Math.round(size.height));
        if (!surface) throw new Error('No surface for the drawing');
        const canvas = surface.getCanvas();
        // A JPEG has no transparency: a transparent background would come out black.
        canvas.clear(Skia.Color('white'));
        const paint = Skia.Paint();
        paint.setColor(Skia.Color(strokeColor));
        paint.setStrokeWidth(strokeWidth);
        paint.setStyle(1);
        paint.setStrokeCap(1);
        paint.setStrokeJoin(1);
        paint.setAntiAlias(true);
        latest.current.forEach((stroke) => canvas.drawPath(skiaPath(stroke), paint));
        surface.flush();
        return surface.makeImageSnapshot().encodeToBase64(ImageFormat.JPEG, jpegQuality);
      },
    }),
    [clear, latest, size, strokeColor, strokeWidth],
  );

  return (
    <View style={style} testID={testID} {...touchProps}>
      <Canvas style={{ flex: 1 }} pointerEvents="none">
        {paths.map((path, index) => (
          <Path
            key={index}
            path={path}
            color={strokeColor}
            style="stroke"
            strokeWidth={strokeWidth}
            strokeCap="round"
            strokeJoin="round"
          />
        ))}
      </Canvas>
    </View>
  );
}
