import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import appConfig from '../../../app.json';
import { engineLocale } from './parseLocaleTag';
import { storedUniqueId } from './storedUniqueId';
import type { DeviceInfo } from './types';

// iOS gives no id before the device has been unlocked once; the kept id stands in until then.
async function uniqueId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? storedUniqueId();
}

export const deviceInfo: DeviceInfo = {
  getUniqueId: uniqueId,
  getDeviceName: async () => Device.deviceName ?? Device.modelName ?? '',
  getBrand: () => Device.brand ?? Device.manufacturer ?? '',
  getSystemName: () => (Platform.OS === 'ios' ? 'iOS' : 'Android'),
  getSystemVersion: () => Device.osVersion ?? String(Platform.Version),
  getVersion: () => Application.nativeApplicationVersion ?? appConfig.expo.version,
  getFreeDiskStorage: async () => {
    try {
      return Paths.availableDiskSpace;
    } catch {
      return -1;
    }
  },
  // Android only: iOS keeps no time of the last update.
  getLastUpdateTime: async () => {
    if (Platform.OS !== 'android') return -1;
    try {
      return (await Application.getLastUpdateTimeAsync()).getTime();
    } catch {
      return -1;
    }
  },
  // Hermes' Intl follows the system's first language.
  getLocales: () => [engineLocale()],
};

export type { DeviceInfo, DeviceLocale } from './types';
