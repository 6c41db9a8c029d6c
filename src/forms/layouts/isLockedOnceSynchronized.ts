import type { AnyDescriptor } from './fieldDescriptor';

const createdOnDevice = 1;

/**
 * Whether a field is locked because its record is no longer one created on the device and not yet
 * received back: such a field can be neither changed nor, when it was left empty, filled any more.
 */
export function isLockedOnceSynchronized(
  descriptor: AnyDescriptor,
  record: Readonly<Record<string, unknown>> | null | undefined,
): boolean {
  return !!descriptor.disableIfSynchronized && record?.changeType !== createdOnDevice;
}
