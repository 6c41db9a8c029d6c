/*
 * Runs the signature save directly, without drawing a screen, on a canvas whose export fails, and
 * checks the modal callback, the stored record, the session error and the log.
 */
import { readUserSession } from '../../database/reads';
import { formatMessage } from '../../services/translations/formatMessage';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { saveInspectionSignature, type InspectionEndScreen } from './inspectionEndSteps';

const database = setUpTestDatabase();

test('a failed export writes nothing, closes the modal and is reported', async () => {
  const realm = database.realm();
  realm.write(() => {
    realm.deleteAll();
    realm.create('InspectionForm', { guid: 'I-1', signatureIsRequired: true });
  });
  const fetchData = jest.fn(async () => {});
  const hideModal = jest.fn();
  const screen: InspectionEndScreen = {
    realm,
    fetchData,
    formGuid: 'I-1',
    formName: 'Inspection',
  };
  // The export rejects its promise instead of throwing at the call, so the modal is already closed
  // when the failure arrives.
  const failing = { clear() {}, undo() {}, exportJpeg: () => Promise.reject(new Error('no surface')) };
  await saveInspectionSignature(screen, failing, hideModal);
  expect(hideModal).toHaveBeenCalled();
  expect(
    realm.objectForPrimaryKey<{ signature?: string | null; changeType?: number | null }>(
      'InspectionForm',
      'I-1',
    ),
  ).toMatchObject({
    signature: null,
    changeType: null,
  });
  expect(readUserSession(realm)?.error).toBe(formatMessage('signatureNotSaved'));
  // Comparing the whole array proves that exactly one line was logged. It carries the error's own
  // text, while the session holds only the translated message.
  expect(realm.objects<{ message: string }>('UserLog').map((line) => line.message)).toEqual([
    expect.stringContaining('no surface'),
  ]);
});
