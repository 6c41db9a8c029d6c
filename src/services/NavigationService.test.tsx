/*
 * Drives NavigationService against a real React Navigation container with two branches, one signed
 * out and one signed in, and checks the stack that results. The container hands itself to the
 * service through its ref and reports each new state, which the tests keep in a shared variable
 * and read as route names with parameters. A test renders the navigator, waits for a screen where
 * a branch has to be ready, navigates and then compares. The service and the kept state outlive a
 * test, so both are reset after each one.
 */
import { NavigationContainer, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from './NavigationService';
import type { NavigateArgs, RouteName } from './routeParams';

const Root = createNativeStackNavigator();
const SignedOut = createNativeStackNavigator();
const SignedIn = createNativeStackNavigator();

/**
 * One component serves all routes: the testID tells which route is shown, and the text gives its
 * parameters as JSON for comparison.
 */
function RouteScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

function SignedOutStack() {
  return (
    <SignedOut.Navigator screenOptions={{ headerShown: false }}>
      <SignedOut.Screen name="Login" component={RouteScreen} />
    </SignedOut.Navigator>
  );
}

/**
 * Dashboard comes first in the list and no initial route is named, so the branch opens on it.
 */
function SignedInStack() {
  return (
    <SignedIn.Navigator screenOptions={{ headerShown: false }}>
      {['Dashboard', 'Modules', 'Details'].map((name) => (
        <SignedIn.Screen key={name} name={name} component={RouteScreen} />
      ))}
    </SignedIn.Navigator>
  );
}

/**
 * Stays undefined until the first state change, since the container does not report its initial
 * state. Tests therefore navigate before they read it.
 */
let rootState: NavigationState | undefined;

function renderNavigator() {
  // React calls the ref with the container on mount, so the service needs no further set-up here.
  render(
    <NavigationContainer
      ref={NavigationService.setTopLevelNavigator}
      onStateChange={(state) => (rootState = state)}
    >
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="SignedOutStack" component={SignedOutStack} />
        <Root.Screen name="DrawerNavigator" component={SignedInStack} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/** The signed-in stack as route names with their parameters, bottom first. */
function signedInStack() {
  const branch = rootState?.routes[rootState.index];
  // The nested state exists only once the branch has rendered its own navigator. That is why tests
  // wait for the Dashboard before they go deeper.
  const stack = branch?.state as NavigationState | undefined;
  return stack?.routes.map(({ name, params }) => ({ name, params: params ?? {} }));
}

/**
 * act applies the state change and the render before it returns, so the next line can read the new
 * stack. The type parameter ties the parameters to the route name, as in the service.
 */
function navigate<R extends RouteName>(...args: NavigateArgs<R>) {
  act(() => NavigationService.navigate<R>(...args));
}

afterEach(() => {
  NavigationService.setTopLevelNavigator(null);
  rootState = undefined;
});

describe('NavigationService', () => {
  // Relies on no navigator being set, which holds at the start of the file and after each
  // afterEach.
  test('before a navigator is set, navigate and goBack do nothing', () => {
    expect(() => {
      NavigationService.navigate('Dashboard');
      NavigationService.goBack();
    }).not.toThrow();
  });

  test('moving to the other branch replaces the signed-out stack, so no way back leads to the sign-in', async () => {
    renderNavigator();
    await screen.findByTestId('route-Login');
    navigate('DrawerNavigator');
    expect(await screen.findByTestId('route-Dashboard')).toBeTruthy();
    // A pushed branch would leave two names here, with the sign-in still below the new one.
    expect(rootState?.routes.map((route) => route.name)).toEqual(['DrawerNavigator']);
  });

  test('a route already in the stack is returned to, closing the screens above it, with its parameters merged', async () => {
    renderNavigator();
    navigate('DrawerNavigator');
    await screen.findByTestId('route-Dashboard');
    navigate('Modules', {
      moduleName: 'Action',
      activeSection: 1,
      filterQuery: { query: 'closeDateTime == null', args: [] },
    });
    navigate('Details', { formName: 'Action', formGuid: 'A1', step: 0, initialSection: 3 });
    expect(signedInStack()).toHaveLength(3);

    // Details is already on top, so the stack keeps its three screens. The step goes from 0 to 2,
    // and initialSection, not given this time, stays 3.
    navigate('Details', { formName: 'Action', formGuid: 'A1', step: 2 });
    expect(signedInStack()).toEqual([
      { name: 'Dashboard', params: {} },
      {
        name: 'Modules',
        params: {
          moduleName: 'Action',
          activeSection: 1,
          filterQuery: { query: 'closeDateTime == null', args: [] },
        },
      },
      { name: 'Details', params: { formName: 'Action', formGuid: 'A1', step: 2, initialSection: 3 } },
    ]);

    // Modules lies below Details, so Details is closed. The module is the same, so activeSection
    // changes from 1 to 2 and the filter query remains.
    navigate('Modules', { moduleName: 'Action', activeSection: 2 });
    const modules = {
      moduleName: 'Action',
      activeSection: 2,
      filterQuery: { query: 'closeDateTime == null', args: [] },
    };
    expect(signedInStack()).toEqual([
      { name: 'Dashboard', params: {} },
      { name: 'Modules', params: modules },
    ]);
    // The texts are compared as JSON, so the keys of modules must stand in the order in which the
    // screen holds them.
    expect(screen.getByTestId('route-Modules')).toHaveTextContent(JSON.stringify(modules));
  });

  test('a list of another module replaces the parameters of the open list instead of merging them', async () => {
    renderNavigator();
    navigate('DrawerNavigator');
    await screen.findByTestId('route-Dashboard');
    navigate('Modules', {
      moduleName: 'Equipment',
      activeSection: 1,
      filterQuery: { query: 'ownerCode == $0', args: ['ME'] },
      headerTitle: 'ownedEquipment',
    });
    // Merging would leave the ownerCode query and the title of the Equipment list on the Action
    // list. A different moduleName must therefore drop both.
    navigate('Modules', { moduleName: 'Action', activeSection: 0 });
    expect(signedInStack()).toEqual([
      { name: 'Dashboard', params: {} },
      { name: 'Modules', params: { moduleName: 'Action', activeSection: 0 } },
    ]);
  });

  test('goBack at the bottom of a branch does nothing, and no navigator is left with an unhandled action', async () => {
    // In development React Navigation reports an action that no navigator handled through
    // console.error, so a silent console shows that goBack sent none.
    const errors = jest.spyOn(console, 'error');
    renderNavigator();
    await screen.findByTestId('route-Login');
    act(() => NavigationService.goBack());
    expect(screen.getByTestId('route-Login')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('goBack closes the top screen', async () => {
    renderNavigator();
    navigate('DrawerNavigator');
    await screen.findByTestId('route-Dashboard');
    navigate('Modules', { moduleName: 'Action' });
    act(() => NavigationService.goBack());
    expect(signedInStack()).toEqual([{ name: 'Dashboard', params: {} }]);
  });

  test('the type check refuses an unknown route, a parameter the route lacks and a missing one', () => {
    const checks = () => {
      // @ts-expect-error no such route
      NavigationService.navigate('Detail', { formName: 'Action', formGuid: 'A1' });
      // @ts-expect-error Details has no such parameter
      NavigationService.navigate('Details', { formName: 'Action', formGuid: 'A1', stepIndex: 2 });
      // @ts-expect-error Details needs the record's guid
      NavigationService.navigate('Details', { formName: 'Action' });
      // @ts-expect-error Modules takes its module by name
      NavigationService.navigate('Modules', { moduleKey: 'Action' });
      // Has no such mark, so it must compile: a route without required parameters can be called by
      // its name alone.
      NavigationService.navigate('UserLog');
    };
    // Uses the function without running it and gives the test an expectation.
    expect(checks).toBeInstanceOf(Function);
  });
});
