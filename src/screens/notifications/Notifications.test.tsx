/*
 * Draws the notifications screen in a real navigator over a test database and changes the stored
 * notifications while it is open. The first test follows the list itself; the others make the
 * change between opening a card or confirmation and answering it, or just before a row is pressed.
 * They compare what is on the screen and, where something is confirmed, what is stored afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RealmContext } from '../../database/RealmContext';
import { NavigationService } from '../../services/NavigationService';
import { loadIconFontBeforeAll, renderWithKit } from '../../testing/renderWithKit';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { Notifications } from './Notifications';

const t = setUpTestDatabase();
loadIconFontBeforeAll();

const Stack = createNativeStackNavigator();

function Elsewhere({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

/**
 * The pattern passes over "notifications-mark-all" and "open-notification-…", but it would match
 * the "notification-read" button of an open card. Use it only while no card is open.
 */
const cards = () => screen.queryAllByTestId(/^notification-/).map((card) => card.props.testID as string);
/**
 * The guid doubles as the name, and the status New puts the row on the first tab.
 */
const unread = (guid: string) => ({ guid, notificationName: guid, workflowStatusCode: 'New' });

function drawScreen() {
  renderWithKit(
    <RealmContext.Provider value={t.realm()}>
      <NavigationContainer ref={(ref) => NavigationService.setTopLevelNavigator(ref as never)}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Notifications" component={Notifications as never} />
          <Stack.Screen name="Dashboard" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </RealmContext.Provider>,
  );
}

test('notifications replaced under the open screen, as a package does, show at once', async () => {
  const realm = t.realm();
  realm.write(() => realm.create('WorkflowNotification', unread('N1')));
  drawScreen();
  await waitFor(() => expect(cards()).toEqual(['notification-N1']));

  // Deleting and creating in one write means the screen never sees an empty table in between,
  // while the record it had drawn is no longer valid.
  await act(async () =>
    realm.write(() => {
      realm.delete(realm.objects('WorkflowNotification'));
      realm.create('WorkflowNotification', unread('N2'));
      realm.create('WorkflowNotification', unread('N3'));
    }),
  );
  await waitFor(() => expect(cards()).toEqual(['notification-N2', 'notification-N3']));
  expect(screen.getByTestId('notifications-mark-all')).toBeTruthy();
});

describe('an open notification or confirmation while a package changes the notifications', () => {
  type Realm = ReturnType<typeof t.realm>;
  // The guid stays the same but the record is a new one. The changed name shows which of the two
  // is on the screen.
  const writeAnew = (realm: Realm) => {
    realm.delete(realm.objects('WorkflowNotification'));
    realm.create('WorkflowNotification', { ...unread('N1'), notificationName: 'N1 as sent again' });
  };
  const remove = (realm: Realm) => realm.delete(realm.objects('WorkflowNotification'));
  // Reads the database directly, so the check does not depend on what the screen shows.
  const stored = () =>
    t
      .realm()
      .objects<{ guid: string; workflowStatusCode: string }>('WorkflowNotification')
      .map(({ guid, workflowStatusCode }) => [guid, workflowStatusCode]);

  /** The screen drawn over one unread notification, N1. */
  async function drawOneUnread(): Promise<Realm> {
    const realm = t.realm();
    realm.write(() => {
      // Clears the rows of earlier tests, so that N1 is the only card.
      realm.deleteAll();
      realm.create('WorkflowNotification', unread('N1'));
    });
    drawScreen();
    await waitFor(() => expect(cards()).toEqual(['notification-N1']));
    return realm;
  }

  // Each case holds its title, the element that is pressed, the change made while the modal is
  // open, the text expected then (null when the card must close) and the guid and status pairs
  // stored at the end. In the last case the confirmation stays open with nothing left to mark, and
  // answering it must not bring N1 back.
  const cases: [string, string, (realm: Realm) => void, string | null, string[][]][] = [
    ['the card, written anew', 'notification-N1', writeAnew, 'N1 as sent again', [['N1', 'Read']]],
    ['the card, removed', 'notification-N1', remove, null, []],
    [
      'the confirmation, written anew',
      'notifications-mark-all',
      writeAnew,
      'markAllNotificationsAsRead',
      [['N1', 'Read']],
    ],
    ['the confirmation, removed', 'notifications-mark-all', remove, 'markAllNotificationsAsRead', []],
  ];

  it.each(cases)('%s: shows what is stored and marks only that', async (_, opener, change, shown, after) => {
    const realm = await drawOneUnread();
    await act(async () => fireEvent.press(screen.getByTestId(opener)));
    await act(async () => realm.write(() => change(realm)));
    if (shown === null) {
      // The card closes: its modal goes, not only what it showed.
      await waitFor(() => expect(screen.queryByTestId('modal')).toBeNull());
    } else {
      const card = opener === 'notification-N1';
      // The list behind the card can show the same name, so the search is limited to the open
      // card.
      const scope = card ? within(screen.getByTestId('open-notification-N1')) : screen;
      expect(scope.getByText(new RegExp(shown))).toBeTruthy();
      const confirm = card ? screen.getByTestId('notification-read') : screen.getByText(/^yes$/i);
      await act(async () => fireEvent.press(confirm));
    }
    // The press handler works asynchronously, so the stored state is awaited.
    await waitFor(() => expect(stored()).toEqual(after));
  });
  it.each<[string, (realm: Realm) => void, string | null]>([
    ['written anew', writeAnew, 'N1 as sent again'],
    ['removed', remove, null],
  ])(
    'a row pressed after a package %s its notification, before the list draws again, opens what is stored',
    async (_, change, shown) => {
      const realm = await drawOneUnread();
      // The row is looked up before the write, so the press goes to the element drawn from the old
      // record.
      const row = screen.getByTestId('notification-N1');
      // The write's notifications come after the press: the row still holds the record it drew.
      realm.write(() => change(realm));
      fireEvent.press(row);
      // Lets the updates started by the write and the press finish before the screen is checked.
      await act(async () => {});
      if (shown === null) expect(screen.queryByTestId('open-notification-N1')).toBeNull();
      else expect(within(screen.getByTestId('open-notification-N1')).getByText(shown)).toBeTruthy();
    },
  );
});
