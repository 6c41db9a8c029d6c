/*
 * Exercises the signed-in frame in two setups. Most tests put a stub navigation object into the
 * context that useNavigation reads, then press header actions or fire flings and look at the
 * mocks. The home test mounts a real native stack instead, because the default home action goes
 * through NavigationService and its effect shows only in the stack's routes. Header actions are
 * found by their test ids, which all begin with header-.
 */
import {
  DrawerActions,
  NavigationContainer,
  NavigationContext,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps, ContextType } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { NavigationService } from '../services/NavigationService';
import { ScreenHeader } from './ScreenHeader';
import { SignedInLayout } from './SignedInLayout';
import { loadIconFontBeforeAll, renderWithKit } from '../testing/renderWithKit';

loadIconFontBeforeAll();

type Props = ComponentProps<typeof SignedInLayout>;

/**
 * Shared by the stubbed tests, so its call counts must be reset between them.
 */
const navigation = { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };

/**
 * Supplies just the three navigation methods the tests watch, hence the cast through unknown; no
 * navigation container is needed this way.
 */
function renderFrame(ui: React.ReactElement) {
  const value = navigation as unknown as ContextType<typeof NavigationContext>;
  return renderWithKit(<NavigationContext.Provider value={value}>{ui}</NavigationContext.Provider>);
}

/**
 * The props are spread after the title, so a case can replace the title as well.
 */
function renderLayout(props: Props) {
  return renderFrame(
    <SignedInLayout headerTitle="Actions" {...props}>
      <Text>body</Text>
    </SignedInLayout>,
  );
}

/**
 * Lists the header ids in tree order. Badge ids are dropped, and only the first occurrence of an
 * id is kept, so an id found on several nested nodes counts once.
 */
function actionIds(): string[] {
  return screen
    .queryAllByTestId(/^header-/)
    .map((node) => node.props.testID as string)
    .filter((id, index, ids) => !id.endsWith('-badge') && ids.indexOf(id) === index);
}

// Clears the recorded calls of all mocks, including the handlers in the shared props further down
// that are created once for their whole group.
beforeEach(() => jest.clearAllMocks());

describe('SignedInLayout navigation icon', () => {
  test('"menu" opens the drawer and leaves the action alone', () => {
    const headerIconAction = jest.fn();
    renderLayout({ headerIcon: 'menu', headerIconAction });
    fireEvent.press(screen.getByTestId('header-navigation'));
    // The expected action is a fresh object; the matcher compares by content, so it equals the
    // dispatched one.
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
    expect(headerIconAction).not.toHaveBeenCalled();
  });

  test('any other icon calls the action', () => {
    const headerIconAction = jest.fn();
    renderLayout({ headerIcon: 'close', headerIconAction });
    fireEvent.press(screen.getByTestId('header-navigation'));
    expect(headerIconAction).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('without icon and action a back arrow goes back', () => {
    // With both props undefined, the defaults of ScreenHeader apply: the arrow-left icon and
    // goBack.
    renderLayout({});
    expect(screen.getByText('body')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('header-navigation'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('ScreenHeader without a press handler goes back', () => {
    renderFrame(<ScreenHeader title="Contacts" subtitle="Persons" />);
    expect(screen.getByText('Persons')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('header-navigation'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('SignedInLayout actions', () => {
  // Turns on every action at once. showSynchronizeIcon is left out on purpose of the result, since
  // setting it would remove the pressable synchronise action that the order and press tests
  // expect.
  const every: Props = {
    showFilters: true,
    handleFilterPress: jest.fn(),
    showSearch: true,
    handleSearchPress: jest.fn(),
    showNotifications: true,
    handleNotificationsPress: jest.fn(),
    headerNextIconAction: jest.fn(),
    synchronizeAction: jest.fn(),
    showDashboard: true,
    showEmail: true,
    handleEmailPress: jest.fn(),
  };

  test('stand from left to right as filter, search, bell, next, synchronise, home, mail', () => {
    renderLayout(every);
    expect(actionIds()).toEqual([
      'header-navigation',
      'header-filter',
      'header-search',
      'header-notifications',
      'header-next',
      'header-synchronize',
      'header-dashboard',
      'header-email',
    ]);
  });

  // Each row gives props and the action ids they should produce. Filters and notifications need
  // their handler as well as their flag, even when a count is given; the synchronise icon appears
  // only while running, and a running synchronisation replaces the pressable action.
  test.each<[string, Props, string[]]>([
    ['filters without a handler', { showFilters: true }, []],
    ['notifications without a handler', { showNotifications: true, notificationCount: 2 }, []],
    ['the synchronise icon while idle', { showSynchronizeIcon: true, isSynchronizing: false }, []],
    [
      'the synchronise icon while running',
      { showSynchronizeIcon: true, isSynchronizing: true },
      ['header-synchronizing'],
    ],
    [
      'the synchronise action while running',
      { synchronizeAction: jest.fn(), isSynchronizing: true },
      ['header-synchronizing'],
    ],
  ])('%s', (_case, props, shown) => {
    renderLayout(props);
    // The navigation icon is present in every case, so it is taken out before comparing.
    expect(actionIds().filter((id) => id !== 'header-navigation')).toEqual(shown);
  });

  // A count of 0 gives no badge, just like a missing count.
  test.each<[string, Props, string | null]>([
    ['no filter count', { showFilters: true, handleFilterPress: jest.fn() }, null],
    ['a filter count of 0', { showFilters: true, handleFilterPress: jest.fn(), filterCount: 0 }, null],
    ['a filter count of 3', { showFilters: true, handleFilterPress: jest.fn(), filterCount: 3 }, '3'],
    [
      'a notification count of 12',
      { showNotifications: true, handleNotificationsPress: jest.fn(), notificationCount: 12 },
      '12',
    ],
  ])('a badge for %s', (_case, props, badge) => {
    renderLayout(props);
    const badges = screen.queryAllByTestId(/-badge$/);
    // The badge's child is a number, so it is turned into text to match the table.
    expect(badges.map((node) => String(node.props.children))).toEqual(badge === null ? [] : [badge]);
  });

  test('each action calls its handler', () => {
    renderLayout(every);
    // Home is not in this list, because without its own action it has no handler among these
    // props.
    const pressed = ['filter', 'search', 'notifications', 'next', 'synchronize', 'email'] as const;
    const handlers = [
      every.handleFilterPress,
      every.handleSearchPress,
      every.handleNotificationsPress,
      every.headerNextIconAction,
      every.synchronizeAction,
      every.handleEmailPress,
    ];
    // An id may match more than one node, so the first, outermost one is pressed. A badged action
    // hands its handler to two nested elements, and the count of 1 below shows that one press
    // still calls it once.
    pressed.forEach((name) => fireEvent.press(screen.getAllByTestId(`header-${name}`)[0]!));
    expect(handlers.map((handler) => (handler as jest.Mock).mock.calls.length)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  test('home with its own action calls it instead', () => {
    const dashboardAction = jest.fn();
    renderLayout({ showDashboard: true, dashboardAction });
    fireEvent.press(screen.getByTestId('header-dashboard'));
    expect(dashboardAction).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('SignedInLayout home with the real navigator', () => {
  const Stack = createNativeStackNavigator();
  // Filled by the container's state listener, so it stays undefined until the first navigation.
  let stackState: NavigationState | undefined;

  // Each route draws its own frame with its own home action, and the route name in the test id
  // tells the screens apart.
  function Framed({ route }: { route: { name: string } }) {
    return (
      <SignedInLayout headerTitle={route.name} showDashboard>
        <Text testID={`route-${route.name}`}>{route.name}</Text>
      </SignedInLayout>
    );
  }

  // Drops the navigator set through the container's ref, so later tests do not reach this one
  // through the service.
  afterEach(() => NavigationService.setTopLevelNavigator(null));

  test('returns to the Dashboard below, closing the screens above it, and opens no second one', async () => {
    renderWithKit(
      <NavigationContainer
        ref={NavigationService.setTopLevelNavigator}
        onStateChange={(state) => (stackState = state)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {['Dashboard', 'Modules', 'Details'].map((name) => (
            <Stack.Screen key={name} name={name} component={Framed} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Waits until the container has drawn its first screen, since the service can navigate only
    // once its navigator is set.
    await screen.findByTestId('route-Dashboard');
    act(() => NavigationService.navigate('Modules', { moduleName: 'Action' }));
    act(() => NavigationService.navigate('Details', { formName: 'Action', formGuid: 'A1' }));
    await screen.findByTestId('route-Details');
    expect(stackState?.routes.map((route) => route.name)).toEqual(['Dashboard', 'Modules', 'Details']);

    // The screens below stay mounted, so several home actions are found; the last one in the tree
    // belongs to Details, the screen on top.
    const homes = screen.getAllByTestId('header-dashboard');
    fireEvent.press(homes[homes.length - 1]!);
    // Three routes shrink to one. Pushing another Dashboard would give four, so the exact list
    // rules that out.
    await waitFor(() => expect(stackState?.routes.map((route) => route.name)).toEqual(['Dashboard']));
  });
});

describe('SignedInLayout flings', () => {
  // Pairs each gesture's test id with the one prop it should call.
  test.each([
    ['fling-right', 'onRightFlingGesture'],
    ['fling-left', 'onLeftFlingGesture'],
  ] as const)('a finished %s calls %s only', (gesture, handler) => {
    const handlers = { onRightFlingGesture: jest.fn(), onLeftFlingGesture: jest.fn() };
    renderLayout(handlers);
    // The states run through ACTIVE to END because onEnd is called only for a gesture that had
    // become active.
    fireGestureHandler(getByGestureTestId(gesture), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    const other = handler === 'onRightFlingGesture' ? 'onLeftFlingGesture' : 'onRightFlingGesture';
    expect(handlers[other]).not.toHaveBeenCalled();
  });
});
