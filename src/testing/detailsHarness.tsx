import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RealmContext } from '../database/RealmContext';
import { DetailsScreen } from '../forms/engine/DetailsScreen';
import type Realm from '../platform/database';
import { NavigationService } from '../services/NavigationService';
import type { DetailsParams } from '../services/routeParams';
import { renderWithKit } from './renderWithKit';

type Row = Record<string, unknown>;
const Stack = createNativeStackNavigator();

/** Stands in for the screens a form leads to: shows its route and parameters. */
function Elsewhere({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * For tests: the Details route in a stack over a module list, on the test's database, with the routes a
 * form leads to standing in; what the stack holds can be read back.
 */
export function detailsHarness(realm: () => Realm) {
  let navigator: NavigationContainerRef<ReactNavigation.RootParamList> | null = null;

  function open(params: DetailsParams) {
    renderWithKit(
      <RealmContext.Provider value={realm()}>
        <NavigationContainer
          ref={(ref) => {
            navigator = ref;
            NavigationService.setTopLevelNavigator(ref as never);
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Modules" component={Elsewhere} />
            <Stack.Screen name="Details" component={DetailsScreen as never} initialParams={params} />
            <Stack.Screen name="Dashboard" component={Elsewhere} />
            <Stack.Screen name="InspectionEnd" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>
      </RealmContext.Provider>,
    );
    act(() => NavigationService.navigate('Details' as never, params as never));
  }

  function stackRoutes(): { name: string; params?: Row }[] {
    const state = navigator?.getRootState() as NavigationState | undefined;
    return (state?.routes ?? []) as { name: string; params?: Row }[];
  }

  function detailsParams(): Row {
    return stackRoutes().find((route) => route.name === 'Details')?.params ?? {};
  }

  function write(callback: (db: Realm) => void) {
    const db = realm();
    db.write(() => callback(db));
  }

  return { open, stackRoutes, detailsParams, write };
}
