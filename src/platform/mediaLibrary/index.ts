// Node: the library holds what the tests add to it.
import { addedPhotosLibrary } from './addedPhotos';
import type { MediaLibrary } from './types';

export const mediaLibrary: MediaLibrary = addedPhotosLibrary;

export { addToLibrary, clearLibrary } from './addedPhotos';
export type { LibraryPhoto, MediaLibrary, PhotoDetails, PhotoPage } from './types';
