import storage from '../../database/currentSchema';
import Realm from '../../platform/database';
import type { DrawingCanvasHandle } from '../../platform/drawing';
import { errorLogText, message } from '../../services/message';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';

export type InspectionRecord = {
  readonly guid: string;
  readonly changeType?: number | null;
  readonly remark?: string | null;
  readonly remarkRequired?: boolean | null;
  readonly signature?: string | null;
  readonly signatureIsRequired?: boolean | null;
};

/**
 * What the end screen's steps need of it: the record by guid, since a step may run from a modal opened
 * before a package wrote the record anew.
 */
export type InspectionEndScreen = {
  readonly realm: Realm;
  readonly fetchData: () => Promise<void>;
  readonly formGuid: string;
  readonly formName: string;
};

const changedOnDevice = 2;

/** Writes the given fields; a record as received becomes changed, any other mark stays. */
export async function writeInspection(
  { realm, fetchData, formGuid }: InspectionEndScreen,
  values: { remark?: string | null; signature?: string; workflowStatusType?: number },
): Promise<void> {
  await storage.writeTransaction((db) => {
    const stored = db.objectForPrimaryKey<InspectionRecord>('InspectionForm', formGuid);
    // Removed under the screen: the fields alone would make a partial record.
    if (!stored) return;
    db.create(
      'InspectionForm',
      { guid: formGuid, ...values, ...(stored.changeType == null && { changeType: changedOnDevice }) },
      Realm.UpdateMode.Modified,
    );
  }, realm);
  await fetchData();
}

/** "executed" closes the record and shows the closed ones; "reopen" opens it and shows the open ones. */
export async function setInspectionStatus(screen: InspectionEndScreen, workflowStatusType: 0 | 1) {
  try {
    await writeInspection(screen, { workflowStatusType });
    NavigationService.navigate('Modules', {
      moduleName: 'Inspection',
      activeSection: workflowStatusType === 0 ? 2 : 1,
    });
  } catch (error) {
    await message({ message: error, messageType: 'CriticalError', realm: screen.realm });
  }
}

/**
 * The signature modal's save. The picture is asked for before the modal closes, since closing drops
 * the canvas. An empty canvas stores nothing, and neither does a failed export: both are said.
 */
export async function saveInspectionSignature(
  screen: InspectionEndScreen,
  canvas: DrawingCanvasHandle | null,
  hideModal: () => void,
): Promise<void> {
  const picture = canvas?.exportJpeg();
  hideModal();
  if (!picture) return;
  try {
    const signature = await picture;
    if (signature === null) {
      await message({
        message: formatMessage('signatureEmpty'),
        messageType: 'Information',
        realm: screen.realm,
      });
      return;
    }
    await writeInspection(screen, { signature });
  } catch (error) {
    await message({
      message: formatMessage('signatureNotSaved'),
      messageType: 'CriticalError',
      additionalInfo: errorLogText(error),
      realm: screen.realm,
    });
  }
}
