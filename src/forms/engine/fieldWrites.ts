import type Realm from '../../platform/database';
import storage from '../../database/currentSchema';

type StoredRecord = Record<string, unknown>;

const createdOnDevice = 1;
const changedOnDevice = 2;
const deletedOnDevice = 0;

/**
 * Writes one field by the change-mark rule: a record made or changed here keeps its mark, a record as
 * received is marked changed, and a record deleted here is left alone. Rejects when the write is refused.
 */
export function writeField(realm: Realm, record: StoredRecord, field: string, value: unknown): Promise<void> {
  return storage.writeTransaction(() => {
    const mark = record.changeType;
    if (mark === deletedOnDevice) return;
    const changes: StoredRecord = { [field]: value };
    if (mark !== createdOnDevice && mark !== changedOnDevice) changes.changeType = changedOnDevice;
    Object.assign(record, changes);
  }, realm);
}

/** Two values that need no write: equal, or dates of the same instant. */
export function isSameValue(stored: unknown, typed: unknown): boolean {
  if (stored instanceof Date && typed instanceof Date) return stored.getTime() === typed.getTime();
  return stored === typed;
}
