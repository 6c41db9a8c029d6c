import { useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BackgroundImage } from './BackgroundImage';
import type { CanvasBackground, DrawingCanvasProps, DrawnStroke } from './types';
import { scaled, strokePath, useStrokes } from './useStrokes';

/**
 * Paints strokes (in the picture's pixels) at a width by height picture, on white or over the
 * background, and gives its base64 JPEG text.
 */
export type JpegEncoder = (
  strokes: readonly DrawnStroke[],
  size: { width: number; height: number },
  background?: CanvasBackground,
) => string | Promise<string>;

// The picture's size before the canvas has been laid out (nothing measures views under Node).
const unmeasured = { width: 300, height: 150 };

/** The web and Node canvas: strokes drawn as SVG paths, exported by the given encoder. */
export function SvgDrawingCanvas({
  strokeColor,
  strokeWidth,
  erasing = false,
  background,
  style,
  testID,
  ref,
  encodeJpeg,
}: DrawingCanvasProps & { encodeJpeg: JpegEncoder }) {
  const { strokes, latest, size, touchProps, clear, undo } = useStrokes({
    colour: strokeColor,
    width: strokeWidth,
    erasing,
  });

  useImperativeHandle(
    ref,
    () => ({
      clear,
      undo,
      exportJpeg: async () => {
        if (latest.current.length === 0) return null;
        const measured = size.width > 0 && size.height > 0 ? size : unmeasured;
        if (background) {
          const factor = background.width / measured.width;
          return encodeJpeg(scaled(latest.current, factor), background, background);
        }
        const pixels = { width: Math.round(measured.width), height: Math.round(measured.height) };
        return encodeJpeg(latest.current, pixels);
      },
    }),
    [clear, undo, latest, size, background, encodeJpeg],
  );

  return (
    <View style={style} testID={testID} {...touchProps}>
      {background ? <BackgroundImage uri={background.uri} /> : null}
      <Svg width="100%" height="100%" pointerEvents="none" style={StyleSheet.absoluteFill}>
        {strokes.map((stroke, index) => (
          <Path
            key={index}
            d={strokePath(stroke.points)}
            stroke={stroke.colour}
            strokeWidth={stroke.width}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ))}
      </Svg>
    </View>
  );
}
