import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Button, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useModal } from './useModal';

function Screen() {
  const { showModal, hideModal, modal } = useModal();
  return (
    <>
      <Button title="show first" onPress={() => showModal(<Text>First</Text>)} />
      <Button
        title="show second"
        onPress={() => showModal(<Button title="close from inside" onPress={hideModal} />)}
      />
      {modal}
    </>
  );
}

function renderScreen() {
  render(
    <PaperProvider>
      <Screen />
    </PaperProvider>,
  );
}

describe('useModal', () => {
  test('nothing is shown until an element is held', () => {
    renderScreen();
    expect(screen.queryByTestId('modal')).toBeNull();
  });

  test('a tap outside drops the held element; a later showModal shows only the new one', async () => {
    renderScreen();
    fireEvent.press(screen.getByText('show first'));
    expect(await screen.findByText('First')).toBeTruthy();

    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await waitFor(() => expect(screen.queryByText('First')).toBeNull());

    fireEvent.press(screen.getByText('show second'));
    expect(await screen.findByText('close from inside')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  test('showModal replaces what is shown, and the shown element can close the slot', async () => {
    renderScreen();
    fireEvent.press(screen.getByText('show first'));
    await screen.findByText('First');
    fireEvent.press(screen.getByText('show second'));
    expect(await screen.findByText('close from inside')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();

    fireEvent.press(screen.getByText('close from inside'));
    await waitFor(() => expect(screen.queryByText('close from inside')).toBeNull());
  });
});
