import storage from '../../../database/currentSchema';
import type Realm from '../../../platform/database';
import { message, MessageType } from '../../../services/message';
import { storeSignature, type StoredRow } from './responsibleWrites';

/** What the pad hands its owner: the export's error, or the drawing; no drawing for an untouched canvas. */
export type SignatureExport = { readonly error: unknown } | { readonly drawing: string | null };

/**
 * Stores the drawing on the row, on a database opened for the write. An untouched canvas or a failed
 * export writes nothing; a failed write is reported, since the pad has closed and nobody else sees it.
 * Settles true when the signature was stored.
 */
export async function saveSignature(
  exported: SignatureExport,
  rowGuid: unknown,
  realm?: Realm,
): Promise<boolean> {
  if (!('drawing' in exported) || !exported.drawing) return false;
  const drawing = exported.drawing;
  let stored = false;
  try {
    await storage.writeTransaction((db) => {
      const row = db.objectForPrimaryKey<StoredRow>('CompanyResponsible', String(rowGuid));
      if (!row || row.signature) return;
      storeSignature(row, drawing);
      stored = true;
    }, realm);
  } catch (error) {
    await message({ message: error, messageType: MessageType.CriticalError });
  }
  return stored;
}
