/*
 * Follows changes made with the form functions through a synchronisation and compares both sides
 * afterwards. Each test first synchronises to receive an open action, changes it on the device,
 * synchronises again and then reads the back-end's package and the device's database.
 */
import { generateDemoData } from '../../../server/generateDemoData';
import { account } from '../../testing/setUpBackendTest';
import { setUpSyncTest, type Row } from '../../testing/setUpSyncTest';
import { deleteFormItem } from '../../storage/deletion';
import { writeField } from './fieldWrites';
import { closeRecord, reopenRecord } from './workflowActions';

// Navigation is replaced by a mock, so the workflow actions can run without a mounted navigator.
jest.mock('../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const data = generateDemoData({ seed: 5, size: 60, accounts: [account] });
const t = setUpSyncTest({ data });

/**
 * Looks the record up afresh at each call, so a record removed by a synchronisation gives null.
 */
const onDevice = (className: string, guid: string) => t.realm().objectForPrimaryKey<Row>(className, guid);

/**
 * The package holds a map by guid for each class, with field names that start with a capital, such
 * as Description for description.
 */
async function backendRecord(className: string, guid: string): Promise<Row | undefined> {
  const map = (await t.backendPackage())[className] as Record<string, Row> | undefined;
  return map?.[guid];
}

/** An open action as received, with the values the form writes into it. */
async function openAction(): Promise<Row> {
  await t.sync();
  // Without a change mark the action has nothing unsent, so a mark seen later comes from the
  // test's own change.
  const action = t
    .realm()
    .objects<Row>('Action')
    .filtered('workflowStatusType == 1 AND changeType == null')[0];
  if (!action) throw new Error('The demo data hold no open action');
  return action;
}

describe("a form's changes reach the back-end", () => {
  test('a field saved and the record closed go with the next synchronisation; the device then matches', async () => {
    const action = await openAction();
    const guid = String(action.guid);
    await writeField(t.realm(), action, 'description', 'Guard rail fixed with four new bolts', 'Action');
    await t.write(() => closeRecord(action, 'Action'));
    // The field write and the closing are separate transactions, yet one mark 2 covers both until
    // the record is sent.
    expect(onDevice('Action', guid)).toMatchObject({ changeType: 2, workflowStatusType: 0 });

    await t.sync();

    expect(await backendRecord('Action', guid)).toMatchObject({
      Description: 'Guard rail fixed with four new bolts',
      WorkflowStatusCode: 'Done',
      WorkflowStatusType: 0,
    });
    expect(onDevice('Action', guid)?.changeType).toBeNull();
    expect(t.unsentChanges()).toEqual([]);
    expect(await t.deviceVersusBackend()).toEqual([]);
  });

  test('a closed record reopened on the device goes back with the status it was received with', async () => {
    const action = await openAction();
    const guid = String(action.guid);
    // Copied now, because closing overwrites the status code on this live object.
    const received = action.workflowStatusCode;
    await t.write(() => closeRecord(action, 'Action'));
    await t.write(() => reopenRecord(action, 'Action'));
    // Both changes precede this synchronisation, so the back-end receives only the final, reopened
    // state.
    await t.sync();
    expect(await backendRecord('Action', guid)).toMatchObject({
      WorkflowStatusCode: received,
      WorkflowStatusType: 1,
    });
    expect(await t.deviceVersusBackend()).toEqual([]);
  });

  test('a deleted record leaves the back-end with what hung under it, and the device keeps no tombstone', async () => {
    const action = await openAction();
    const guid = String(action.guid);
    // The guids are copied as strings before the deletion, since the fields of a deleted record
    // can no longer be read.
    const responsibles = t
      .realm()
      .objects<Row>('CompanyResponsible')
      .filtered('recordGuid == $0', guid)
      .map((row) => String(row.guid));
    await t.write((db) => deleteFormItem(db, guid, 'Action'));
    // A received record stays stored with mark 0 until the synchronisation has passed its deletion
    // on; only then does the lookup give null.
    expect(onDevice('Action', guid)?.changeType).toBe(0);

    await t.sync();

    expect(await backendRecord('Action', guid)).toBeUndefined();
    for (const responsible of responsibles)
      expect(await backendRecord('CompanyResponsible', responsible)).toBeUndefined();
    expect(onDevice('Action', guid)).toBeNull();
    expect(await t.deviceVersusBackend()).toEqual([]);
  });
});
