import storage from '../../../database/currentSchema';
import type Realm from '../../../platform/database';
import { saveSignature, type SignatureExport } from '../people/signatureSaves';
import type { StoredRow } from '../people/responsibleWrites';
import { changePresence, isPresent } from './participantWrites';

/**
 * The participant's save step: the signature, then presence for one who signed while absent. An export
 * that failed, an untouched canvas or a failed write signs nobody, so nobody is marked present either.
 */
export async function signParticipant(
  exported: SignatureExport,
  guid: string,
  companyCode: string | null,
  fetchData: () => Promise<void>,
): Promise<void> {
  if (await saveSignature(exported, guid)) {
    await storage
      .writeTransaction((db: Realm) => {
        const row = db.objectForPrimaryKey<StoredRow>('CompanyResponsible', guid);
        if (row && !isPresent(db, row)) changePresence(db, row, companyCode);
      })
      .catch(() => undefined);
  }
  await fetchData();
}
