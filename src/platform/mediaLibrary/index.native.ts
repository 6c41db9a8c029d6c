// Device: the photos of the device's library through expo-media-library, newest first.
import { File } from 'expo-file-system';
import { getAssetInfoAsync, getAssetsAsync, requestPermissionsAsync } from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { photoPermission } from '../photoPermission';
import type { MediaLibrary } from './types';

export const mediaLibrary: MediaLibrary = {
  async requestAccess() {
    if (Platform.OS === 'android') return photoPermission.request();
    // Access to a chosen part of the library counts as access; the gallery shows what it may.
    return (await requestPermissionsAsync(false)).granted;
  },
  async getPhotos({ first, after }) {
    const page = await getAssetsAsync({
      first,
      ...(after ? { after } : {}),
      mediaType: 'photo',
      sortBy: [['creationTime', false]],
    });
    return {
      photos: page.assets.map(({ id, uri }) => ({ id, uri })),
      endCursor: page.endCursor || null,
      hasNextPage: page.hasNextPage,
    };
  },
  async getPhotoDetails(photo) {
    const info = await getAssetInfoAsync(photo.id);
    // An iOS library address ("ph://") has no file; the asset's local copy has.
    const uri = info.localUri ?? info.uri;
    const { size } = new File(uri).info();
    return { uri, size: size ?? 0, modificationTime: info.modificationTime || null };
  },
};

export type { LibraryPhoto, MediaLibrary, PhotoDetails, PhotoPage } from './types';
