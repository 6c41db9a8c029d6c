// The platform's image resizer: a reduced JPEG copy of an image, written to a temporary file.
export type ResizeOptions = {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
};

export type ImageResizer = {
  /**
   * Writes the image at `source` as a JPEG to a new file in the cache directory and gives its address.
   * The whole image fits the box with its proportions kept, a smaller one keeps its size, it is not
   * rotated and no metadata is kept.
   */
  createResizedImage(source: string, options: ResizeOptions): Promise<{ uri: string }>;
  /** The width and height in pixels of the image at `source`. */
  getImageSize(source: string): Promise<{ width: number; height: number }>;
};
