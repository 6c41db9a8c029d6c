import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, type ComponentType, type ReactElement } from 'react';

import { Metrics } from '../components/theme';
import { RealmContext } from '../database/RealmContext';
import { DrawerItems } from '../screens/menu/DrawerItems';
import type { RouteName, RouteParams } from '../services/routeParams';
import { signedInRoutes, signedOutRoutes } from './routes';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { screens } from './screenRegistry';

const Root = createNativeStackNavigator<RouteParams>();
const SignedOut = createNativeStackNavigator<RouteParams>();
const SignedIn = createNativeStackNavigator<RouteParams>();
const Drawer = createDrawerNavigator();

// Each entry of the registry is typed by its own route; the navigator takes them as one list.
const screenOf = (name: RouteName) => screens[name as keyof typeof screens] as ComponentType<object>;

const signedIn: ReadonlySet<string> = new Set(signedInRoutes);

/** Every screen of every navigator in its own error boundary: a failing screen never empties the app. */
function ScreenLayout({ route, children }: LayoutArgs) {
  const realm = useContext(RealmContext);
  return (
    <ScreenErrorBoundary
      routeName={route.name}
      home={signedIn.has(route.name) ? 'Dashboard' : 'Login'}
      realm={realm}
    >
      {children}
    </ScreenErrorBoundary>
  );
}

type LayoutArgs = { route: { name: string }; children: ReactElement };

// The navigator calls this as a function while it draws: the boundary is an element of its own, so
// its hooks never count among the navigator's.
const screenLayout = ({ route, children }: LayoutArgs) => (
  <ScreenLayout route={route}>{children}</ScreenLayout>
);

function SignedOutStack() {
  return (
    <SignedOut.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
      {signedOutRoutes.map((name) => (
        <SignedOut.Screen key={name} name={name} component={screenOf(name)} />
      ))}
    </SignedOut.Navigator>
  );
}

function SignedInStack() {
  return (
    <SignedIn.Navigator
      screenOptions={{ headerShown: false, headerStyle: { backgroundColor: 'transparent' } }}
      screenLayout={screenLayout}
    >
      {signedInRoutes.map((name) => (
        <SignedIn.Screen key={name} name={name} component={screenOf(name)} />
      ))}
    </SignedIn.Navigator>
  );
}

function DrawerContent() {
  return <DrawerItems />;
}

function DrawerNavigator() {
  return (
    <Drawer.Navigator
      drawerContent={DrawerContent}
      screenOptions={{
        headerShown: false,
        drawerStyle: { width: 0.8 * Metrics.screenWidth },
        overlayColor: '#000000aa',
      }}
    >
      <Drawer.Screen name="Home" component={SignedInStack} />
    </Drawer.Navigator>
  );
}

type Props = {
  navigatorRef: (navigator: NavigationContainerRef<ReactNavigation.RootParamList> | null) => void;
};

/** A switch of two branches: the signed-out stack first, then the drawer around the signed-in stack. */
export function AppNavigator({ navigatorRef }: Props) {
  return (
    <NavigationContainer ref={navigatorRef}>
      <Root.Navigator
        screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
        screenLayout={screenLayout}
      >
        <Root.Screen name="SignedOutStack" component={SignedOutStack} />
        <Root.Screen name="DrawerNavigator" component={DrawerNavigator} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
