// The device: Skia paints the strokes and encodes the export.
import { Canvas, ImageFormat, Path, Skia, type SkPath } from '@shopify/react-native-skia';
import { useImperativeHandle, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fileSystem } from '../fileSystem';
import { BackgroundImage } from './BackgroundImage';
import type { DrawingCanvasProps, Stroke } from './types';
import { strokePath, useStrokes } from './useStrokes';

export type { CanvasBackground, DrawingCanvasHandle, DrawingCanvasProps } from './types';

const jpegQuality = 90;

/**
 * The line goes through the same SVG text as the other canvas layers, so a stroke has one shape on
 * each of them. A single touch at (5, 5) becomes "M5 5 L5 5", a line without length that the round
 * cap paints as a dot. Skia answers null for text it cannot parse, hence the check.
 */
function skiaPath(stroke: Stroke): SkPath {
  const path = Skia.Path.MakeFromSVGString(strokePath(stroke));
  if (!path) throw new Error('A stroke could not be turned into a path');
  return path;
}

export function DrawingCanvas({
  strokeColor,
  strokeWidth,
  erasing = false,
  background,
  style,
  testID,
  ref,
}: DrawingCanvasProps) {
  const { strokes, latest, size, touchProps, clear, undo } = useStrokes({
    colour: strokeColor,
    width: strokeWidth,
    erasing,
  });
  // Each touch that changes the drawing puts a new array in `strokes`, so the paths are rebuilt
  // then and not on other renders. Path and stroke share an index, which the render below relies
  // on for colour and width.
  const paths = useMemo(() => strokes.map((stroke) => skiaPath(stroke.points)), [strokes]);

  useImperativeHandle(
    ref,
    () => ({
      clear,
      undo,
      exportJpeg: async () => {
        // Reads the ref and not `strokes`, so a touch that has not been rendered yet still counts.
        if (latest.current.length === 0) return null;
        const picture = background
          ? Skia.Image.MakeImageFromEncoded(
              Skia.Data.fromBase64(await fileSystem.readAsBase64(background.uri)),
            )
          : null;
        // Skia gives null for bytes it cannot decode. Without this check the export would go on as
        // if there were no background and put the strokes on plain white.
        if (background && !picture) throw new Error('The picture to draw on could not be read');
        const width = picture ? picture.width() : Math.round(size.width);
        const height = picture ? picture.height() : Math.round(size.height);
        const surface = Skia.Surface.MakeOffscreen(width, height);
        if (!surface) throw new Error('No surface for the drawing');
        const canvas = surface.getCanvas();
        if (picture) {
          // Drawn before the scaling below, which would otherwise enlarge the picture too.
          canvas.drawImage(picture, 0, 0);
          // The strokes were drawn on the view, which shows the picture scaled to its width.
          const factor = width / size.width;
          canvas.scale(factor, factor);
        } else {
          // A JPEG has no transparency: a transparent background would come out black.
          canvas.clear(Skia.Color('white'));
        }
        for (const stroke of latest.current) {
          const paint = Skia.Paint();
          paint.setColor(Skia.Color(stroke.colour));
          paint.setStrokeWidth(stroke.width);
          paint.setStyle(1);
          paint.setStrokeCap(1);
          paint.setStrokeJoin(1);
          paint.setAntiAlias(true);
          canvas.drawPath(skiaPath(stroke.points), paint);
        }
        surface.flush();
        return surface.makeImageSnapshot().encodeToBase64(ImageFormat.JPEG, jpegQuality);
      },
    }),
    [clear, undo, latest, size, background],
  );

  return (
    <View style={style} testID={testID} {...touchProps}>
      {background ? <BackgroundImage uri={background.uri} /> : null}
      <Canvas style={StyleSheet.absoluteFill} pointerEvents="none">
        {paths.map((path, index) => (
          <Path
            key={index}
            path={path}
            color={strokes[index]?.colour}
            style="stroke"
            strokeWidth={strokes[index]?.width}
            strokeCap="round"
            strokeJoin="round"
          />
        ))}
      </Canvas>
    </View>
  );
}
