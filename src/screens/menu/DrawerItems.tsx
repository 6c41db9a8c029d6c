import { DrawerContentScrollView } from '@react-navigation/drawer';
import { Text } from 'react-native';

/** The drawer's menu; its entries come with the menu screens. */
export function DrawerItems() {
  return (
    <DrawerContentScrollView testID="drawer-items">
      <Text>Menu</Text>
    </DrawerContentScrollView>
  );
}
