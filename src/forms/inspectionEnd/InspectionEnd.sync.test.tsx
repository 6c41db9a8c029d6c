// jest-expo hands axios its browser build, whose fetch adapter cannot run under Jest; the Node build
// speaks real HTTP to the local back-end.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Stands in for the app's navigator, so calls to the service in this test go to mocks and leave
// the screen where it is.
jest.mock('../../services/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), setTopLevelNavigator: jest.fn(), goBack: jest.fn() },
}));

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RealmContext } from '../../database/RealmContext';
import { formatMessage } from '../../services/translations/formatMessage';
import { readUserSession } from '../../database/reads';
import { loadIconFontBeforeAll, renderWithKit } from '../../testing/renderWithKit';
import { setUpSyncTest, type Row } from '../../testing/setUpSyncTest';
import { formCreators } from '../creators';
import { InspectionEnd } from './InspectionEnd';

/**
 * The database and server are asked for through functions, so each step below reads the current
 * ones.
 */
const sync = setUpSyncTest();
loadIconFontBeforeAll();
const Stack = createNativeStackNavigator();

/**
 * The screen is mounted in a real stack because it takes the inspection and step from its route
 * parameters; animation is off so it does not have to wait for a transition.
 */
function render(guid: string, workflowStatusType: number) {
  renderWithKit(
    <RealmContext.Provider value={sync.realm()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name="InspectionEnd"
            component={InspectionEnd as never}
            initialParams={{ formName: 'Inspection', formGuid: guid, step: 5, workflowStatusType }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </RealmContext.Provider>,
  );
}

/** A new inspection from the demo template that asks for a signature, every line answered. */
async function answeredInspection(): Promise<string> {
  const realm = sync.realm();
  // The signature part of the test depends on such a template, so its absence stops the test with
  // a clear message instead of a later failed lookup.
  const template = realm.objects<Row>('InspectionTemplate').find((item) => item.signatureIsRequired === true);
  if (!template) throw new Error('The demo data holds a template that asks for a signature');
  const session = realm.objects<Row>('Session')[0];
  let guid = '';
  await sync.write((db) => {
    // The round trip through JSON turns the stored template into plain data, detached from the
    // database object it came from.
    guid = formCreators.Inspection({
      realm: db,
      companyCode: String(session?.companyCode),
      userCode: String(session?.userCode),
      item: JSON.parse(JSON.stringify(template)),
    }).guid;
  });
  const result = realm.objects<Row>('Result')[0];
  // A second write, since the lines can only be answered once the creator has stored the form with
  // them.
  await sync.write((db) => {
    const form = db.objectForPrimaryKey<Row>('InspectionForm', guid);
    for (const line of (form?.lines ?? []) as Iterable<Row>) {
      Object.assign(line, { resultGuid: result?.guid, remark: 'Checked', actionRequired: false });
    }
  });
  return guid;
}

test('an inspection answered, signed and executed reaches the back-end with its lines, signature and status', async () => {
  // Must come first: the template, session and result used by the helper are read from the
  // synchronised data.
  await sync.sync();
  const guid = await answeredInspection();
  render(guid, 1);
  await screen.findByTestId('inspection-result');
  expect(screen.getByText(formatMessage('inspectionComplete'))).toBeTruthy();

  fireEvent.press(screen.getByTestId('signature-button'));
  const canvas = screen.getByTestId('signature-canvas');
  // Grant and move together make one stroke, from (10, 10) to (80, 60), so the pad has something
  // to save.
  fireEvent(canvas, 'responderGrant', { nativeEvent: { locationX: 10, locationY: 10 } });
  fireEvent(canvas, 'responderMove', { nativeEvent: { locationX: 80, locationY: 60 } });
  fireEvent.press(screen.getByTestId('signature-save'));
  // Waiting for this text keeps the execute press from overtaking the signature.
  await screen.findByText(formatMessage('signatureAdded'));

  fireEvent.press(screen.getByText(formatMessage('executed').toLocaleUpperCase()));
  await waitFor(() =>
    expect(sync.realm().objectForPrimaryKey<Row>('InspectionForm', guid)?.workflowStatusType).toBe(0),
  );
  // Read before the synchronisation, so the same value can be checked both in what is sent and in
  // what comes back.
  const signature = String(sync.realm().objectForPrimaryKey<Row>('InspectionForm', guid)?.signature);

  fireEvent.press(screen.getByTestId('header-synchronize'));
  // The session's `error` field carries the success text as well, so it serves as the sign that
  // the run has ended.
  await waitFor(() =>
    expect(readUserSession(sync.realm())?.error).toBe(formatMessage('synchronizationSuccessful')),
  );

  // The last package is taken because the synchronisation at the start may have posted one too.
  const sent = sync
    .server()
    .state.received.filter((request) => request.method === 'POST' && request.path.endsWith('/package'))
    .at(-1);
  // Forms in the package are keyed by guid, so a form that was not sent gives undefined and fails
  // the next check.
  const wire = (sent?.body as { InspectionForm?: Record<string, Row> })?.InspectionForm?.[guid];
  expect(wire).toMatchObject({ ChangeType: 1, WorkflowStatusType: 0, Signature: signature });
  const lines = Object.values((wire?.Lines ?? {}) as Record<string, Row>);
  // Needed because `every` is true for an empty list, which would let a package without lines
  // pass.
  expect(lines.length).toBeGreaterThan(0);
  // Either spelling of the key is accepted; what counts is that each line carries a result as a
  // string.
  expect(
    lines.every((line) => typeof line.ResultGUID === 'string' || typeof line.ResultGuid === 'string'),
  ).toBe(true);
  // The fresh package carries the inspection back as the back-end stored it: closed and signed.
  expect(sync.realm().objectForPrimaryKey<Row>('InspectionForm', guid)).toMatchObject({
    workflowStatusType: 0,
    signature,
  });
});
