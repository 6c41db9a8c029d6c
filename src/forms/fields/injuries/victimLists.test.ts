/*
 * Checks on a synchronised database that adding, editing and deleting the injuries or equipment of
 * an accident marks the accident as changed, and that an added injury reaches the back-end with
 * it. Each test synchronises first to receive demo records and then changes them in writes.
 */
import { generateDemoData } from '../../../../server/generateDemoData';
import { account } from '../../../testing/setUpBackendTest';
import { setUpSyncTest, type Row } from '../../../testing/setUpSyncTest';
import { deleteFormItem } from '../../../storage/deletion';
import { writeField } from '../../engine/fieldWrites';
import { addVictimRow, deleteVictimRow } from './victimLists';

jest.mock('../../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const data = generateDemoData({ seed: 7, size: 60, accounts: [account] });
const t = setUpSyncTest({ data });

/**
 * A null changeType picks an accident without local changes, so a later mark must come from the
 * test's own steps.
 */
async function receivedAccident(): Promise<Row> {
  await t.sync();
  const accident = t.realm().objects<Row>('Accident').filtered('changeType == null')[0];
  if (!accident) throw new Error('The demo data hold no accident');
  return accident;
}

/**
 * The accident's whole entry becomes one text, so a guid or description is found at whatever depth
 * it is nested.
 */
const sentAccident = async (guid: string) =>
  JSON.stringify(((await t.backendPackage()).Accident as Record<string, Row>)[guid]);

test('an injury added to a received accident marks it changed and reaches the back-end', async () => {
  const accident = await receivedAccident();
  const guid = String(accident.guid);
  let injuryGuid = '';
  await t.write((db) => {
    injuryGuid = addVictimRow(db, accident, 'Injuries');
  });
  // 2 marks a received record changed here, as against 1 for one created here.
  expect(accident.changeType).toBe(2);
  const injury = t.realm().objectForPrimaryKey<Row>('Injury', injuryGuid)!;
  expect(injury).toMatchObject({ changeType: 1, workflowStatusType: 1 });
  await writeField(t.realm(), injury, 'description', 'Cut on the left hand', 'Injury');

  await t.sync();

  const sent = await sentAccident(guid);
  expect(sent).toContain(injuryGuid);
  expect(sent).toContain('Cut on the left hand');
  expect(t.unsentChanges()).toEqual([]);
});

test('protective equipment added then deleted on the device leaves the accident marked but sends nothing of it', async () => {
  const accident = await receivedAccident();
  let guid = '';
  await t.write((db) => {
    guid = addVictimRow(db, accident, 'PPEs');
  });
  // The row still has changeType 1, so deleteVictimRow removes it outright instead of marking it
  // 0.
  await t.write((db) => deleteVictimRow(db, accident, db.objectForPrimaryKey<Row>('PPE', guid)!));
  expect(t.realm().objectForPrimaryKey('PPE', guid)).toBeNull();
  expect(accident.changeType).toBe(2);
});

test("a received injury's form saved, or deleted from its form, marks the accident changed", async () => {
  await t.sync();
  const accidents = t
    .realm()
    .objects<Row>('Accident')
    .filtered('changeType == null AND victimInjuryLinks.@count > 0');
  const accident = accidents[0]!;
  const injury = (accident.victimInjuryLinks as Row[])[0]!;
  await writeField(t.realm(), injury, 'description', 'Bruise', 'Injury');
  expect(accident.changeType).toBe(2);

  // Clearing the mark makes the next check prove that the deletion sets it, and not the
  // description written before.
  await t.write(() => {
    accident.changeType = null;
  });
  await t.write((db) => deleteFormItem(db, String(injury.guid), 'Injury'));
  expect(accident.changeType).toBe(2);
  // The received injury stays in the database with mark 0, since its deletion has yet to be sent.
  expect(injury.changeType).toBe(0);
});
