/*
 * Renders the equipment hub over a test database and checks how the stored modules decide what it
 * shows. show() replaces the modules and the equipment, then renders the screen inside a focused
 * navigation frame. One test allows a single row, the other stores no modules at all.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import storage from '../../database/currentSchema';
import { RealmContext } from '../../database/RealmContext';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { renderWithKit } from '../../testing/renderWithKit';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { focusedScreenFrame } from '../../testing/focusedScreenFrame';
import { EquipmentSelection } from './EquipmentSelection';

// Presses are recorded instead of navigating, so the target and its parameters can be checked.
jest.mock('../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const navigate = NavigationService.navigate as jest.Mock;
const t = setUpTestDatabase();
/**
 * The screen asks whether it is focused and shows the relocation button only then, so it needs a
 * navigation context that says so.
 */
const frame = focusedScreenFrame();

async function show(modules: Record<string, unknown>[]) {
  await storage.writeTransaction((db) => {
    // Cleared first, so that visible rows and counts depend only on what this call stores.
    db.delete(db.objects('Module'));
    modules.forEach((module, index) => db.create('Module', { guid: `M${index}`, ...module }));
    db.delete(db.objects('Equipment'));
    db.create('Equipment', { guid: 'E1', isOwnedEquipment: true, changeType: 0 });
  }, t.realm());
  const props = { route: { params: undefined } } as unknown as ScreenProps<'EquipmentSelection'>;
  renderWithKit(
    <NavigationContext.Provider value={frame}>
      <RealmContext.Provider value={t.realm()}>
        <EquipmentSelection {...props} />
      </RealmContext.Provider>
    </NavigationContext.Provider>,
  );
  // Lets pending updates settle before the test looks at the screen.
  await act(async () => {});
}

// The mock is shared, so calls from an earlier test would otherwise still count.
beforeEach(() => navigate.mockClear());

test('with a module only for the own equipment: that row with its caption and count, no relocation', async () => {
  await show([{ linkCode: 'MyEquipment', captionCode: 'OwnGear' }]);
  expect(screen.getByText(/OwnGear/)).toBeTruthy();
  expect(screen.queryByText(/AllEquipment/)).toBeNull();
  // queryBy gives null for something absent, where getBy would throw.
  expect(screen.queryByTestId('relocation-button')).toBeNull();
  expect(screen.getByTestId('slim-card-amount')).toHaveTextContent('1');
  fireEvent.press(screen.getByText(/OwnGear/));
  expect(navigate).toHaveBeenCalledWith(
    'Modules',
    expect.objectContaining({
      moduleName: 'Equipment',
      filterQuery: expect.objectContaining({ args: [true] }),
    }),
  );
});

// An empty module list restricts nothing, unlike a list that lacks the relocation entry.
test('without modules every row shows, and the relocation button', async () => {
  await show([]);
  expect(screen.getAllByTestId('slim-card-amount')).toHaveLength(7);
  expect(screen.getByTestId('relocation-button')).toBeTruthy();
});
