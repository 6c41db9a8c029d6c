import storage from '../../../database/currentSchema';
import type Realm from '../../../platform/database';
import { message, MessageType } from '../../../services/message';
import { storeSignature, type StoredRow } from './responsibleWrites';

/** What the pad hands its owner: the export's error, or the drawing; no drawing for an untouched canvas. */
export type SignatureExport = { readonly error: unknown } | { readonly drawing: string | null };

/**
 * The drawing of an export, or nothing. A failed export is reported: the pad has closed, and the worker
 * would otherwise take the signature for saved.
 */
async function drawingOf(exported: SignatureExport): Promise<string | null> {
  if ('error' in exported) {
    await message({ message: exported.error, messageType: MessageType.CriticalError });
    return null;
  }
  return exported.drawing;
}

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
  const drawing = await drawingOf(exported);
  if (!drawing) return false;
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

/**
 * The save step of a pad without a row: the caller keeps the drawing. An untouched canvas hands over
 * nothing, so an earlier drawing stays.
 */
export async function handOverSignature(
  exported: SignatureExport,
  handleSaveSignature: ((signature: string) => unknown) | undefined,
  fetchData: () => Promise<void>,
): Promise<void> {
  const drawing = await drawingOf(exported);
  if (drawing && handleSaveSignature) handleSaveSignature(drawing);
  await fetchData();
}
