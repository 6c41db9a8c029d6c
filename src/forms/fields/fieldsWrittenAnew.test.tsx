/*
 * Checks that list fields go on working after the database objects they were drawn with have been
 * deleted and created again under the same guids. Each case draws one field over the accident,
 * replaces the records, works the field and then reads the navigate mock or the realm. The drawing
 * has to come before the replacement, so that the field starts out with the old objects; it passes
 * only if it then reaches the new ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import Realm from '../../platform/database';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';
import { drawChildField } from '../../testing/drawChildField';
import { loadIconFontBeforeAll } from '../../testing/renderWithKit';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import type { AnyDescriptor } from '../layouts/fieldDescriptor';

// Jest lifts this call above the imports, so the fields load the mock and their navigation can be
// read from its calls.
jest.mock('../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

type Row = Record<string, unknown>;
const navigate = NavigationService.navigate as jest.Mock;
const t = setUpTestDatabase();
loadIconFontBeforeAll();

beforeEach(() => {
  navigate.mockClear();
  const realm = t.realm();
  realm.write(() => {
    realm.deleteAll();
    realm.create('Session', { type: 'singleInstance', userCode: 'ME', companyCode: 'C1' });
    realm.create('Accident', {
      guid: 'AC1',
      accidentName: 'Struck by a truck',
      workflowStatusType: 1,
      changeType: null,
      victimInjuryLinks: [{ guid: 'IN1', description: 'Cut on the arm', workflowStatusType: 1 }],
    });
    // Tied to the accident through recordGuid, as the check list is, while the injury sits in the
    // accident's own list.
    realm.create('Action', {
      guid: 'A1',
      recordGuid: 'AC1',
      actionName: 'Fence the yard',
      requesterCode: 'ME',
      changeType: 1,
      workflowStatusType: 1,
    });
    realm.create('CheckListForm', {
      guid: 'CL1',
      recordGuid: 'AC1',
      documentName: 'Yard check',
      changeType: 1,
      workflowStatusType: 1,
    });
  });
});

/** A package's apply: every record of these classes deleted and written again under its guid. */
function writtenAnew() {
  const realm = t.realm();
  const classes = ['Accident', 'Injury', 'Action', 'CheckListForm', 'Session'];
  realm.write(() => {
    // The values are copied out as plain objects before the delete, because a deleted record can
    // no longer be read.
    const values = classes.map(
      (name) => [name, realm.objects<Row>(name).map((record) => record.toJSON() as Row)] as const,
    );
    for (const name of classes) realm.delete(realm.objects(name));
    // An injury is written as part of its accident and again as a record of its own class; the
    // update mode turns the second write into an update instead of a duplicate key error.
    for (const [name, records] of values)
      for (const value of records) realm.create(name, value, Realm.UpdateMode.Modified);
  });
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const yes = () =>
  act(async () => fireEvent.press(screen.getByText(formatMessage('yes').toLocaleUpperCase())));

// Each field is drawn over the accident, which a package then writes anew before the form reads it
// again; the field redraws on its own first (a list folded and opened, a modal), then is pressed.
describe.each<[string, AnyDescriptor, () => Promise<unknown>, () => unknown, unknown]>([
  [
    'the injuries',
    { type: 'Injuries', field: 'victimInjuryLinks', editable: ['all'] },
    async () => {
      // The first press folds the list and the second opens it again, so the row pressed next has
      // been drawn after the replacement.
      await press('list-title');
      await press('list-title');
      await press('row-IN1');
    },
    () => navigate.mock.calls.at(-1)?.[1],
    expect.objectContaining({ formName: 'Injury', formGuid: 'IN1' }),
  ],
  [
    'the photos',
    { type: 'PhotoPicker', field: 'none', editable: ['all'] },
    async () => {
      await press('add-photo');
      await press('new-photo');
    },
    () => navigate.mock.calls.at(-1),
    ['NewPhoto', expect.objectContaining({ formGuid: 'AC1', formName: 'Accident' })],
  ],
  [
    'the measures',
    { type: 'Measures', field: 'none', editable: ['all'] },
    async () => {
      // The long press asks for confirmation, and "yes" deletes the action, so reading it by guid
      // must give null.
      await act(async () => fireEvent(screen.getByTestId('child-A1'), 'longPress'));
      await yes();
      await press('add-Action');
    },
    () => t.realm().objectForPrimaryKey<Row>('Action', 'A1'),
    null,
  ],
  [
    'the check lists',
    { type: 'CheckLists', field: 'none', editable: ['all'] },
    async () => {
      await act(async () => fireEvent(screen.getByTestId('child-CL1'), 'longPress'));
      await yes();
    },
    () => t.realm().objectForPrimaryKey<Row>('CheckListForm', 'CL1'),
    null,
  ],
])('%s', (_, item, work, read, expected) => {
  test('keep working on the stored records', async () => {
    const accident = t.realm().objectForPrimaryKey<Row>('Accident', 'AC1')!;
    await drawChildField(t.realm(), item, 'Accident', accident);
    await act(async () => writtenAnew());
    await work();
    // `read` is called afresh on each attempt, so a write that completes after the last press is
    // still seen.
    await waitFor(() => expect(read()).toEqual(expected));
  });
});
