/*
 * Runs applyRelocation on a real test database and compares rows copied before the call with rows
 * copied after it. Before each test a clone of one demo package is applied; items() then picks two
 * received items and adds one made on the device, and relocate() supplies the write that
 * applyRelocation needs around it. The expectations turn on changeType: null is as received, 1 is
 * made here, 2 is changed and 0 is marked deleted. Items and their owner rows carry these marks
 * separately, so the tests check both tables.
 */
import storage from '../../database/currentSchema';
import { applyPackageToStorage } from '../../storage/package/applyPackageToStorage';
import { demoPackage, openTestDatabase } from '../../testing/openTestDatabase';
import { applyRelocation, type RelocationChoices } from './applyRelocation';

type Row = Record<string, unknown> & { guid: string };

const database = openTestDatabase();
const pkg = demoPackage(60);

/**
 * The spread fixes which rows are in the list, but its elements are still database objects: they
 * can be written to inside a write, and they show later changes.
 */
function query(className: string, condition: string, ...args: unknown[]): Row[] {
  return [
    ...database()
      .objects<Row>(className)
      .filtered(condition, ...args),
  ];
}
/**
 * Copies the fields out of the database objects. Without the copy, a "before" list would show the
 * values written later and the comparison would prove nothing.
 */
const plain = (rows: Row[]) => rows.map((row) => ({ ...row }));
/**
 * A guid that is not found gives an empty object, not an error, because spreading null adds no
 * fields. Absence is therefore tested with objectForPrimaryKey itself.
 */
const one = (className: string, guid: string) => ({
  ...database().objectForPrimaryKey<Row>(className, guid)!,
});
/**
 * Rows marked deleted are included on purpose: a replaced owner's row stays here with changeType 0
 * beside the new one. The result holds copies, so writing to it changes nothing in the database.
 */
const ownerRows = (guid: string) =>
  plain(query('CompanyResponsible', 'recordGuid == $0 AND roleCode == $1', guid, 'Owner'));
const userCode = () => String(query('Session', 'TRUEPREDICATE')[0]?.userCode);
const employees = () => query('User', 'link == $0', 'Employee').map((user) => user.guid);

async function relocate(guids: string[], choices: RelocationChoices) {
  await storage.writeTransaction((db) => applyRelocation(db, guids, choices, userCode()), database());
}

/** Two received items with a received owner row, and one made on the device with its own new owner row. */
function items() {
  // Exactly one owner row is required, so ownerRows(guid)[0] is the item's one owner row and any
  // second row found later came from the relocation. A null changeType gives each received item a
  // known starting mark.
  const received = query('Equipment', 'changeType == null AND workflowStatusType == 1').filter(
    (item) => ownerRows(item.guid).length === 1,
  );
  const [first, second] = received;
  if (!first || !second) throw new Error('The demo data hold too few items with an owner');
  const realm = database();
  realm.write(() => {
    // The copy keeps the first item's places and owner but has no id and carries changeType 1. Its
    // owner row below is also marked 1, which leads placeOwner to delete that row instead of
    // marking it.
    realm.create('Equipment', { ...first, guid: 'NEW-ITEM', id: null, changeType: 1 });
    realm.create('CompanyResponsible', {
      guid: 'NEW-ITEM-OWNER',
      recordGuid: 'NEW-ITEM',
      roleCode: 'Owner',
      userCode: first.ownerCode,
      tableCode: 'dbo.Equipment',
      changeType: 1,
    });
  });
  return { first: first.guid, second: second.guid, made: 'NEW-ITEM' };
}

beforeEach(async () => {
  // The package is shared by all tests here, so each gets its own deep copy; a change made while
  // applying it cannot reach the next test.
  await applyPackageToStorage(structuredClone(pkg), database());
});

// With no ownerCode, placeOwner is not called, which is why the whole owner table must be equal
// afterwards. The received items go from null to 2, while the made one stays 1, since it still has
// to be sent as new.
test('without any choice every item keeps its values but is marked changed; no owner row is touched', async () => {
  const { first, second, made } = items();
  const before = [first, second, made].map((guid) => one('Equipment', guid));
  const rowsBefore = plain(query('CompanyResponsible', 'TRUEPREDICATE'));
  await relocate([first, second, made], {});
  const after = [first, second, made].map((guid) => one('Equipment', guid));
  expect(after).toEqual([
    { ...before[0], changeType: 2 },
    { ...before[1], changeType: 2 },
    { ...before[2], changeType: 1 },
  ]);
  expect(plain(query('CompanyResponsible', 'TRUEPREDICATE'))).toEqual(rowsBefore);
});

test('a chosen place is written to every item, unset choices keep their own, shadows stay as received', async () => {
  const { first, second } = items();
  const [entity] = query('Entity', 'TRUEPREDICATE');
  const before = [first, second].map((guid) => one('Equipment', guid));
  // An empty string is a real choice that clears the field; only undefined counts as "keep".
  // Comparing whole rows also catches a write to a field that was not chosen.
  await relocate([first, second], { entityGuid: entity!.guid, localisation: '' });
  for (const [index, guid] of [first, second].entries()) {
    expect(one('Equipment', guid)).toEqual({
      ...before[index],
      entityGuid: entity!.guid,
      localisation: '',
      changeType: 2,
    });
  }
});

describe('the owned flag', () => {
  test.each<[string, (mine: string, other: string) => RelocationChoices, boolean | 'kept']>([
    ['the signed-in user as owner sets it', (mine) => ({ ownerCode: mine }), true],
    ['another owner clears it', (_mine, other) => ({ ownerCode: other }), false],
    ['no owner chosen keeps it', () => ({ localisation: 'Shed 4' }), 'kept'],
  ])('%s', async (_case, choices, expected) => {
    const { first, second } = items();
    const realm = database();
    // The two items start with opposite flags, so the 'kept' case expects true and false. Had both
    // started equal, code that forced one value could pass unnoticed.
    realm.write(() => {
      realm.objectForPrimaryKey<Row>('Equipment', first)!.isOwnedEquipment = true;
      realm.objectForPrimaryKey<Row>('Equipment', second)!.isOwnedEquipment = false;
    });
    // User guids serve as owner codes here, so an employee whose guid differs from the session's
    // userCode stands for another owner.
    const other = employees().find((guid) => guid !== userCode())!;
    await relocate([first, second], choices(userCode(), other));
    const flags = [first, second].map((guid) => one('Equipment', guid).isOwnedEquipment);
    expect(flags).toEqual(expected === 'kept' ? [true, false] : [expected, expected]);
  });
});

describe('the owner row', () => {
  test('a new owner replaces a row made here by deletion and a received row by a deletion mark', async () => {
    const { first, made } = items();
    const received = ownerRows(first)[0]!;
    // If the choice equalled received.userCode, placeOwner would mark that row 0, find it again by
    // userCode and revive it, and no second row would be made for the first item.
    const owner = employees().find(
      (guid) => guid !== received.userCode && guid !== one('Equipment', made).ownerCode,
    )!;
    await relocate([first, made], { ownerCode: owner, signature: 'SIGNED' });

    expect(database().objectForPrimaryKey('CompanyResponsible', 'NEW-ITEM-OWNER')).toBeNull();
    // The guid is left out because it is generated anew; its form is checked separately below.
    // recordId is null for the made item, whose id is null, and the received id for the other.
    const expectedNew = (item: string) => ({
      id: null,
      companyCode: one('Equipment', item).companyCode,
      recordGuid: item,
      recordId: one('Equipment', item).id ?? null,
      roleCode: 'Owner',
      tableCode: 'dbo.Equipment',
      userCode: owner,
      signature: 'SIGNED',
      changeType: 1,
    });
    expect(ownerRows(made)).toEqual([expect.objectContaining(expectedNew(made))]);
    expect(ownerRows(made)[0]!.guid).toMatch(/^[0-9A-F]{8}(-[0-9A-F]{4}){3}-[0-9A-F]{12}$/);
    // The received row stays with only its changeType set to 0, so that the deletion can still be
    // sent, and the new owner's row stands beside it.
    expect(ownerRows(first)).toEqual([
      { ...received, changeType: 0 },
      expect.objectContaining(expectedNew(first)),
    ]);
    expect(one('Equipment', first).ownerCode).toBe(owner);
  });

  // In both cases placeOwner first marks the row 0 and then finds the same row by userCode.
  // NEW-SIGNATURE differs from oldSignature, so the mark becomes 2; with no drawing the two are
  // still equal, so it returns to null and nothing is sent.
  test.each<[string, string | undefined, string | null, 2 | null]>([
    ['with a new signature, marked changed so that it is sent', 'NEW-SIGNATURE', 'NEW-SIGNATURE', 2],
    ['without a drawing, keeping the signature given before', undefined, 'OLD-SIGNATURE', null],
  ])('the owner it already has is revived %s', async (_case, signature, kept, mark) => {
    const { first } = items();
    const realm = database();
    // Uses query() and not ownerRows(), because the row is written to below and a plain copy would
    // not pass the change on to the database.
    const row = query('CompanyResponsible', 'recordGuid == $0 AND roleCode == $1', first, 'Owner')[0]!;
    realm.write(() => {
      row.signature = 'OLD-SIGNATURE';
      row.oldSignature = 'OLD-SIGNATURE';
    });
    // Copied after the signatures are set, so only the signature and changeType may differ from it
    // in the end.
    const before = { ...row };
    await relocate([first], { ownerCode: String(row.userCode), ...(signature ? { signature } : {}) });
    expect(ownerRows(first)).toEqual([{ ...before, signature: kept, changeType: mark }]);
  });

  test('an earlier owner row marked deleted is revived, not made again; another role of that person is never taken', async () => {
    const { first } = items();
    const current = ownerRows(first)[0]!;
    const earlier = employees().find((guid) => guid !== current.userCode)!;
    const realm = database();
    realm.write(() => {
      // With changeType 0 this row is passed over in the search for the live owner, so the current
      // row is the one marked deleted. The search by userCode ignores the mark and finds this one;
      // both its signatures are empty, so it goes back to null.
      realm.create('CompanyResponsible', {
        guid: 'EARLIER-OWNER',
        recordGuid: first,
        roleCode: 'Owner',
        userCode: earlier,
        changeType: 0,
      });
      // Same person and same item, but the role differs. Were roleCode missing from the owner
      // search, this row could be revived in place of the owner row.
      realm.create('CompanyResponsible', {
        guid: 'SAME-PERSON-OTHER-ROLE',
        recordGuid: first,
        roleCode: 'Vendor',
        userCode: earlier,
      });
    });
    await relocate([first], { ownerCode: earlier });
    expect(ownerRows(first).map((row) => [row.guid, row.userCode, row.changeType])).toEqual([
      [current.guid, current.userCode, 0],
      ['EARLIER-OWNER', earlier, null],
    ]);
    expect(one('CompanyResponsible', 'SAME-PERSON-OTHER-ROLE')).toMatchObject({
      roleCode: 'Vendor',
      changeType: null,
    });
  });
});

test('items gone or marked deleted since they were chosen are skipped, not made again', async () => {
  const { first, second, made } = items();
  const realm = database();
  // Sets up both ways an item can drop out: one is still stored but marked deleted, the other is
  // gone while its owner row NEW-ITEM-OWNER remains.
  realm.write(() => {
    realm.objectForPrimaryKey<Row>('Equipment', second)!.changeType = 0;
    realm.delete(realm.objectForPrimaryKey('Equipment', made)!);
  });
  const owner = employees()[0]!;
  const rowsOfSecond = ownerRows(second);
  // The skipped items come first, so the last one is changed only if the loop goes on past them.
  await relocate([second, made, first], { ownerCode: owner, localisation: 'Yard' });
  expect(database().objectForPrimaryKey('Equipment', made)).toBeNull();
  expect(one('Equipment', second)).toMatchObject({ changeType: 0 });
  expect(one('Equipment', second).localisation).not.toBe('Yard');
  expect(ownerRows(second)).toEqual(rowsOfSecond);
  // The one row is the leftover from items(). A count of two would mean that an owner was made for
  // an item that no longer exists.
  expect(
    query('CompanyResponsible', 'recordGuid == $0', made).filter((row) => row.roleCode === 'Owner'),
  ).toHaveLength(1);
  expect(one('Equipment', first)).toMatchObject({ localisation: 'Yard', ownerCode: owner });
});

test('a write that fails part-way changes no item', async () => {
  const { first, second } = items();
  const before = [first, second].map((guid) => one('Equipment', guid));
  const realm = database();
  // The error comes after both items have been changed but inside the same write, so equality with
  // the earlier copies shows that the transaction took the changes back. applyRelocation has no
  // undo of its own and relies on its caller for this.
  const failing = storage.writeTransaction((db) => {
    applyRelocation(db, [first, second], { localisation: 'Yard' }, userCode());
    throw new Error('disk full');
  }, realm);
  await expect(failing).rejects.toThrow('disk full');
  expect([first, second].map((guid) => one('Equipment', guid))).toEqual(before);
});
