// The browser has no photo library: the worker picks picture files, which the gallery then lists.
import { launchImageLibraryAsync } from 'expo-image-picker';

import { bytesToBase64 } from '../fileSystem/base64';
import { addedPhotosLibrary, addToLibrary } from './addedPhotos';
import type { MediaLibrary } from './types';

/**
 * Paging and details come from the shared session library; addPhotos fills that same list, so a
 * later getPhotos from the start shows the new pictures first.
 */
export const mediaLibrary: MediaLibrary = {
  ...addedPhotosLibrary,
  async addPhotos() {
    const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true });
    if (picked.canceled) return 0;
    const pictures = await Promise.all(
      picked.assets.map(async (asset) => {
        // The picked file is read directly when the picker supplies one; otherwise its bytes are
        // fetched from the asset's address.
        const bytes = asset.file
          ? new Uint8Array(await asset.file.arrayBuffer())
          : new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
        return {
          base64: bytesToBase64(bytes),
          modificationTime: asset.file?.lastModified ?? null,
          displayUri: asset.uri,
        };
      }),
    );
    // Promise.all keeps the order of picking and rejects if one read fails, so nothing is added
    // then. Picking A, B, C lists C, B, A.
    await addToLibrary(pictures);
    return pictures.length;
  },
};

export { addToLibrary, clearLibrary } from './addedPhotos';
export type { LibraryPhoto, MediaLibrary, PhotoDetails, PhotoPage } from './types';
