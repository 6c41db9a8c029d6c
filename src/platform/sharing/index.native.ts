import * as ExpoSharing from 'expo-sharing';

import { fileAddressOf } from '../fileSystem/appPath';
import type { Sharing } from './types';

// The library takes the file's own address and hands the receiving app a content address of its
// provider on Android, where a file address would be refused.
export const sharing: Sharing = {
  share: async ({ path, mimeType, title }) => {
    await ExpoSharing.shareAsync(fileAddressOf(path), { mimeType, dialogTitle: title });
  },
};

export type { ShareRequest, Sharing } from './types';
