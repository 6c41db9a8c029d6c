import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { DrawingCanvasProps, Stroke } from './types';
import { strokePath, useStrokes } from './useStrokes';

/** Paints strokes on white at a width by height picture and gives its base64 JPEG text. */
export type JpegEncoder = (
  strokes: readonly Stroke[],
  size: { width: number; height: number },
  strokeColor: string,
  strokeWidth: number,
) => string;

// The picture's size before the canvas has been laid out (nothing measures views under Node).
const unmeasured = { width: 300, height: 150 };

/** The web and Node canvas: strokes drawn as SVG paths, exported by the given encoder. */
export function SvgDrawingCanvas({
  strokeColor,
  strokeWidth,
  style,
  testID,
  ref,
  encodeJpeg,
}: DrawingCanvasProps & { encodeJpeg: JpegEncoder }) {
  const { strokes, latest, size, touchProps, clear } = useStrokes();

  useImperativeHandle(
    ref,
    () => ({
      clear,
      exportJpeg: async () => {
        if (latest.current.length === 0) return null;
        const measured = size.width > 0 && size.height > 0 ? size : unmeasured;
        const pixels = { width: Math.round(measured.width), height: Math.round(measured.height) };
        return encodeJpeg(latest.current, pixels, strokeColor, strokeWidth);
      },
    }),
    [clear, latest, size, strokeColor, strokeWidth, encodeJpeg],
  );

  return (
    <View style={style} testID={testID} {...touchProps}>
      <Svg width="100%" height="100%" pointerEvents="none">
        {strokes.map((stroke, index) => (
          <Path
            key={index}
            d={strokePath(stroke)}
            stroke={strokeColor}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ))}
      </Svg>
    </View>
  );
}
