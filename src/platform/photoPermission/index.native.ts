import { PermissionsAndroid, Platform } from 'react-native';

import type { PhotoPermission } from './types';

// Android 13 always refuses the storage permission; photos are asked for by their own permission there.
const photosSince = 33;
// Android 14 lets the worker share only some photos: that is access too.
const partialAccessSince = 34;

const { GRANTED } = PermissionsAndroid.RESULTS;
const { READ_EXTERNAL_STORAGE, READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED } =
  PermissionsAndroid.PERMISSIONS;

export const photoPermission: PhotoPermission = {
  request: async () => {
    if (Platform.OS !== 'android') return true;
    const version = Number(Platform.Version);
    if (version >= partialAccessSince) {
      const results = await PermissionsAndroid.requestMultiple([
        READ_MEDIA_IMAGES,
        READ_MEDIA_VISUAL_USER_SELECTED,
      ]);
      return results[READ_MEDIA_IMAGES] === GRANTED || results[READ_MEDIA_VISUAL_USER_SELECTED] === GRANTED;
    }
    const permission = version >= photosSince ? READ_MEDIA_IMAGES : READ_EXTERNAL_STORAGE;
    return (await PermissionsAndroid.request(permission)) === GRANTED;
  },
};

export type { PhotoPermission } from './types';
