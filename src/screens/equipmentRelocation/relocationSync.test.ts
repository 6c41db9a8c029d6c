/*
 * Follows a relocation from the device to the back-end and reads the result there. Each test syncs
 * first to receive an item with an owner, applies the relocation in one write, syncs again and
 * compares. This shows that the changeType marks set by applyRelocation lead to the right update,
 * creation or deletion.
 */
import { generateDemoData } from '../../../server/generateDemoData';
import { account } from '../../testing/setUpBackendTest';
import { setUpSyncTest, type Row } from '../../testing/setUpSyncTest';
import { applyRelocation } from './applyRelocation';

jest.mock('../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const data = generateDemoData({ seed: 7, size: 60, accounts: [account] });
const t = setUpSyncTest({ data });

/**
 * Leaves out rows marked deleted, so this is the current owner. The result is undefined when there
 * is none, which receivedItem uses as its test.
 */
function ownerRow(guid: string): Row {
  return t
    .realm()
    .objects<Row>('CompanyResponsible')
    .filtered('recordGuid == $0 AND roleCode == $1 AND changeType != 0', guid, 'Owner')[0]!;
}

async function receivedItem(): Promise<Row> {
  await t.sync();
  const item = t
    .realm()
    .objects<Row>('Equipment')
    .filtered('changeType == null AND workflowStatusType == 1')
    .find((candidate) => ownerRow(String(candidate.guid)));
  if (!item) throw new Error('The demo data hold no item with an owner');
  return item;
}

const backendRows = async () => (await t.backendPackage()).CompanyResponsible as Record<string, Row>;
const backendItem = async (guid: string) =>
  ((await t.backendPackage()).Equipment as Record<string, Row>)[guid]!;

test('re-signing for the owner an item already has reaches the back-end on the row it had', async () => {
  const item = await receivedItem();
  const guid = String(item.guid);
  const row = ownerRow(guid);
  // Kept as text before the write: the row is revived under the same guid, and the back-end is
  // looked up by it.
  const rowGuid = String(row.guid);
  const owner = String(row.userCode);
  const userCode = String(t.realm().objects<Row>('Session')[0]?.userCode);

  await t.write((db) => applyRelocation(db, [guid], { ownerCode: owner, signature: 'U0lHTkVE' }, userCode));
  await t.sync();

  expect((await backendRows())[rowGuid]).toMatchObject({ Signature: 'U0lHTkVE', UserCode: owner });
  expect(t.unsentChanges()).toEqual([]);
});

test('a new owner and place reach the back-end, and the former owner row is gone there', async () => {
  const item = await receivedItem();
  const guid = String(item.guid);
  // Must be read before the relocation, because afterwards ownerRow finds the new owner's row.
  const formerRow = String(ownerRow(guid).guid);
  const session = t.realm().objects<Row>('Session')[0]!;
  // Someone other than the present owner is needed; the same person would revive the old row
  // instead of replacing it.
  const newOwner = String(
    t
      .realm()
      .objects<Row>('User')
      .filtered('link == $0 AND guid != $1', 'Employee', ownerRow(guid).userCode)[0]?.guid,
  );

  await t.write((db) =>
    applyRelocation(db, [guid], { ownerCode: newOwner, localisation: 'Yard 2' }, String(session.userCode)),
  );
  await t.sync();

  expect(await backendItem(guid)).toMatchObject({ OwnerCode: newOwner, Localisation: 'Yard 2' });
  // Exactly one owner may remain for this item. A former row left behind would appear here as a
  // second user code.
  const rows = Object.values(await backendRows()).filter(
    (entry) => entry.RecordGUID === guid && entry.RoleCode === 'Owner',
  );
  expect(rows.map((entry) => entry.UserCode)).toEqual([newOwner]);
  expect(Object.keys(await backendRows())).not.toContain(formerRow);
  expect(await t.deviceVersusBackend()).toEqual([]);
});
