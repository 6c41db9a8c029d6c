import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Metrics } from '../components/theme';
import { DrawerItems } from '../screens/menu/DrawerItems';
import { signedInRoutes, signedOutRoutes } from './routes';
import { screens } from './screenRegistry';

const Root = createNativeStackNavigator();
const SignedOut = createNativeStackNavigator();
const SignedIn = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function SignedOutStack() {
  return (
    <SignedOut.Navigator screenOptions={{ headerShown: false }}>
      {signedOutRoutes.map((name) => (
        <SignedOut.Screen key={name} name={name} component={screens[name]} />
      ))}
    </SignedOut.Navigator>
  );
}

function SignedInStack() {
  return (
    <SignedIn.Navigator
      screenOptions={{ headerShown: false, headerStyle: { backgroundColor: 'transparent' } }}
    >
      {signedInRoutes.map((name) => (
        <SignedIn.Screen key={name} name={name} component={screens[name]} />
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
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}>
        <Root.Screen name="SignedOutStack" component={SignedOutStack} />
        <Root.Screen name="DrawerNavigator" component={DrawerNavigator} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
