import { NavigationContext } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import type { ContextType } from 'react';

import storage from '../database/currentSchema';
import * as kit from '.';
import { loadIconFontBeforeAll, renderWithKit } from '../testing/renderWithKit';

loadIconFontBeforeAll();

test('the kit index hands out the storage service and draws the drawer menu it loads on first use', () => {
  expect(kit.storage).toBe(storage);
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() } as unknown as ContextType<
    typeof NavigationContext
  >;
  renderWithKit(
    <NavigationContext.Provider value={navigation}>
      <kit.DrawerItems />
    </NavigationContext.Provider>,
  );
  expect(screen.getByTestId('drawer-items')).toBeOnTheScreen();
});
