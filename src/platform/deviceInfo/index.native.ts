import {
  getBrand,
  getDeviceName,
  getFreeDiskStorage,
  getLastUpdateTime,
  getSystemName,
  getSystemVersion,
  getUniqueId,
  getVersion,
} from 'react-native-device-info';

import { engineLocale } from './parseLocaleTag';
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  getUniqueId: () => getUniqueId(),
  getDeviceName: () => getDeviceName(),
  getBrand,
  getSystemName,
  getSystemVersion,
  getVersion,
  getFreeDiskStorage: () => getFreeDiskStorage(),
  // Android only; the library answers -1 elsewhere.
  getLastUpdateTime: () => getLastUpdateTime(),
  // The device information library has no locale list; Hermes' Intl follows the system's first language.
  getLocales: () => [engineLocale()],
};

export type { DeviceInfo, DeviceLocale } from './types';
