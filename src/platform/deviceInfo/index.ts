// Node: the machine stands in for the device.
import fs from 'fs';
import os from 'os';

import appConfig from '../../../app.json';
import { engineLocale } from './parseLocaleTag';
import { storedUniqueId } from './storedUniqueId';
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  getUniqueId: storedUniqueId,
  getDeviceName: async () => os.hostname(),
  getBrand: () => 'Node.js',
  getSystemName: () => os.type(),
  getSystemVersion: () => os.release(),
  getVersion: () => appConfig.expo.version,
  getFreeDiskStorage: async () => {
    try {
      // Free space is counted in blocks on the file system that holds the working directory: 1000
      // available blocks of 4096 bytes give 4096000. bavail leaves out the blocks reserved for
      // privileged users, which bfree would count.
      const { bavail, bsize } = await fs.promises.statfs(process.cwd());
      return bavail * bsize;
    } catch {
      return -1;
    }
  },
  getLastUpdateTime: async () => -1,
  getLocales: () => [engineLocale()],
};

export type { DeviceInfo, DeviceLocale } from './types';
