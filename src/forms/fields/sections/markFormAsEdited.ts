import storage from '../../../database/currentSchema';
import Realm from '../../../platform/database';
import { lineRecordClass } from './lineRules';

type Values = Readonly<Record<string, unknown>>;

/**
 * Marks a record as received changed, so that the put-package carries its changed lines: they travel
 * only inside a changed record's entry. A record made or changed on the device is left as it is.
 */
export async function markFormAsEdited(
  realm: Realm | undefined,
  formName: string,
  record: Values | null | undefined,
): Promise<void> {
  const recordClass = lineRecordClass(formName);
  if (!record || !recordClass || record.changeType != null) return;
  await storage.writeTransaction((db) => {
    db.create(recordClass, { guid: record.guid, changeType: 2 }, Realm.UpdateMode.Modified);
  }, realm);
}
