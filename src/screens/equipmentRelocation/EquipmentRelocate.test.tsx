/*
 * Exercises the relocation screen against a test database filled from a demo package plus five
 * extra items. The tests press the controls by testID and read the choice back from the checkboxes
 * that are drawn, so they check what a user would see. Navigation is a mock, whose recorded calls
 * show which items are handed to the detail screen. Several tests write to the database while the
 * screen or its card is open, to check that items are followed by guid and not by the object first
 * drawn.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ContextType } from 'react';

import { RealmContext } from '../../database/RealmContext';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { applyPackageToStorage } from '../../storage/package/applyPackageToStorage';
import { deleteLocalData } from '../../storage/package/deleteLocalData';
import { demoPackage, openTestDatabase } from '../../testing/openTestDatabase';
import { loadIconFontBeforeAll, renderWithKit } from '../../testing/renderWithKit';
import { EquipmentRelocate } from './EquipmentRelocate';
import { EquipmentRelocateDetail } from './EquipmentRelocateDetail';

// The camera reads the code a test hands it.
jest.mock('../../platform/camera', () => ({
  // The code is read from globalThis at the moment of the press, so a test sets it before
  // pressing; without one the scan delivers an empty string.
  BarcodeCamera: ({ onBarcodeRead }: { onBarcodeRead: (read: { data: string }) => void }) => {
    // Jest hoists this mock above the imports, so the factory loads its components itself instead
    // of using imported ones.
    const { TouchableOpacity: Touchable, Text: Label } = jest.requireActual('react-native');
    return (
      <Touchable
        testID="read-code"
        onPress={() => onBarcodeRead({ data: (globalThis as { code?: string }).code ?? '' })}
      >
        <Label>camera</Label>
      </Touchable>
    );
  },
}));
jest.mock('../../services/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), currentParams: jest.fn() },
}));

type Row = Record<string, unknown> & { guid: string };

const navigate = NavigationService.navigate as jest.Mock;
/**
 * This is a function, called anew wherever the tests need the database.
 */
const database = openTestDatabase();
loadIconFontBeforeAll();
/**
 * Shared by all tests, so each use applies or edits a structuredClone and leaves this object
 * unchanged.
 */
const pkg = demoPackage(60);
const frame = { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() } as unknown as ContextType<
  typeof NavigationContext
>;

/**
 * The spread fixes which rows are in the array, but the rows themselves stay live database
 * objects: one can be changed in a write, and becomes unusable once it is deleted.
 */
function query(className: string, condition: string, ...args: unknown[]): Row[] {
  return [
    ...database()
      .objects<Row>(className)
      .filtered(condition, ...args),
  ];
}

/**
 * The X- prefix tells these rows from the package's own. Drill has "AB" only in its code, which
 * the search test relies on. The two Abacus rows must not be offered, the first for its
 * workflowStatusType of 0, the second for its changeType of 0.
 */
const added: Record<string, unknown>[] = [
  { guid: 'X-DRILL', equipmentName: 'Drill', equipmentCode: 'XAB1' },
  { guid: 'X-ANVIL', equipmentName: 'Anvil' },
  { guid: 'X-CRANE', equipmentName: 'Crane', serialNumber: 'SN-CRANE' },
  { guid: 'X-OUT', equipmentName: 'Abacus out of service', workflowStatusType: 0 },
  { guid: 'X-GONE', equipmentName: 'Abacus deleted', changeType: 0 },
];

// The list draws its rows in batches on timers; the tests run them inside act.
const settle = () =>
  act(async () => {
    // Runs only the timers already waiting, so a callback that schedules another timer can't keep
    // this going forever.
    jest.runOnlyPendingTimers();
  });

afterEach(() => jest.useRealTimers());

beforeEach(async () => {
  jest.useFakeTimers();
  navigate.mockClear();
  await applyPackageToStorage(structuredClone(pkg), database());
  const realm = database();
  // The row is spread last, so its own values win over the defaults: X-OUT keeps
  // workflowStatusType 0 and X-GONE keeps changeType 0, while the other three get 1 for both.
  realm.write(() => {
    for (const row of added) realm.create('Equipment', { workflowStatusType: 1, changeType: 1, ...row });
  });
});

/**
 * Renders the screen with the navigation and database contexts it is given here, then settles once
 * so that the first batch of rows is there to query.
 */
async function show(forceUpdate = false) {
  const props = { route: { params: { forceUpdate } } } as unknown as ScreenProps<'EquipmentRelocate'>;
  renderWithKit(
    <NavigationContext.Provider value={frame}>
      <RealmContext.Provider value={database()}>
        <EquipmentRelocate {...props} />
      </RealmContext.Provider>
    </NavigationContext.Provider>,
  );
  await settle();
}

/** The shown rows in order, each with whether it is in the chosen section. */
function rows(): { guid: string; chosen: boolean }[] {
  // The guid is cut out of the testID: "relocate-row-X-DRILL-check" gives "X-DRILL". The section
  // checkboxes have other prefixes and don't match the pattern.
  return screen.queryAllByTestId(/^relocate-row-.*-check$/).map((check) => ({
    guid: String(check.props.testID).slice('relocate-row-'.length, -'-check'.length),
    chosen: !!check.props.accessibilityState?.checked,
  }));
}
/**
 * Reads drawn rows only, so a collapsed section gives an empty list even while its items are still
 * chosen.
 */
const chosen = () =>
  rows()
    .filter((row) => row.chosen)
    .map((row) => row.guid);
const offered = () =>
  rows()
    .filter((row) => !row.chosen)
    .map((row) => row.guid);
const nameOf = (guid: string) => String(query('Equipment', 'guid == $0', guid)[0]?.equipmentName);
/**
 * A null changeType passes the != 0 condition too. The guids come in no promised order, so
 * comparisons with the screen sort both sides.
 */
const activeGuids = () =>
  query('Equipment', 'workflowStatusType == 1 AND changeType != 0').map((row) => row.guid);
const choose = (guid: string) => fireEvent.press(screen.getByTestId(`relocate-row-${guid}-check`));
/**
 * Compares each name with the one before it; equal names pass, and so does an empty or single-item
 * list.
 */
const inNameOrder = (guids: string[]) =>
  guids.map(nameOf).every((name, index, names) => index === 0 || names[index - 1]! <= name);

test('every active item is offered by name; chosen items stand in name order and go back into their place', async () => {
  await show();
  expect(offered().sort()).toEqual(activeGuids().sort());
  // The comparison above sorts both sides and so says nothing about order; this line checks it.
  expect(inNameOrder(offered())).toBe(true);
  expect(offered()).not.toContain('X-OUT');
  expect(offered()).not.toContain('X-GONE');

  // Pressed as Drill, Anvil, Crane but expected as Anvil, Crane, Drill, so a list kept in press
  // order would fail.
  choose('X-DRILL');
  choose('X-ANVIL');
  choose('X-CRANE');
  expect(chosen()).toEqual(['X-ANVIL', 'X-CRANE', 'X-DRILL']);

  // The same checkbox releases an item that is already chosen.
  choose('X-CRANE');
  expect(chosen()).toEqual(['X-ANVIL', 'X-DRILL']);
  expect(offered()).toContain('X-CRANE');
  expect(inNameOrder(offered())).toBe(true);
});

test('an item deleted under the screen leaves both sections, whether chosen or offered', async () => {
  await show();
  choose('X-DRILL');
  const realm = database();
  await act(async () =>
    realm.write(() => {
      // One deleted item is chosen and the other only offered, so both sections have to drop a
      // row.
      realm.delete(realm.objectForPrimaryKey('Equipment', 'X-DRILL')!);
      realm.delete(realm.objectForPrimaryKey('Equipment', 'X-ANVIL')!);
    }),
  );
  await settle();
  expect(chosen()).toEqual([]);
  expect(offered()).not.toContain('X-ANVIL');
  expect(offered()).toContain('X-CRANE');
  // Choosing everything afterwards must give exactly the active items still stored, which shows
  // that neither deleted guid lingers in the choice.
  fireEvent.press(screen.getByTestId('section-equipment-check'));
  expect(chosen().sort()).toEqual(activeGuids().sort());

  // A wipe under the open info card: the card keeps what it showed.
  fireEvent.press(screen.getByTestId('relocate-row-X-CRANE-info'));
  await screen.findByTestId('equipment-info');
  await act(() => deleteLocalData(realm));
  await settle();
  expect(screen.getByTestId('equipment-info')).toHaveTextContent('Crane', { exact: false });
  expect(chosen()).toEqual([]);
});

test('chosen items stay chosen, in their order, when a package writes them anew under the screen', async () => {
  await show();
  // Only items from the package are taken, since applying it again writes those anew; X-DRILL is
  // added below as a chosen item the package doesn't contain.
  const received = offered()
    .filter((guid) => !guid.startsWith('X-'))
    .slice(0, 2);
  for (const guid of [...received, 'X-DRILL']) choose(guid);
  const before = chosen();
  expect(before).toHaveLength(3);
  await act(async () => applyPackageToStorage(structuredClone(pkg), database()));
  await settle();
  expect(chosen()).toEqual(before);
  expect(offered()).not.toEqual(expect.arrayContaining(received));
  fireEvent.press(screen.getByTestId('relocate-next'));
  // The last recorded call holds the parameters of the press just made. The order of the guids
  // counts here, so nothing is sorted.
  const [, params] = navigate.mock.calls.at(-1) as [string, { equipment: Row[] }];
  expect(params.equipment.map((item) => item.guid)).toEqual(before);
});

test('the search narrows the offer but never the choice; the scanner sets it, or only closes on the same code', async () => {
  await show();
  choose('X-ANVIL');
  fireEvent.press(screen.getByTestId('header-search'));
  // Lower-case "ab" finds Drill through its code XAB1, so the search covers more than the name and
  // ignores case. Anvil doesn't match, yet stays chosen.
  fireEvent.changeText(screen.getByTestId('relocate-search'), 'ab');
  await settle();
  expect(offered()).toContain('X-DRILL');
  expect(offered()).not.toContain('X-CRANE');
  expect(chosen()).toEqual(['X-ANVIL']);

  (globalThis as { code?: string }).code = 'SN-CRANE';
  fireEvent.press(screen.getByTestId('relocate-barcode'));
  fireEvent.press(await screen.findByTestId('read-code'));
  await settle();
  expect(screen.queryByTestId('read-code')).toBeNull();
  expect(screen.getByTestId('relocate-search')).toHaveProp('value', 'SN-CRANE');
  expect(offered()).toEqual(['X-CRANE']);

  // The second scan delivers the code that is already in the search field, so the camera has to
  // close although the search text doesn't change.
  fireEvent.press(screen.getByTestId('relocate-barcode'));
  fireEvent.press(await screen.findByTestId('read-code'));
  await waitFor(() => expect(screen.queryByTestId('read-code')).toBeNull());
  expect(offered()).toEqual(['X-CRANE']);

  fireEvent.changeText(screen.getByTestId('relocate-search'), '');
  await settle();
  expect(offered().sort()).toEqual(
    activeGuids()
      .filter((guid) => guid !== 'X-ANVIL')
      .sort(),
  );
});

test('a chosen entity narrows the offer but not the choice and counts in the badge; clearing the filters brings everything back', async () => {
  const [entity] = query('Entity', 'TRUEPREDICATE');
  const inEntity = query(
    'Equipment',
    'workflowStatusType == 1 AND changeType != 0 AND entityGuid == $0',
    entity?.guid,
  );
  // Chosen from outside the entity, so the filter would hide this item if it applied to the
  // choice. It also can't be missing from the expected offer, since it was never in inEntity.
  const outside = query(
    'Equipment',
    'workflowStatusType == 1 AND changeType != 0 AND entityGuid != $0',
    entity?.guid,
  )[0]!;
  await show();
  choose(outside.guid);
  fireEvent.press(screen.getByTestId('header-filter'));
  fireEvent.press(screen.getByTestId('filter-header-entityGuid'));
  fireEvent.press(screen.getByTestId(`filter-option-entityGuid-${String(entity?.guid)}`));
  await settle();
  expect(screen.getByTestId('header-filter-badge')).toHaveTextContent('1');
  expect(offered().sort()).toEqual(inEntity.map((row) => row.guid).sort());
  expect(chosen()).toEqual([outside.guid]);

  fireEvent.press(screen.getByTestId('clear-filters'));
  await settle();
  expect(screen.queryByTestId('header-filter-badge')).toBeNull();
  expect(offered().sort()).toEqual(
    activeGuids()
      .filter((guid) => guid !== outside.guid)
      .sort(),
  );
});

test('the section checkboxes choose and release all; a collapsed choice still counts and is handed on', async () => {
  await show(true);
  // With nothing chosen the button must not navigate. This also leaves the mock without calls, so
  // calls[0] further down is the first real hand-over.
  fireEvent.press(screen.getByTestId('relocate-next'));
  expect(navigate).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('section-equipment-check'));
  expect(offered()).toEqual([]);
  expect(chosen().sort()).toEqual(activeGuids().sort());
  expect(inNameOrder(chosen())).toBe(true);
  expect(screen.getByTestId('section-equipment-check')).toHaveProp('accessibilityState', { checked: true });

  fireEvent.press(screen.getByTestId('section-selectedEquipment-check'));
  expect(chosen()).toEqual([]);
  choose('X-DRILL');
  choose('X-ANVIL');

  // Collapsing removes the rows from the screen, hence the empty list, but the section's checkbox
  // stays checked and the next press still hands on both items.
  fireEvent.press(screen.getByTestId('section-selectedEquipment-chevron'));
  expect(chosen()).toEqual([]);
  expect(screen.getByTestId('section-selectedEquipment-check')).toHaveProp('accessibilityState', {
    checked: true,
  });
  fireEvent.press(screen.getByTestId('relocate-next'));
  const [, params] = navigate.mock.calls[0] as [string, { equipment: Row[]; forceUpdate: boolean }];
  expect(navigate.mock.calls[0]?.[0]).toBe('EquipmentRelocateDetail');
  expect(params.equipment.map((item) => item.guid)).toEqual(['X-ANVIL', 'X-DRILL']);
  expect(params.forceUpdate).toBe(true);

  // The screen was opened with forceUpdate true, yet going back by the header passes false.
  fireEvent.press(screen.getByTestId('header-navigation'));
  expect(navigate).toHaveBeenLastCalledWith('EquipmentSelection', { forceUpdate: false });
});

test('the info card names the place and the live owner, not an owner whose row is marked deleted', async () => {
  const [item] = query(
    'Equipment',
    'workflowStatusType == 1 AND changeType != 0 AND entityGuid != null AND locationGuid != null',
  );
  const guid = String(item?.guid);
  const entity = query('Entity', 'guid == $0', item?.entityGuid)[0];
  const location = query('Location', 'guid == $0', item?.locationGuid)[0];
  const ownerRow = query('CompanyResponsible', 'recordGuid == $0 AND roleCode == $1', guid, 'Owner')[0]!;
  const users = query('User', 'link == $0', 'Employee');
  // Matches userCode against the user's guid, the same link the card follows to find the owner's
  // name.
  const oldOwner = users.find((user) => user.guid === ownerRow.userCode)!;
  const newOwner = users.find((user) => user.guid !== ownerRow.userCode)!;

  await show();
  fireEvent.press(screen.getByTestId(`relocate-row-${guid}-info`));
  const card = within(await screen.findByTestId('equipment-info'));
  expect(card.getByTestId('equipment-info-entity')).toHaveTextContent(String(entity?.entityName));
  expect(card.getByTestId('equipment-info-location')).toHaveTextContent(String(location?.locationName));
  expect(card.getByTestId('equipment-info-owner')).toHaveTextContent(String(oldOwner.userName));
  fireEvent.press(card.getByText(/close/i));
  await settle();
  expect(screen.queryByTestId('equipment-info')).toBeNull();

  const realm = database();
  // The old row stays stored with changeType 0 beside the new one. Both fit the item's guid and
  // the Owner role, so only the card's changeType condition keeps the old name out.
  realm.write(() => {
    ownerRow.changeType = 0;
    realm.create('CompanyResponsible', {
      guid: 'NEW-OWNER-ROW',
      recordGuid: guid,
      roleCode: 'Owner',
      userCode: newOwner.guid,
      changeType: 1,
    });
  });
  fireEvent.press(screen.getByTestId(`relocate-row-${guid}-info`));
  await waitFor(() =>
    expect(screen.getByTestId('equipment-info-owner')).toHaveTextContent(String(newOwner.userName)),
  );
});

describe('a press after a write under the screen, before it draws again', () => {
  // Copies the values before deleting, because a deleted object can't be read. The new object has
  // the same guid, but the one the screen holds is no longer valid. Like removed, this must be
  // called inside a write.
  const writtenAnew = (guid: string) => {
    const realm = database();
    const values = realm.objectForPrimaryKey<Row>('Equipment', guid)!.toJSON();
    realm.delete(realm.objectForPrimaryKey('Equipment', guid)!);
    realm.create('Equipment', values);
  };
  const removed = (guid: string) => {
    const realm = database();
    realm.delete(realm.objectForPrimaryKey('Equipment', guid)!);
  };
  // Gives null when there was no navigation, which keeps that case apart from an empty list of
  // items.
  const handedOn = () => {
    const [, params] = navigate.mock.calls.at(-1) ?? [];
    return (params as { equipment?: Row[] } | undefined)?.equipment?.map((item) => item.guid) ?? null;
  };

  // Each row gives the testID to press, a word for the test title, the write to make, and whether
  // the item is still stored afterwards.
  test.each<[string, string, typeof removed, boolean]>([
    ['relocate-row-X-CRANE-info', 'written anew', writtenAnew, true],
    ['relocate-row-X-CRANE-info', 'removed', removed, false],
    ['relocate-row-X-CRANE-check', 'written anew', writtenAnew, true],
    ['relocate-row-X-CRANE-check', 'removed', removed, false],
    ['relocate-row-X-DRILL-check', 'written anew', writtenAnew, true],
    ['relocate-row-X-DRILL-check', 'removed', removed, false],
    ['relocate-next', 'written anew', writtenAnew, true],
    ['relocate-next', 'removed', removed, false],
  ])('%s pressed on an item %s reads it by guid', async (pressed, _, change, stored) => {
    await show();
    choose('X-DRILL');
    choose('X-ANVIL');
    // The item written to is the one the press concerns: Drill, already chosen, for its own
    // checkbox and for the next button; otherwise Crane, which is only offered.
    const target = pressed.includes('DRILL') || pressed === 'relocate-next' ? 'X-DRILL' : 'X-CRANE';
    // Found before the write, so the press reaches the button as it was drawn then.
    const button = screen.getByTestId(pressed);
    // The write's notifications come after the press: the row still holds the item it drew.
    database().write(() => change(target));
    fireEvent.press(button);
    await settle();

    // A removed item opens no card, can't become chosen and is left out of the hand-over. Pressing
    // Drill's checkbox releases it, so Anvil alone remains whether Drill was written anew or
    // removed.
    if (pressed.endsWith('-info')) expect(screen.queryByTestId('equipment-info') !== null).toBe(stored);
    else if (pressed === 'relocate-next')
      expect(handedOn()).toEqual(stored ? ['X-ANVIL', 'X-DRILL'] : ['X-ANVIL']);
    else if (target === 'X-CRANE') expect(chosen().includes('X-CRANE')).toBe(stored);
    else expect(chosen()).toEqual(['X-ANVIL']);
  });

  test('the items handed on are relocated when a package writes them anew before the next screen draws', async () => {
    await show();
    const received = offered()
      .filter((guid) => !guid.startsWith('X-'))
      .slice(0, 2);
    for (const guid of received) choose(guid);
    fireEvent.press(screen.getByTestId('relocate-next'));
    const [, params] = navigate.mock.calls.at(-1) as [
      string,
      ScreenProps<'EquipmentRelocateDetail'>['route']['params'],
    ];
    // The first screen is gone before the package arrives, so it can't refresh the parameters; the
    // detail screen starts with items whose database objects have been replaced.
    screen.unmount();
    await act(async () => applyPackageToStorage(structuredClone(pkg), database()));

    // Drops the call that led here, so the wait below can only be met by navigation from the
    // detail screen.
    navigate.mockClear();
    const props = { route: { params } } as unknown as ScreenProps<'EquipmentRelocateDetail'>;
    renderWithKit(
      <NavigationContext.Provider value={frame}>
        <RealmContext.Provider value={database()}>
          <EquipmentRelocateDetail {...props} />
        </RealmContext.Provider>
      </NavigationContext.Provider>,
    );
    await screen.findByTestId('field-entityGuid');
    await act(async () => fireEvent.press(screen.getByTestId('relocate-apply')));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('EquipmentSelection', expect.anything()));
    // Read back by guid from the database, because the handed-on objects are outdated. Both rows
    // must exist and carry the change, as a missing one would give undefined.
    expect(received.map((guid) => query('Equipment', 'guid == $0', guid)[0]?.changeType)).toEqual([2, 2]);
  });
});

// In each case the first function maps an old value to its replacement, and the second gives the
// testIDs with the text the card should then show. The second argument is another entity, which
// only the moving case uses.
test.each<
  [string, (item: Row, other: Row) => Record<string, unknown>, (item: Row, other: Row) => [string, string][]]
>([
  [
    'renames it',
    (item) => ({ [String(item.equipmentName)]: 'Renamed hoist' }),
    () => [['equipment-info', 'Renamed hoist']],
  ],
  [
    'moves it to another entity',
    (item, other) => ({ [String(item.entityGuid)]: other.guid }),
    (_, other) => [['equipment-info-entity', String(other.entityName)]],
  ],
])('the open info card follows a package that %s', async (_, change, shows) => {
  // Plain copies: the package writes both anew.
  const [item] = query(
    'Equipment',
    'workflowStatusType == 1 AND changeType == null AND entityGuid != null',
  ).map((row) => ({ ...row }));
  const other = { ...query('Entity', 'guid != $0', item?.entityGuid)[0]! };
  // Edited as a copy, so the shared package keeps its original values for the other cases.
  const changed = structuredClone(pkg) as Record<string, Record<string, Record<string, unknown>>>;
  const wire = changed.Equipment![item!.guid]!;
  // The wire record's fields that hold the values to change, found by what they hold.
  for (const [from, to] of Object.entries(change(item!, other))) {
    // Takes the first field whose value is strictly equal to the old one. For the rename, that is
    // the field holding the item's present name, whatever its key in the package.
    const field = Object.keys(wire).find((key) => wire[key] === from)!;
    wire[field] = to;
  }

  await show();
  fireEvent.press(screen.getByTestId(`relocate-row-${item!.guid}-info`));
  await screen.findByTestId('equipment-info');
  // The card is already open when the changed package is applied, so the new text can only come
  // from the stored item and not from the one the card was opened with.
  await act(() => applyPackageToStorage(changed, database()));
  await settle();
  for (const [testID, text] of shows(item!, other))
    expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: false });
});
