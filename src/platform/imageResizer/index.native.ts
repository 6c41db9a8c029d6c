/*
 * Resizes and measures images with expo-image-manipulator. Both methods first render the source as
 * it is, because its size is known only from a rendered image; createResizedImage renders a second
 * time only when fitWithin gives a different size.
 */
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { fitWithin } from './fitWithin';
import type { ImageResizer } from './types';

// The manipulator saves into the cache directory and writes no metadata of the source.
export const imageResizer: ImageResizer = {
  async createResizedImage(source, { maxWidth, maxHeight, quality }) {
    const context = ImageManipulator.manipulate(source);
    const images: ImageRef[] = [];
    try {
      const loaded = await context.renderAsync();
      images.push(loaded);
      const size = fitWithin(loaded, maxWidth, maxHeight);
      let image = loaded;
      if (size.width !== loaded.width || size.height !== loaded.height) {
        image = await context.resize(size).renderAsync();
        images.push(image);
      }
      // compress runs from 0 to 1, so a quality of 80 becomes 0.8.
      const { uri } = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
      return { uri };
    } finally {
      // Each image is listed as soon as it is rendered, so a failed resize or save still releases
      // those already made.
      for (const image of images) image.release();
      context.release();
    }
  },
  async getImageSize(source) {
    const context = ImageManipulator.manipulate(source);
    try {
      const image = await context.renderAsync();
      const size = { width: image.width, height: image.height };
      image.release();
      return size;
    } finally {
      context.release();
    }
  },
};

export type { ImageResizer, ResizeOptions } from './types';
