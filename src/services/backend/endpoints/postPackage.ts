import { fetch } from '../fetch';
import { packagePath } from './packagePath';

/** Sends the device's changes (the put-package). */
export function postPackage(putPackage: object) {
  return fetch.post<unknown>(packagePath, putPackage);
}
