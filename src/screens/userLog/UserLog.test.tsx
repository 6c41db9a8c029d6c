import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RealmContext } from '../../database/RealmContext';
import { deleteLocalData } from '../../storage/package/deleteLocalData';
import { loadIconFontBeforeAll, renderWithKit } from '../../testing/renderWithKit';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { focusedScreenFrame } from '../../testing/focusedScreenFrame';
import { UserLog } from './UserLog';

jest.mock('../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

loadIconFontBeforeAll();
const t = setUpTestDatabase();
const frame = focusedScreenFrame();

test('lines a wipe removes under the open log are not drawn again, and an open line stays readable', async () => {
  const realm = t.realm();
  realm.write(() => {
    realm.create('UserLog', {
      guid: 'L1',
      logDate: new Date(Date.UTC(2026, 5, 15, 8)),
      messageLevelCode: 'CriticalError',
      message: 'Upload failed',
    });
  });
  renderWithKit(
    <NavigationContext.Provider value={frame}>
      <RealmContext.Provider value={realm}>
        <UserLog />
      </RealmContext.Provider>
    </NavigationContext.Provider>,
  );
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('log-line-L1'));
  // The row's preview and the open detail.
  expect(screen.getAllByText(/Upload failed/)).toHaveLength(2);

  await act(() => deleteLocalData(realm));
  fireEvent.press(screen.getByTestId('header-filter'));
  expect(screen.getByTestId('route-UserLog')).toBeTruthy();
  expect(screen.queryByTestId('log-line-L1')).toBeNull();
  expect(screen.getAllByText(/Upload failed/)).toHaveLength(1);
});
