/*
 * Runs both hubs inside a real navigator over the test database, to see how they behave while data
 * or the route changes under them. `openHub` writes the records, mounts the stack at the chosen
 * hub and waits until it has settled. The tests then wipe the data or navigate away and back, and
 * read what is drawn by test IDs. `NavigationService` is tied to the mounted container, so calls
 * on it move this navigator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import storage from '../../database/currentSchema';
import { RealmContext } from '../../database/RealmContext';
import { NavigationService } from '../../services/NavigationService';
import { deleteLocalData } from '../../storage/package/deleteLocalData';
import { renderWithKit } from '../../testing/renderWithKit';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { EquipmentSelection } from './EquipmentSelection';
import { ProjectSelection } from './ProjectSelection';

const t = setUpTestDatabase();
const Stack = createNativeStackNavigator();

/**
 * Draws nothing but its route name, so a test can tell which screen the navigation reached.
 */
function Elsewhere({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

async function openHub(hub: 'EquipmentSelection' | 'ProjectSelection') {
  await storage.writeTransaction((db) => {
    // `AllEquipment` and `AllProjects` each match the key of a single row in their hub. Both hubs
    // therefore start out limited, and the wipe has something to lift.
    db.delete(db.objects('Module'));
    for (const linkCode of ['AllEquipment', 'EquipmentRelocate', 'AllProjects'])
      db.create('Module', { guid: linkCode, linkCode, captionCode: `${linkCode}Caption` });
    db.delete(db.objects('Equipment'));
    db.create('Equipment', { guid: 'E1', changeType: null });
    db.delete(db.objects('Project'));
    db.create('Project', { guid: 'P1', changeType: null });
  }, t.realm());
  renderWithKit(
    <RealmContext.Provider value={t.realm()}>
      <NavigationContainer ref={(ref) => NavigationService.setTopLevelNavigator(ref as never)}>
        <Stack.Navigator initialRouteName={hub} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Dashboard" component={Elsewhere} />
          <Stack.Screen name="EquipmentSelection" component={EquipmentSelection as never} />
          <Stack.Screen name="ProjectSelection" component={ProjectSelection as never} />
          <Stack.Screen name="Modules" component={Elsewhere} />
          <Stack.Screen name="EquipmentRelocate" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </RealmContext.Provider>,
  );
  // The route must be drawn first; the empty `act` then lets pending effects and promises finish
  // before a test reads the screen.
  await screen.findByTestId(`route-${hub}`);
  await act(async () => undefined);
}

// The service keeps the navigator outside the React tree, so it is cleared or it would outlast the
// test that mounted it.
afterEach(() => NavigationService.setTopLevelNavigator(null));

test.each(['EquipmentSelection', 'ProjectSelection'] as const)(
  '%s: a wipe under the hub leaves every row without a module to limit it',
  async (hub) => {
    await openHub(hub);
    // Counted before the wipe as the measure to beat. Afterwards the module list is empty and
    // `isRowShown` accepts every key, so the project hub, for one, goes from one linked key to
    // four.
    const limited = screen.getAllByTestId('slim-card-amount').length;
    await act(() => deleteLocalData(t.realm()));
    expect(screen.getByTestId(`route-${hub}`)).toBeTruthy();
    expect(screen.getAllByTestId('slim-card-amount').length).toBeGreaterThan(limited);
    for (const amount of screen.getAllByTestId('slim-card-amount')) expect(amount).toHaveTextContent('0');
  },
);

test('the relocation button belongs to the equipment hub alone, not to the screens it opens', async () => {
  await openHub('EquipmentSelection');
  expect(screen.getByTestId('relocation-button')).toBeTruthy();
  // With the modules written above, the first amount belongs to `AllEquipment`, the one equipment
  // row with a linked module.
  fireEvent.press(screen.getAllByTestId('slim-card-amount')[0]!);
  // Waiting for the new route keeps the next check from running while the hub is still in front.
  await screen.findByTestId('route-Modules');
  expect(screen.queryByTestId('relocation-button')).toBeNull();
  await act(async () => NavigationService.goBack());
  expect(await screen.findByTestId('relocation-button')).toBeTruthy();
});
