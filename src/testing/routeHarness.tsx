import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { RealmContext } from '../database/RealmContext';
import type Realm from '../platform/database';
import { NavigationService } from '../services/NavigationService';
import type { RouteParams } from '../services/routeParams';
import { renderWithKit } from './renderWithKit';

type Row = Record<string, unknown>;
const Stack = createNativeStackNavigator();

/** The module list the stack starts on, then the routes a form leads to. */
const stackedRoutes = ['Modules', 'Details', 'Dashboard', 'InspectionEnd'] as const;
type FormRoute = 'Details' | 'InspectionEnd';

/** Stands in for the screens a form leads to: shows its route and parameters. */
function Elsewhere({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * For tests: one route of a form drawn by its screen in a stack over a module list, on the test's
 * database, with the other routes a form leads to standing in; what the stack holds can be read back.
 */
export function routeHarness<R extends FormRoute>(realm: () => Realm, route: R, component: ComponentType) {
  let navigator: NavigationContainerRef<ReactNavigation.RootParamList> | null = null;

  function open(params: RouteParams[R]) {
    renderWithKit(
      <RealmContext.Provider value={realm()}>
        <NavigationContainer
          ref={(ref) => {
            navigator = ref;
            NavigationService.setTopLevelNavigator(ref as never);
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {stackedRoutes.map((name) =>
              name === route ? (
                <Stack.Screen key={name} name={name} component={component} initialParams={params} />
              ) : (
                <Stack.Screen key={name} name={name} component={Elsewhere} />
              ),
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </RealmContext.Provider>,
    );
    act(() => NavigationService.navigate(route as never, params as never));
  }

  function stackRoutes(): { name: string; params?: Row }[] {
    const state = navigator?.getRootState() as NavigationState | undefined;
    return (state?.routes ?? []) as { name: string; params?: Row }[];
  }

  /** The parameters of the route under test, as the stack holds them. */
  function routeParams(): Row {
    return stackRoutes().find((entry) => entry.name === route)?.params ?? {};
  }

  function write(callback: (db: Realm) => void) {
    const db = realm();
    db.write(() => callback(db));
  }

  return { open, stackRoutes, routeParams, write };
}
