import { screen } from '@testing-library/react-native';

import storage from '../database/currentSchema';
import * as kit from '.';
import { loadIconFontBeforeAll, renderWithKit } from '../testing/renderWithKit';

loadIconFontBeforeAll();

test('the kit index hands out the storage service and draws the drawer menu it loads on first use', () => {
  expect(kit.storage).toBe(storage);
  renderWithKit(<kit.DrawerItems />);
  expect(screen.getByTestId('drawer-items')).toBeOnTheScreen();
});
