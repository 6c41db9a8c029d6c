import { PermissionsAndroid, Platform } from 'react-native';

import type { PhotoPermission } from './types';

// Android 13 always refuses the storage permission; photos are asked for by their own permission there.
const photosSince = 33;

export const photoPermission: PhotoPermission = {
  request: async () => {
    if (Platform.OS !== 'android') return true;
    const permission =
      Number(Platform.Version) >= photosSince
        ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
        : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  },
};

export type { PhotoPermission } from './types';
