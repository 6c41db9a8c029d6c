import { formCreators } from '../forms/creators';
import type Realm from '../platform/database';
import type { Row } from './setUpSyncTest';

/** A new action of the worker's own, made from the first template as the module list makes it, not yet sent. */
export async function newWorkerAction(
  realm: Realm,
  write: (callback: (db: Realm) => void) => Promise<void>,
): Promise<string> {
  const session = realm.objects<Row>('Session')[0];
  let guid = '';
  await write((db) => {
    guid = formCreators.Action({
      realm: db,
      companyCode: String(session?.companyCode),
      userCode: String(session?.userCode),
      item: JSON.parse(JSON.stringify(realm.objects<Row>('ActionTemplate')[0])),
    }).guid;
  });
  return guid;
}
