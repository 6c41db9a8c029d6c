import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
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

const cards = () => screen.queryAllByTestId(/^notification-/).map((card) => card.props.testID as string);
const unread = (guid: string) => ({ guid, notificationName: guid, workflowStatusCode: 'New' });

test('notifications replaced under the open screen, as a package does, show at once', async () => {
  const realm = t.realm();
  realm.write(() => realm.create('WorkflowNotification', unread('N1')));
  renderWithKit(
    <RealmContext.Provider value={realm}>
      <NavigationContainer ref={(ref) => NavigationService.setTopLevelNavigator(ref as never)}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Notifications" component={Notifications as never} />
          <Stack.Screen name="Dashboard" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </RealmContext.Provider>,
  );
  await waitFor(() => expect(cards()).toEqual(['notification-N1']));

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
