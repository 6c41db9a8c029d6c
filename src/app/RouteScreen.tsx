import { StyleSheet, Text, View } from 'react-native';
import type { RouteProp } from '@react-navigation/native';

import { SignedInLayout } from '../components/SignedInLayout';
import { Colors } from '../components/theme';
import type { RouteParams } from '../services/routeParams';
import { signedInRoutes } from './routes';

const signedIn: ReadonlySet<string> = new Set(signedInRoutes);

/**
 * Stands in for a screen that is not built yet: it shows its route name, for a signed-in route in the
 * signed-in frame with the menu, so that the drawer can be reached.
 */
export function RouteScreen({ route }: { route: RouteProp<RouteParams> }) {
  const name = (
    <View style={styles.screen} testID={`route-${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
  if (!signedIn.has(route.name)) return name;
  return (
    <SignedInLayout headerTitle={route.name} headerIcon="menu">
      {name}
    </SignedInLayout>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  name: { fontSize: 20, color: Colors.primaryText },
});
