import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen may ask of a drawing canvas it holds a ref to. */
export type DrawingCanvasHandle = {
  /** Removes every stroke. */
  clear(): void;
  /** Removes the latest stroke. */
  undo(): void;
  /**
   * The drawing as base64 JPEG text (no "data:" prefix): on white at the canvas's size, or over the
   * background picture at the picture's size. Resolves null when nothing has been drawn, so that an
   * empty canvas is never stored as a picture; rejects when the picture cannot be made.
   */
  exportJpeg(): Promise<string | null>;
};

/** A picture drawn over. */
export type CanvasBackground = {
  /** The picture's file, as the file system reads it (a JPEG). */
  readonly uri: string;
  /** The picture's size in pixels; the canvas is to be laid out in these proportions. */
  readonly width: number;
  readonly height: number;
};

export type DrawingCanvasProps = {
  /** The colour of the strokes drawn from now on: "#rgb", "#rrggbb", "black" or "white". */
  strokeColor: string;
  strokeWidth: number;
  /** While on, a touch takes away the strokes it passes over instead of drawing. */
  erasing?: boolean;
  background?: CanvasBackground;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<DrawingCanvasHandle>;
};

export type Point = { readonly x: number; readonly y: number };

/** The points of one line drawn without lifting the finger. */
export type Stroke = readonly Point[];

/** One line as drawn, with its colour and width. */
export type DrawnStroke = { readonly points: Stroke; readonly colour: string; readonly width: number };
