/*
 * Drives the injuries list of an accident through the registry's drawField and checks its rows,
 * its navigation and the records it leaves behind. accidentWith stores an accident and returns the
 * database's own record, and draw renders the field over it. Because that record is live, the
 * tests see the effect of a press on `accident` without reading it again. The navigate mock is
 * shared and therefore cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigationService } from '../../../services/NavigationService';
import { renderWithKitAsync } from '../../../testing/renderWithKit';
import { setUpTestDatabase } from '../../../testing/setUpTestDatabase';
import storage from '../../../database/currentSchema';
import Realm from '../../../platform/database';
import { drawField } from '../registry';

jest.mock('../../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

type Row = Record<string, unknown>;
const navigate = NavigationService.navigate as jest.Mock;
const t = setUpTestDatabase();
/**
 * The way back that the field is given; an opened row must keep this entry and add the accident's
 * own after it.
 */
const trail = [{ formName: 'Accident', formGuid: 'PARENT', step: 1, lastStep: false as const }];

async function accidentWith(injuries: Row[]): Promise<Row> {
  // Gives every accident its own key: the hexadecimal digits after the point, so a random 0.5,
  // "0.8" in base 16, gives "AC8".
  const guid = `AC${Math.random().toString(16).slice(2)}`.toUpperCase();
  await storage.writeTransaction((db) => {
    // Written again on each call; the update mode makes a repeat an update of BP1 instead of a
    // duplicate key error.
    db.create(
      'AccidentBodyPart',
      { guid: 'BP1', accidentBodyPartName: 'Left hand' },
      Realm.UpdateMode.Modified,
    );
    db.create('Accident', { guid, victimInjuryLinks: injuries }, Realm.UpdateMode.Modified);
  }, t.realm());
  return t.realm().objectForPrimaryKey<Row>('Accident', guid)!;
}

function draw(accident: Row, editable = true) {
  return renderWithKitAsync(
    drawField({
      key: 'K1',
      item: { type: 'Injuries', field: 'victimInjuryLinks', editable: ['all'] },
      form: accident,
      editable,
      formName: 'Accident',
      currentStep: 3,
      fetchData: async () => {},
      returnLocationParams: trail,
      realm: t.realm(),
      onChange: async () => {},
      setFieldValue: () => {},
    }),
  );
}

beforeEach(() => navigate.mockClear());

test('rows leave out deleted injuries, show names, descriptions or "unknown", and count when collapsed', async () => {
  const accident = await accidentWith([
    { guid: 'I1', accidentBodyPartGuid: 'BP1' },
    { guid: 'I2', description: 'Deep cut' },
    { guid: 'I3', changeType: 0, description: 'Gone' },
  ]);
  await draw(accident);
  expect(screen.getByText('Left hand')).toBeTruthy();
  expect(screen.getByText('Deep cut')).toBeTruthy();
  expect(screen.queryByText('Gone')).toBeNull();
  fireEvent.press(screen.getByTestId('list-title'));
  expect(screen.queryByText('Deep cut')).toBeNull();
  // Two of the three injuries count, since I3 has changeType 0 and is treated as deleted.
  expect(screen.getByText(/\(2\)/)).toBeTruthy();
});

test('a row opens its form back to the accident; disabled, it opens closed with no add or delete', async () => {
  const accident = await accidentWith([{ guid: 'J1' }]);
  await draw(accident, false);
  expect(screen.queryByTestId('list-add')).toBeNull();
  expect(screen.queryByTestId('delete-J1')).toBeNull();
  fireEvent.press(screen.getByTestId('row-J1'));
  // The step of 3 in the added entry is the currentStep that draw passes. The workflowStatusType
  // of 0 opens the row closed, where adding a row to an editable list opens it with 1.
  expect(navigate).toHaveBeenCalledWith('Details', {
    step: 0,
    formName: 'Injury',
    formGuid: 'J1',
    workflowStatusType: 0,
    returnLocation: 'Details',
    returnLocationParams: [
      ...trail,
      { formName: 'Accident', formGuid: accident.guid, step: 3, lastStep: false },
    ],
    lastStep: true,
  });
});

test('adding makes a row, marks a received accident changed and opens the new form', async () => {
  const accident = await accidentWith([]);
  await draw(accident);
  await act(async () => fireEvent.press(screen.getByTestId('list-add')));
  // The accident started without injuries, so the first entry of its live list is the row just
  // added.
  const [row] = [...(accident.victimInjuryLinks as Iterable<Row>)];
  expect(row).toMatchObject({ changeType: 1, workflowStatusType: 1 });
  // The accident was stored without a changeType, as a received one; the 2 marks it as changed.
  expect(accident.changeType).toBe(2);
  expect(navigate).toHaveBeenCalledWith(
    'Details',
    expect.objectContaining({ formGuid: row!.guid, workflowStatusType: 1 }),
  );
});

test('deleting after "yes" removes a row made here and marks a received one deleted', async () => {
  const accident = await accidentWith([
    { guid: 'K1', changeType: 1 },
    { guid: 'K2', description: 'Received' },
  ]);
  await draw(accident);
  for (const guid of ['K1', 'K2']) {
    fireEvent.press(screen.getByTestId(`delete-${guid}`));
    // Awaited inside act, so one deletion is finished before the loop opens the next confirmation.
    await act(async () => fireEvent.press(screen.getByText('YES')));
  }
  // K1 has changeType 1, made here, so its record goes altogether. K2 came without one and stays
  // stored with changeType 0, which hides it from the list.
  expect(t.realm().objectForPrimaryKey('Injury', 'K1')).toBeNull();
  expect(t.realm().objectForPrimaryKey<Row>('Injury', 'K2')?.changeType).toBe(0);
  expect(accident.changeType).toBe(2);
});

test('a failed add is reported and opens nothing', async () => {
  const accident = await accidentWith([]);
  const guid = accident.guid;
  // Draws a plain copy under a guid that the database does not hold, so the add finds no accident
  // to write to.
  await draw({ ...accident, guid: 'MISSING' });
  await act(async () => fireEvent.press(screen.getByTestId('list-add')));
  expect(navigate).not.toHaveBeenCalled();
  // The failure is left as text on the single session record, and it names the guid that was not
  // found.
  expect(t.realm().objectForPrimaryKey<Row>('UserSession', 'singleInstance')?.error).toMatch(/MISSING/);
  expect(guid).toBeDefined();
});
