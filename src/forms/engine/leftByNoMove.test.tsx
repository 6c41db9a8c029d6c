import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { NavigationService } from '../../services/NavigationService';
import { detailsHarness } from '../../testing/detailsHarness';
import { loadIconFontBeforeAll } from '../../testing/renderWithKit';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';

const database = setUpTestDatabase();
loadIconFontBeforeAll();
const { open, stackRoutes, write } = detailsHarness(database.realm);

type Row = Record<string, unknown>;

beforeEach(() => {
  write((realm) => {
    realm.deleteAll();
    realm.create('Session', { type: 'singleInstance', userCode: 'ME' });
    realm.create('Action', {
      guid: 'A1',
      actionName: 'Fix the railing',
      changeType: null,
      workflowStatusType: 1,
    });
    realm.create('CompanyResponsible', {
      guid: 'R1',
      recordGuid: 'A1',
      roleCode: 'Requester',
      userCode: 'ME',
      tableCode: 'dbo.WorkflowAction',
    });
  });
});

const stored = () => database.realm().objectForPrimaryKey<Row>('Action', 'A1');

/** The app's state as the system tells it to every listener drawn. */
function appStateBecomes(state: string) {
  for (const [type, listener] of (AppState.addEventListener as jest.Mock).mock.calls)
    if (type === 'change') (listener as (next: string) => void)(state);
}

// The worker types on a step, then leaves it by no move of the form's: what is typed is stored.
describe.each<[string, () => void]>([
  ['the app goes to the background', () => appStateBecomes('background')],
  ['the app goes inactive', () => appStateBecomes('inactive')],
  [
    'the menu opens a module list',
    () => NavigationService.navigate('Modules', { moduleName: 'Action', activeSection: 0 }),
  ],
])('%s', (_, leave) => {
  test('stores the text typed on the step', async () => {
    open({ formName: 'Action', formGuid: 'A1', step: 0, workflowStatusType: 1, lastStep: false });
    const name = await screen.findByDisplayValue('Fix the railing');
    await act(async () => fireEvent.changeText(name, 'Fix the stairs'));
    expect(stored()?.actionName).toBe('Fix the railing');
    await act(async () => leave());
    await waitFor(() => expect(stored()).toMatchObject({ actionName: 'Fix the stairs', changeType: 2 }));
  });
});

test('the app coming back to the front stores nothing', async () => {
  open({ formName: 'Action', formGuid: 'A1', step: 0, workflowStatusType: 1, lastStep: false });
  const name = await screen.findByDisplayValue('Fix the railing');
  await act(async () => fireEvent.changeText(name, 'Fix the stairs'));
  await act(async () => appStateBecomes('active'));
  expect(stored()).toMatchObject({ actionName: 'Fix the railing', changeType: null });
  expect(stackRoutes().map((route) => route.name)).toEqual(['Modules', 'Details']);
});
