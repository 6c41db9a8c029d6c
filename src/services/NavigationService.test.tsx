import { NavigationContainer, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from './NavigationService';

const Root = createNativeStackNavigator();
const SignedOut = createNativeStackNavigator();
const SignedIn = createNativeStackNavigator();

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

function SignedInStack() {
  return (
    <SignedIn.Navigator screenOptions={{ headerShown: false }}>
      {['Dashboard', 'Modules', 'Details'].map((name) => (
        <SignedIn.Screen key={name} name={name} component={RouteScreen} />
      ))}
    </SignedIn.Navigator>
  );
}

let rootState: NavigationState | undefined;

function renderNavigator() {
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
  const stack = branch?.state as NavigationState | undefined;
  return stack?.routes.map(({ name, params }) => ({ name, params: params ?? {} }));
}

function navigate(routeName: string, params?: object) {
  act(() => NavigationService.navigate(routeName, params));
}

afterEach(() => {
  NavigationService.setTopLevelNavigator(null);
  rootState = undefined;
});

describe('NavigationService', () => {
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
    expect(rootState?.routes.map((route) => route.name)).toEqual(['DrawerNavigator']);
  });

  test('a route already in the stack is returned to, closing the screens above it, with its parameters merged', async () => {
    renderNavigator();
    navigate('DrawerNavigator');
    await screen.findByTestId('route-Dashboard');
    navigate('Modules', { moduleKey: 'Action', tab: 1 });
    navigate('Details', { guid: 'A1', step: 0 });
    expect(signedInStack()).toHaveLength(3);

    navigate('Details', { step: 2 });
    expect(signedInStack()).toEqual([
      { name: 'Dashboard', params: {} },
      { name: 'Modules', params: { moduleKey: 'Action', tab: 1 } },
      { name: 'Details', params: { guid: 'A1', step: 2 } },
    ]);

    navigate('Modules', { tab: 2 });
    expect(signedInStack()).toEqual([
      { name: 'Dashboard', params: {} },
      { name: 'Modules', params: { moduleKey: 'Action', tab: 2 } },
    ]);
    expect(screen.getByTestId('route-Modules')).toHaveTextContent('{"moduleKey":"Action","tab":2}');
  });

  test('goBack closes the top screen', async () => {
    renderNavigator();
    navigate('DrawerNavigator');
    await screen.findByTestId('route-Dashboard');
    navigate('Modules', { moduleKey: 'Action' });
    act(() => NavigationService.goBack());
    expect(signedInStack()).toEqual([{ name: 'Dashboard', params: {} }]);
  });
});
