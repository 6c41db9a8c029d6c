// Node has no image library here, so the "resized" image is an unchanged copy of the source.
import { fileSystem } from '../fileSystem';
import { newTemporaryImage } from './newTemporaryImage';
import type { ImageResizer } from './types';

export const imageResizer: ImageResizer = {
  async createResizedImage(source) {
    const uri = await newTemporaryImage();
    await fileSystem.copy(source, uri);
    return { uri };
  },
};

export type { ImageResizer, ResizeOptions } from './types';
