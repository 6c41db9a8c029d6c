// Web and Node: the browser asks when a file is picked; nothing to request beforehand.
import type { PhotoPermission } from './types';

export const photoPermission: PhotoPermission = {
  request: async () => true,
};

export type { PhotoPermission } from './types';
