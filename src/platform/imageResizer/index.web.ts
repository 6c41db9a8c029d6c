import { fileSystem } from '../fileSystem';
import { fitWithin } from './fitWithin';
import { newTemporaryImage } from './newTemporaryImage';
import type { ImageResizer } from './types';

// Addresses an image element can load itself; anything else is a file of the app's storage.
const loadableAddress = /^(data|blob|https?):/i;

async function imageAddress(source: string): Promise<string> {
  // The callers put "file://" before any address that is not already one.
  const address = source.replace(/^file:\/\/(?=(data|blob|https?):)/i, '');
  if (loadableAddress.test(address)) return address;
  const type = /\.png$/i.test(address) ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${await fileSystem.readAsBase64(address)}`;
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be read'));
    image.src = address;
  });
}

// The browser draws the image reduced onto a canvas and encodes that as JPEG; canvases carry no metadata.
export const imageResizer: ImageResizer = {
  async createResizedImage(source, { maxWidth, maxHeight, quality }) {
    const image = await loadImage(await imageAddress(source));
    const { width, height } = fitWithin(
      { width: image.naturalWidth, height: image.naturalHeight },
      maxWidth,
      maxHeight,
    );
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser cannot draw the image');
    context.drawImage(image, 0, 0, width, height);
    const encoded = canvas.toDataURL('image/jpeg', quality / 100);
    const uri = await newTemporaryImage();
    await fileSystem.writeAsBase64(uri, encoded.slice(encoded.indexOf(',') + 1));
    return { uri };
  },
  async getImageSize(source) {
    const image = await loadImage(await imageAddress(source));
    return { width: image.naturalWidth, height: image.naturalHeight };
  },
};

export type { ImageResizer, ResizeOptions } from './types';
