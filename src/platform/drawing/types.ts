import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen may ask of a drawing canvas it holds a ref to. */
export type DrawingCanvasHandle = {
  /** Removes every stroke. */
  clear(): void;
  /**
   * The drawing as base64 JPEG text (no "data:" prefix) on a white background, at the canvas's size.
   * Resolves null when nothing has been drawn, so that an empty canvas is never stored as a picture;
   * rejects when the picture cannot be made.
   */
  exportJpeg(): Promise<string | null>;
};

export type DrawingCanvasProps = {
  /** A colour as "#rgb", "#rrggbb", "black" or "white". */
  strokeColor: string;
  strokeWidth: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<DrawingCanvasHandle>;
};

export type Point = { readonly x: number; readonly y: number };

/** One line drawn without lifting the finger. */
export type Stroke = readonly Point[];
