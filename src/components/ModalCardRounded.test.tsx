/*
 * Checks the confirmation modal's default texts, its translation and what its two buttons call,
 * then the synchronizing modal. The English button labels in the tests rely on the store being
 * back at its starting language, so the order of the tests does not matter.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, screen } from '@testing-library/react-native';

import { i18nStore } from '../services/translations/i18nStore';
import { formatMessage } from '../services/translations/formatMessage';
import { ModalCardRounded } from './ModalCardRounded';
import { SynchronizingModal } from './SynchronizingModal';
import { loadIconFontBeforeAll, renderWithKit } from '../testing/renderWithKit';
import { Colors } from './theme';

loadIconFontBeforeAll();

// The language is shared by the whole module; without this reset the Dutch set in one test would
// reach the next.
afterEach(() => i18nStore.resetForTests());

describe('ModalCardRounded', () => {
  test('by default asks to delete a record, and NO closes the modal while YES only confirms', () => {
    const handleConfirmAction = jest.fn();
    const hideModal = jest.fn();
    renderWithKit(<ModalCardRounded handleConfirmAction={handleConfirmAction} hideModal={hideModal} />);

    const icon = screen.UNSAFE_getByType(MaterialCommunityIcons);
    expect([icon.props.name, icon.props.color]).toEqual(['delete', Colors.errorLight]);
    expect(screen.getByText(formatMessage('deleteRecord'))).toBeOnTheScreen();
    expect(screen.getByText(formatMessage('deleteConfirmation'))).toBeOnTheScreen();

    fireEvent.press(screen.getByText('YES'));
    // The pairs read as confirm calls, then hide calls. YES leaves the modal open, so closing it
    // after a confirmation is up to the caller.
    expect([handleConfirmAction.mock.calls.length, hideModal.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByText('NO'));
    expect([handleConfirmAction.mock.calls.length, hideModal.mock.calls.length]).toEqual([1, 1]);
  });

  test('translates its texts and buttons into the active language', () => {
    // Set before rendering, so that the modal and the expected texts below both use Dutch.
    i18nStore.setCurrentLanguage('nl');
    renderWithKit(
      <ModalCardRounded title="loginChanged" text="loginConfirmation" subText="saveConfirmation" />,
    );
    for (const key of ['loginChanged', 'loginConfirmation', 'saveConfirmation']) {
      expect(screen.getByText(formatMessage(key))).toBeOnTheScreen();
    }
    // These labels are written out, which proves the language really changed; the loop above
    // compares formatMessage with itself and would pass in any language.
    expect(screen.getByText('JA')).toBeOnTheScreen();
    expect(screen.getByText('NEE')).toBeOnTheScreen();
  });

  // With both handlers given, NO calls only the cancel action, which then has to close the modal
  // itself.
  test('a cancel action of its own replaces closing the modal', () => {
    const handleCancelAction = jest.fn();
    const hideModal = jest.fn();
    renderWithKit(<ModalCardRounded handleCancelAction={handleCancelAction} hideModal={hideModal} />);
    fireEvent.press(screen.getByText('NO'));
    expect([handleCancelAction.mock.calls.length, hideModal.mock.calls.length]).toEqual([1, 0]);
  });
});

// A hideModal handler is passed and there is still no button, so the user cannot dismiss the modal
// with one during synchronizing.
test('SynchronizingModal shows the turning sync icon and its texts, with no buttons', () => {
  renderWithKit(<SynchronizingModal hideModal={jest.fn()} />);
  expect(screen.getByTestId('rotating-icon')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
    name: 'sync',
    color: Colors.accent,
  });
  expect(screen.getByText(formatMessage('synchronizing'))).toBeOnTheScreen();
  expect(screen.getByText(formatMessage('synchronizeWait'))).toBeOnTheScreen();
  expect(screen.queryAllByRole('button')).toEqual([]);
});
