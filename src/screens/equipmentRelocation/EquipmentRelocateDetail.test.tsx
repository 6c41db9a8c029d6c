/*
 * Runs the detail screen against a test database filled with demo data and checks both what is
 * stored and where the screen navigates. Navigation is mocked, while the database writes are real.
 * Records are copied to plain objects before an action and compared with the stored ones
 * afterwards. The cases cover a full relocation with a signed owner, the confirmation limit, a
 * failing write and the way back.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ContextType } from 'react';
import { TextInput } from 'react-native';

import { RealmContext } from '../../database/RealmContext';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { applyPackageToStorage } from '../../storage/package/applyPackageToStorage';
import { demoPackage, openTestDatabase } from '../../testing/openTestDatabase';
import { pressFound } from '../../testing/pressFound';
import { loadIconFontBeforeAll, renderWithKit } from '../../testing/renderWithKit';
import * as relocation from './applyRelocation';
import { EquipmentRelocateDetail } from './EquipmentRelocateDetail';

// Jest lifts this call above the imports, so the screen already gets the mocked service when it is
// loaded.
jest.mock('../../services/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), currentParams: jest.fn() },
}));

type Row = Record<string, unknown> & { guid: string };

const navigate = NavigationService.navigate as jest.Mock;
/**
 * A function, not the database itself: it is called at each use to get the database.
 */
const database = openTestDatabase();
loadIconFontBeforeAll();
/**
 * Built once for the whole file. Each test applies a clone of it, so changes made while applying
 * can't carry over to the next test.
 */
const pkg = demoPackage(60);
/**
 * Stands in for the navigation object that components under the screen may take from the context.
 */
const frame = { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() } as unknown as ContextType<
  typeof NavigationContext
>;

/**
 * Spreading turns the live results into a fixed array, so a later write doesn't add or remove
 * entries. The entries themselves are still live records.
 */
function query(className: string, condition: string, ...args: unknown[]): Row[] {
  return [
    ...database()
      .objects<Row>(className)
      .filtered(condition, ...args),
  ];
}
/**
 * Copies the fields out of the records. Without that, the state before an action would change
 * along with the database and the comparisons would prove nothing.
 */
const plainItems = (guids: string[]) =>
  guids.map((guid) => ({ ...database().objectForPrimaryKey<Row>('Equipment', guid)! }));

/** The active items of the demo data, and copies made on the device when a test needs more. */
function chosenItems(count: number): Row[] {
  const realm = database();
  const active = query('Equipment', 'workflowStatusType == 1 AND changeType == null');
  realm.write(() => {
    // Starts at the number of records already there, so nothing is created when they suffice. With
    // 2 active records and a count of 5 it adds COPY-2, COPY-3 and COPY-4.
    for (let index = active.length; index < count; index += 1) {
      realm.create('Equipment', { ...active[0], guid: `COPY-${index}`, id: null, changeType: 1 });
    }
  });
  // Asked again after the write so that the copies are included, then cut to the wanted count.
  return query('Equipment', 'workflowStatusType == 1').slice(0, count);
}

// The modals close through animations on timers; they are run to their end before the next test.
afterEach(async () => {
  // The timers may update React state, so they run inside act, and before the real clock is
  // restored.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

beforeEach(async () => {
  // The fake clock advances along with real time, so waiting helpers and animations still make
  // progress.
  jest.useFakeTimers({ advanceTimers: true });
  navigate.mockClear();
  await applyPackageToStorage(structuredClone(pkg), database());
});

/**
 * Waits for the first field before returning, so that the tests don't press anything too early.
 */
async function show(equipment: Row[], forceUpdate = false) {
  const props = {
    route: { params: { equipment, forceUpdate } },
  } as unknown as ScreenProps<'EquipmentRelocateDetail'>;
  renderWithKit(
    <NavigationContext.Provider value={frame}>
      <RealmContext.Provider value={database()}>
        <EquipmentRelocateDetail {...props} />
      </RealmContext.Provider>
    </NavigationContext.Provider>,
  );
  await screen.findByTestId('field-entityGuid');
}

/**
 * Opens the field's list and presses the entry with this label once it has appeared.
 */
async function pick(field: string, label: string) {
  fireEvent.press(screen.getByTestId(`${field}-press`));
  await pressFound(screen.findByText(label));
}

/**
 * A grant followed by a move makes one stroke, from 20, 40 to 200, 60, so the pad has something to
 * save.
 */
function sign() {
  const canvas = screen.getByTestId('signature-canvas');
  fireEvent(canvas, 'responderGrant', { nativeEvent: { locationX: 20, locationY: 40 } });
  fireEvent(canvas, 'responderMove', { nativeEvent: { locationX: 200, locationY: 60 } });
}

/**
 * JPEG data begins with the bytes ff d8, so decoding the text and looking at the first two is
 * enough.
 */
const isJpeg = (text: unknown) =>
  Buffer.from(String(text), 'base64').subarray(0, 2).toString('hex') === 'ffd8';

test('the place fields and the signed owner chosen on the screen reach every item', async () => {
  const items = chosenItems(2);
  const before = plainItems(items.map((item) => item.guid));
  const [firstEntity, secondEntity] = query('Entity', 'TRUEPREDICATE');
  const [site] = query('CompanySite', 'TRUEPREDICATE');
  const session = query('Session', 'TRUEPREDICATE')[0]!;
  const me = query('User', 'guid == $0', session.userCode)[0]!;
  // Opened with forceUpdate true, so the navigation at the end must carry false.
  await show(items, true);

  // Strips the prefix from the test IDs, so field-entityGuid becomes entityGuid. The comparison
  // below also fixes the order of the fields.
  const shownFields = screen
    .getAllByTestId(/^field-/)
    .map((field) => String(field.props.testID).slice('field-'.length));
  expect(shownFields).toEqual([
    'entityGuid',
    'companySiteGuid',
    'companyDepartmentGuid',
    'projectGuid',
    'locationGuid',
    'localisation',
    'ownerCode',
  ]);
  // Signing is not offered until an owner has been chosen.
  expect(screen.queryByTestId('ownerCode-signature')).toBeNull();

  await pick('entityGuid', String(firstEntity!.entityName));
  await pick('companySiteGuid', String(site!.companySiteName));
  // Another entity clears the site chosen for the first.
  await pick('entityGuid', String(secondEntity!.entityName));
  const localisation = within(screen.getByTestId('field-localisation')).UNSAFE_getByType(TextInput);
  fireEvent.changeText(localisation, 'Shed 4');

  fireEvent.press(screen.getByTestId('ownerCode-press'));
  await pressFound(screen.findByTestId(`user-${me.guid}`));
  await pressFound(screen.findByTestId('ownerCode-signature'));
  sign();
  await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
  // The pad must be gone before applying, so that the signature has reached the choices.
  await waitFor(() => expect(screen.queryByTestId('signature-pad')).toBeNull());

  await act(async () => fireEvent.press(screen.getByTestId('relocate-apply')));
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('EquipmentSelection', { forceUpdate: false }));

  for (const [index, item] of plainItems(items.map((entry) => entry.guid)).entries()) {
    // Starting from the earlier copy proves that nothing else changed. The site is not listed
    // because its choice was cleared with the entity, and an unset choice leaves the stored value
    // alone.
    expect(item).toEqual({
      ...before[index],
      entityGuid: secondEntity!.guid,
      localisation: 'Shed 4',
      ownerCode: me.guid,
      isOwnedEquipment: true,
      changeType: 2,
    });
    // The signature is checked on the responsible record that belongs to the item, not on the item
    // itself.
    const [row] = query(
      'CompanyResponsible',
      'recordGuid == $0 AND roleCode == $1 AND changeType != 0',
      item.guid,
      'Owner',
    );
    expect(row).toMatchObject({ userCode: me.guid, changeType: 1 });
    expect(isJpeg(row?.signature)).toBe(true);
  }
});

// The two counts lie on either side of the limit: 5 items are written at once, 6 ask first.
test.each([
  [5, false],
  [6, true],
])('with %i items the confirmation is asked: %s', async (count, asked) => {
  const items = chosenItems(count);
  const before = plainItems(items.map((item) => item.guid));
  await show(items);
  await act(async () => fireEvent.press(screen.getByTestId('relocate-apply')));
  if (asked) {
    expect(screen.getByText(/moreThanFiveRecordsChange|more than five/i)).toBeTruthy();
    // Neither opening the question nor answering no may write anything. The button is then pressed
    // again to go through with yes.
    expect(plainItems(items.map((item) => item.guid))).toEqual(before);
    await act(async () => fireEvent.press(screen.getByText(/^no$/i)));
    expect(navigate).not.toHaveBeenCalled();
    expect(plainItems(items.map((item) => item.guid))).toEqual(before);
    await act(async () => fireEvent.press(screen.getByTestId('relocate-apply')));
    await act(async () => fireEvent.press(screen.getByText(/^yes$/i)));
  }
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('EquipmentSelection', { forceUpdate: true }));
  // No field was chosen, yet the items are still marked: the stored ones end at 2, while the
  // copies made with 1 keep it.
  expect(plainItems(items.map((item) => item.guid)).map((item) => item.changeType)).toEqual(
    items.map((item) => (item.guid.startsWith('COPY-') ? 1 : 2)),
  );
});

test('a failing write is reported in the message bar, changes nothing and stays on the screen', async () => {
  const items = chosenItems(2);
  const before = plainItems(items.map((item) => item.guid));
  const actual = jest.requireActual<typeof relocation>('./applyRelocation').applyRelocation;
  // The real relocation runs first and the duplicate key fails after it, inside the same
  // transaction. Unchanged items afterwards prove that writes already made were rolled back.
  const spy = jest.spyOn(relocation, 'applyRelocation').mockImplementationOnce((db, ...rest) => {
    actual(db, ...rest);
    // The database refuses a second record with a key it holds.
    db.create('Equipment', { guid: items[0]!.guid });
  });
  await show(items);
  await act(async () => fireEvent.press(screen.getByTestId('relocate-apply')));
  // The error text is read from the UserSession record, which is where the reported message ends
  // up.
  await waitFor(() => expect(query('UserSession', 'TRUEPREDICATE')[0]?.error).toMatch(/primary key/i));
  expect(plainItems(items.map((item) => item.guid))).toEqual(before);
  expect(navigate).not.toHaveBeenCalled();
  expect(screen.getByTestId('relocate-apply')).toBeTruthy();
  spy.mockRestore();
});

test('the back arrow returns to the selection as it was left', async () => {
  await show(chosenItems(1));
  fireEvent.press(screen.getByTestId('header-navigation'));
  // Called without params, so the return doesn't hand the first screen a new forceUpdate.
  expect(navigate).toHaveBeenCalledWith('EquipmentRelocate');
});
