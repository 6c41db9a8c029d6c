// jest-expo hands axios its browser build, whose fetch adapter cannot run under Jest; the Node build
// speaks real HTTP to the local back-end.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../../services/NavigationService', () => {
  const { NavigationService: actual } = jest.requireActual('../../services/NavigationService');
  return { NavigationService: { ...actual, navigate: jest.fn(actual.navigate) } };
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { isStillStored } from '../../database/reads';
import { formatMessage } from '../../services/translations/formatMessage';
import { detailsHarness } from '../../testing/detailsHarness';
import { loadIconFontBeforeAll } from '../../testing/renderWithKit';
import { setUpSyncTest, type Row } from '../../testing/setUpSyncTest';

const t = setUpSyncTest();
loadIconFontBeforeAll();
const { open, detailsParams } = detailsHarness(t.realm);

/** Someone else's change at the back-end, applied as their put-package would be. */
function changedElsewhere(className: string, guid: string, values: Row) {
  const session = t.realm().objects<Row>('Session')[0];
  t.server().state.store.applyPutPackage(
    { [className]: { [guid]: { ChangeType: 2, ...values } } },
    String(session?.companyCode),
    'someone-else',
  );
}

const stored = (guid: string) => t.realm().objectForPrimaryKey<Row>('Equipment', guid);

test('an equipment item renamed at the back-end while its form is open shows the new name, and Next keeps it', async () => {
  await t.sync();
  const equipment = t
    .realm()
    .objects<Row>('Equipment')
    .filtered('workflowStatusType == 1 AND equipmentName != null')[0];
  if (!equipment) throw new Error('The demo data hold an open equipment item');
  const guid = String(equipment.guid);
  open({ formName: 'Equipment', formGuid: guid, step: 0, workflowStatusType: 1, lastStep: false });
  expect(await screen.findByDisplayValue(String(equipment.equipmentName))).toBeTruthy();
  changedElsewhere('Equipment', guid, { EquipmentName: 'Scaffold tower 7' });
  await act(() => t.sync());
  // A partial package writes equipment in place: the form holds the same object.
  expect(isStillStored(equipment)).toBe(true);
  expect(stored(guid)?.equipmentName).toBe('Scaffold tower 7');
  await waitFor(() => expect(screen.getByDisplayValue('Scaffold tower 7')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByText(formatMessage('next'))));
  await waitFor(() => expect(detailsParams()).toMatchObject({ step: 1 }));
  expect(stored(guid)).toMatchObject({ equipmentName: 'Scaffold tower 7', changeType: null });
  expect(t.unsentChanges()).toEqual([]);
});

test('text being typed stays in its input when a package changes the same field in place', async () => {
  await t.sync();
  const equipment = t.realm().objects<Row>('Equipment').filtered('workflowStatusType == 1')[0];
  if (!equipment) throw new Error('The demo data hold an open equipment item');
  const guid = String(equipment.guid);
  open({ formName: 'Equipment', formGuid: guid, step: 2, workflowStatusType: 1, lastStep: false });
  const input = await screen.findByTestId('field-localisation');
  const typed = within(input).getByTestId('text-input-outlined');
  await act(async () => fireEvent.changeText(typed, 'Bay 4'));
  changedElsewhere('Equipment', guid, { Localisation: 'Yard', EquipmentName: 'Scaffold tower 7' });
  await act(() => t.sync());
  expect(stored(guid)?.localisation).toBe('Yard');
  expect(screen.getByDisplayValue('Bay 4')).toBe(typed);
  await act(async () => fireEvent.press(screen.getByText(formatMessage('next'))));
  await waitFor(() => expect(detailsParams()).toMatchObject({ step: 3 }));
  expect(stored(guid)).toMatchObject({ localisation: 'Bay 4', equipmentName: 'Scaffold tower 7' });
});
