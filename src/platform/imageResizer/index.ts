// Node has no image library here, so the "resized" image is an unchanged copy of the source; sizes
// are read from the JPEG itself.
import { decode } from 'jpeg-js';

import { fileSystem } from '../fileSystem';
import { newTemporaryImage } from './newTemporaryImage';
import type { ImageResizer } from './types';

export const imageResizer: ImageResizer = {
  async createResizedImage(source) {
    const uri = await newTemporaryImage();
    await fileSystem.copy(source, uri);
    return { uri };
  },
  async getImageSize(source) {
    const { width, height } = decode(Buffer.from(await fileSystem.readAsBase64(source), 'base64'));
    return { width, height };
  },
};

export type { ImageResizer, ResizeOptions } from './types';
