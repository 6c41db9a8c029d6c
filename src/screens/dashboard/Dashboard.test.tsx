/*
 * Drives the Dashboard in a real navigator against a local back-end, and checks its cards, bell,
 * synchronise button and how it follows stored data. A test writes its records first, then calls
 * open, then presses a button or changes the data. Results are read from the drawn tree, the
 * database and the requests the server received. Tests that synchronise end by waiting for the
 * downloads.
 */
import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { messageBarClearance } from '../../components/StyledSnackbar';
import { Colors } from '../../components/theme';
import { RealmContext } from '../../database/RealmContext';
import { readUserSession } from '../../database/reads';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';
import { loadIconFontBeforeAll, renderWithKit } from '../../testing/renderWithKit';
import { setUpSyncTest } from '../../testing/setUpSyncTest';
import { deleteLocalData } from '../../storage/package/deleteLocalData';
import { Dashboard } from './Dashboard';

// jest-expo hands axios its browser build, whose fetch adapter cannot run under Jest; the Node build
// speaks real HTTP to the local back-end.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The navigation is real; the back-end tests' set-up counts the calls.
jest.mock('../../services/NavigationService', () => {
  // Jest hoists this mock above the imports, so the factory has to load the real service itself.
  const { NavigationService: actual } = jest.requireActual('../../services/NavigationService');
  return { NavigationService: { ...actual, navigate: jest.fn(actual.navigate) } };
});

const t = setUpSyncTest();
loadIconFontBeforeAll();

const Stack = createNativeStackNavigator();
/**
 * Filled by the container's ref in open; the tests use it to read the current route and to go
 * back.
 */
let navigator: NavigationContainerRef<ReactNavigation.RootParamList> | null = null;

/**
 * Serves the routes beside the Dashboard with a bare text, whose test id tells that the navigation
 * arrived.
 */
function Elsewhere({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

async function open() {
  renderWithKit(
    <RealmContext.Provider value={t.realm()}>
      <NavigationContainer
        ref={(ref) => {
          // React also passes null here when the container unmounts, so the variable does not keep
          // a navigator that is gone.
          navigator = ref;
          NavigationService.setTopLevelNavigator(ref as never);
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Dashboard" component={Dashboard as never} />
          <Stack.Screen name="Notifications" component={Elsewhere} />
          <Stack.Screen name="Modules" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </RealmContext.Provider>,
  );
  await screen.findByTestId('route-Dashboard');
  // Lets promises and effects that are already due finish inside act, before the test goes on.
  await act(async () => undefined);
}

/**
 * Counts the package downloads that reached the server, by which the tests tell whether a
 * synchronisation ran.
 */
const packageRequests = () =>
  t.server().state.received.filter((request) => request.method === 'GET' && request.path.endsWith('/package'))
    .length;

/**
 * Throws while the card is missing, which inside waitFor just leads to another try. The amount is
 * a text, so callers convert it before comparing sizes.
 */
const amount = (moduleName: string) =>
  screen.getByTestId(`dashboard-card-${moduleName}-amount`).props.children as string;

/** The filled colour of the synchronise button: the nearest background at or above its pressable. */
function buttonColour(): unknown {
  // The coloured view may lie above the node with the test id, so the search climbs through the
  // parents; flatten merges style arrays first. Undefined means that no node up to the root has a
  // background.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('dashboard-synchronize');
  while (node) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour) return colour;
    node = node.parent;
  }
  return undefined;
}

/** Where the synchronise button stands: the nearest placed style at or above its pressable. */
function buttonPlace(): unknown {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('dashboard-synchronize');
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    // The whole style is returned, so the caller can check the position, offset and width
    // together.
    if (style?.position === 'absolute') return style;
    node = node.parent;
  }
  return undefined;
}

function notification(guid: string, workflowStatusCode: string, changeType: number | null) {
  return { guid, workflowStatusCode, changeType };
}

test('shows a card per usable module with its live records and the bell with the new notifications', async () => {
  await t.write((db) => {
    // A2 and A1 count as live and A3, with changeType 0, does not, hence the expected 2. I1 is
    // deleted as well and Inspection has no template, so that card must be absent.
    db.create('ActionTemplate', { guid: 'AT1' });
    for (const [guid, changeType] of [
      ['A1', null],
      ['A2', 1],
      ['A3', 0],
    ] as const)
      db.create('Action', { guid, changeType });
    db.create('User', { guid: 'U1', userName: 'Anna', link: 'Employee', changeType: null });
    db.create('InspectionForm', { guid: 'I1', changeType: 0 });
    for (const row of [
      notification('N1', 'New', null),
      notification('N2', 'New', null),
      notification('N3', 'Read', 2),
      notification('N4', 'New', 2),
      notification('N5', 'Read', null),
    ])
      db.create('WorkflowNotification', row);
  });
  await open();

  expect([amount('Action'), amount('Contact')]).toEqual(['2', '1']);
  // A module with neither a live record nor a template has no card.
  expect(screen.queryByTestId('dashboard-card-Inspection')).toBeNull();
  expect(screen.queryByTestId('dashboard-card-Observation')).toBeNull();
  // The 2 stands for N1 and N2, which are New without a changeType; N4 is New too but has
  // changeType 2 and is left out.
  expect(screen.getByTestId('header-notifications-badge')).toHaveTextContent('2');
  // A device with records does not synchronise by itself.
  expect(packageRequests()).toBe(0);

  await act(async () => fireEvent.press(screen.getByTestId('header-notifications')));
  await screen.findByTestId('route-Notifications');
  const route = (navigator?.getRootState() as NavigationState).routes.at(-1);
  // The Notifications route must receive a function, so its type is checked and not its identity.
  expect(typeof (route?.params as { fetchDashboardData?: unknown })?.fetchDashboardData).toBe('function');
});

test('a failed run shows its message and the button in the failure colour until a run succeeds', async () => {
  await t.write((db) => db.create('ActionTemplate', { guid: 'AT1' }));
  // Set before the screen opens, so that the first run already meets the failure.
  t.server().state.fail({ method: 'GET', path: '/mobile/*/package', fault: { kind: 'status', status: 500 } });
  await open();
  // No notification is stored yet; the bell is expected at the end of the test, after a successful
  // run.
  expect(screen.queryByTestId('header-notifications')).toBeNull();
  expect(buttonColour()).toBe(Colors.primary);
  // Above the message bar, which keeps its place at the bottom.
  expect(buttonPlace()).toMatchObject({
    position: 'absolute',
    bottom: messageBarClearance,
    width: '60%',
  });
  // Searched inside the button, so the same text elsewhere on the screen cannot be picked up.
  const label = within(screen.getByTestId('dashboard-synchronize')).getByText(formatMessage('synchronize'));
  expect(StyleSheet.flatten(label.props.style).color).toBe(Colors.primaryTextLight);

  await act(async () => fireEvent.press(screen.getByTestId('dashboard-synchronize')));
  await waitFor(() => expect(buttonColour()).toBe(Colors.error));
  // This field holds the outcome of a run, good or bad: further down the same field must hold the
  // success text.
  expect(readUserSession(t.realm())?.error).toBe('Injected failure 500');
  // A failure that is not the network's is not retried, and the automatic check stays off: a turn of the
  // event loop lets the check after the failed render start a run, if it would.
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
  expect(packageRequests()).toBe(1);

  // Has to come before the second press, or that run could meet the fault again.
  t.server().state.clearFaults();
  await act(async () => fireEvent.press(screen.getByTestId('dashboard-synchronize')));
  await waitFor(() => expect(buttonColour()).toBe(Colors.primary));
  await waitFor(() =>
    expect(readUserSession(t.realm())?.error).toBe(formatMessage('synchronizationSuccessful')),
  );
  // No action was stored at the start, so a number above zero must come from the package.
  await waitFor(() => expect(Number(amount('Action'))).toBeGreaterThan(0));
  expect(screen.getByTestId('header-notifications')).toBeTruthy();
  // Waits inside act, so that state updates caused by late downloads still belong to this test.
  await act(() => t.downloadsSettled());
});

describe('records removed under the Dashboard while another screen is in front', () => {
  // The changes are wrapped in functions because the table is built while the tests are being
  // declared, and the database is asked for when a test runs.
  const roads: [string, () => Promise<unknown>][] = [
    ['a wipe', () => deleteLocalData(t.realm())],
    ['a synchronisation whose package replaces the notifications', () => t.sync()],
  ];

  test.each(roads)('%s: back home the Dashboard draws what is left', async (_, change) => {
    await t.write((db) => {
      db.create('ActionTemplate', { guid: 'AT1' });
      db.create('Action', { guid: 'A1', changeType: null });
      db.create('WorkflowNotification', notification('LOCAL-N1', 'New', null));
    });
    await open();
    expect(screen.getByTestId('header-notifications-badge')).toHaveTextContent('1');
    await act(async () => fireEvent.press(screen.getByTestId('header-notifications')));
    // The change must wait for this route: by then the Dashboard lies mounted beneath it in the
    // stack.
    await screen.findByTestId('route-Notifications');

    await act(change);
    // Makes sure that the change really removed the record; otherwise the rest could pass with
    // nothing taken away.
    expect(t.realm().objectForPrimaryKey('WorkflowNotification', 'LOCAL-N1')).toBeNull();
    await act(async () => navigator?.goBack());

    await screen.findByTestId('route-Dashboard');
    // The Dashboard's own run (after the wipe, by itself) fills it with the back-end's package.
    await waitFor(() => expect(Number(amount('Action'))).toBeGreaterThan(0));
    expect(screen.queryByText('LOCAL-N1')).toBeNull();
    await act(() => t.downloadsSettled());
  });
});

describe('writes under the open Dashboard that it did not start', () => {
  // In a Realm query a null changeType also differs from 0, so A1 counts before the change.
  const storedActions = () => t.realm().objects('Action').filtered('changeType != 0').length;
  const changes: [string, () => Promise<unknown>][] = [
    [
      'records written by another screen',
      () =>
        t.write((db) => {
          db.create('Action', { guid: 'A2', changeType: 1 });
          db.create('Action', { guid: 'A3', changeType: 1 });
          // The last argument makes this an update of the stored A1, where a plain create would
          // fail on the existing key. Two records are added and one is marked deleted, so the
          // count goes from 1 to 2.
          db.create('Action', { guid: 'A1', changeType: 0 }, true);
        }),
    ],
    ['a synchronisation run outside it', () => t.sync()],
  ];

  test.each(changes)('%s: the counts follow what is stored, with no press', async (_, change) => {
    await t.write((db) => {
      db.create('ActionTemplate', { guid: 'AT1' });
      db.create('Action', { guid: 'A1', changeType: null });
    });
    await open();
    expect(amount('Action')).toBe('1');

    await act(change);
    const stored = storedActions();
    // A change that left the count at 1 would prove nothing, as the old amount would still match.
    expect(stored).not.toBe(1);
    await waitFor(() => expect(amount('Action')).toBe(String(stored)));
    // The function is compared by identity with the second row of the table: that synchronisation
    // asks for one package itself, the plain write for none, so the Dashboard must not have
    // started a run.
    expect(packageRequests()).toBe(change === changes[1]?.[1] ? 1 : 0);
    await act(() => t.downloadsSettled());
  });
});
