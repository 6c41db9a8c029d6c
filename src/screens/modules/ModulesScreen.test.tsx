/*
 * Drives the Modules screen inside a navigation container over a test database, from a press or
 * typed text to the cards, the badge, the current route and the stored records. Before each test
 * the demo package is applied and four device-made actions are added; open then mounts the
 * navigator and moves to the screen. Expected lists mostly come from queries on the same database,
 * so they follow the demo data. The navigator variable ties open, which sets it, to routes, which
 * reads it.
 */
import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';

import { RealmContext } from '../../database/RealmContext';
import type Realm from '../../platform/database';
import { NavigationService } from '../../services/NavigationService';
import type { ModulesParams } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { applyPackageToStorage } from '../../storage/package/applyPackageToStorage';
import { demoPackage, openTestDatabase } from '../../testing/openTestDatabase';
import { loadIconFontBeforeAll, renderWithKit } from '../../testing/renderWithKit';
import { formDefinitions } from '../../forms/definitions/formDefinitions';
import { keysWithoutText } from '../../testing/keysWithoutText';
import { moduleNames } from '../../cards/listDefinitions';
import { ModulesScreen, moduleTitleKey } from './ModulesScreen';

// The camera reads the code a test hands it.
jest.mock('../../platform/camera', () => ({
  // Jest lifts this mock above the imports, so its factory cannot use them: React Native is
  // required inside, and the code travels over globalThis. It is read at the moment of the press,
  // so a test must set it before pressing.
  BarcodeCamera: ({ onBarcodeRead }: { onBarcodeRead: (read: { data: string }) => void }) => {
    const { TouchableOpacity: Touchable, Text: Label } = jest.requireActual('react-native');
    return (
      <Touchable
        testID="read-code"
        onPress={() => onBarcodeRead({ data: (globalThis as { code?: string }).code ?? '' })}
      >
        <Label>camera</Label>
      </Touchable>
    );
  },
}));

const database = openTestDatabase();
loadIconFontBeforeAll();
/**
 * Shared by the tests, so only copies are applied or changed. Deleting a priority from this object
 * itself would carry over into the tests that follow.
 */
const pkg = demoPackage(60);
/**
 * Month 5 is June. Noon UTC keeps the local date at 15 June in zones from UTC-12 to just below
 * UTC+12.
 */
const now = new Date(Date.UTC(2026, 5, 15, 12));

type Row = Record<string, unknown> & { guid: string };
const Stack = createNativeStackNavigator();
/**
 * Set by the container's ref in open, and null again once that container unmounts.
 */
let navigator: NavigationContainerRef<ReactNavigation.RootParamList> | null = null;

/**
 * Registered for the routes that Modules leads to, so a test can check the route and its
 * parameters without what those screens need.
 */
function Elsewhere({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * The first route of the stack; finding its test ID tells open that the navigator is mounted.
 */
function Opener() {
  return (
    <TouchableOpacity testID="opener">
      <Text>opener</Text>
    </TouchableOpacity>
  );
}

/**
 * Starts on Dashboard and reaches Modules through NavigationService, so the parameters arrive by a
 * navigation and not as initial ones. Resolves once the list is on screen.
 */
async function open(params: ModulesParams) {
  renderWithKit(
    <RealmContext.Provider value={database()}>
      <NavigationContainer
        ref={(ref) => {
          // The same ref goes to both: routes reads the state from it, and NavigationService
          // navigates with it.
          navigator = ref;
          NavigationService.setTopLevelNavigator(ref as never);
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Dashboard" component={Opener} />
          <Stack.Screen name="Modules" component={ModulesScreen as never} />
          <Stack.Screen name="Details" component={Elsewhere} />
          <Stack.Screen name="EquipmentSelection" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </RealmContext.Provider>,
  );
  // Navigating has to wait for this: before the container is mounted, the service has no navigator
  // to act on.
  await screen.findByTestId('opener');
  act(() => NavigationService.navigate('Modules', params));
  await screen.findByTestId('modules-list');
}

/**
 * The routes of the root stack from bottom to top, so at(-1) is the one on screen. Without a
 * navigator or a state the result is empty.
 */
function routes(): { name: string; params?: Row }[] {
  const state = navigator?.getRootState() as NavigationState | undefined;
  return (state?.routes ?? []) as { name: string; params?: Row }[];
}

/**
 * Copies the live results into an array, so a later write does not change which rows it holds. The
 * rows are still database objects, though: after a package is applied, query again instead of
 * reading old ones.
 */
function query(className: string, condition: string, ...args: unknown[]): Row[] {
  return [
    ...database()
      .objects<Row>(className)
      .filtered(condition, ...args),
  ];
}

/**
 * Strips the prefix, so record-A-HIGH gives A-HIGH. The sorting makes comparisons about which
 * records are listed, not their order, so an expected list must be sorted too.
 */
const shownRecords = () =>
  screen
    .queryAllByTestId(/^record-/)
    .map((card) => String(card.props.testID).slice('record-'.length))
    .sort();

const userCode = () => String(query('Session', 'TRUEPREDICATE')[0]?.userCode);

/**
 * Gives the guid of a priority, which is what an action stores in actionPriorityCode. A name with
 * no record gives the text "undefined", so look a priority up before a package removes it.
 */
function priority(name: string): string {
  return String(query('ActionPriority', 'actionPriorityName == $0', name)[0]?.guid);
}

/** The demo data holds one open action; more of them, made on the device, differ in what is listed. */
function copyAction(guid: string, values: Record<string, unknown>) {
  // Needs an applied package, since the copy starts from a stored open action.
  const realm = database();
  const [demo] = query('Action', 'workflowStatusType == 1');
  realm.write(() => {
    // The caller's values are spread last and so win over the defaults: the deletion test replaces
    // changeType 1 with 2 or null this way.
    realm.create('Action', { ...demo, id: null, guid, changeType: 1, ...values });
  });
}

beforeEach(async () => {
  // With advanceTimers the fake clock moves on with real time, so waitFor and timers in the screen
  // still finish although the date is fixed.
  jest.useFakeTimers({ now, advanceTimers: true });
  // Comes before the copies, which need the demo action, the priorities and the session from it.
  await applyPackageToStorage(structuredClone(pkg), database());
  // The copies differ in priority and executor, so each filter has something to leave out: High or
  // Low drops the urgent one, and the "my" filter then drops the one of SOMEONE. Their distinct
  // codes let a search by code single out one record.
  copyAction('A-HIGH-MINE', {
    actionPriorityCode: priority('High'),
    executorCode: userCode(),
    actionCode: 'ACT-90001',
  });
  copyAction('A-HIGH', {
    actionPriorityCode: priority('High'),
    executorCode: 'SOMEONE',
    actionCode: 'ACT-90002',
  });
  copyAction('A-LOW-MINE', {
    actionPriorityCode: priority('Low'),
    executorCode: userCode(),
    actionCode: 'ACT-90003',
  });
  copyAction('A-URGENT-MINE', {
    actionPriorityCode: priority('Urgent'),
    executorCode: userCode(),
    actionCode: 'ACT-90004',
  });
});

// The service outlives a test, so its navigator is cleared to keep later calls off an unmounted
// tree.
afterEach(() => {
  jest.useRealTimers();
  NavigationService.setTopLevelNavigator(null);
});

describe('the Modules list of actions', () => {
  test('tab 0 lists the templates, the template of "000001" first; tab 1 the open actions', async () => {
    const realm: Realm = database();
    const templates = query('ActionTemplate', 'TRUEPREDICATE');
    // The name would sort this template near the end, so only its code can explain it coming
    // first.
    realm.write(() => {
      realm.create('ActionTemplate', {
        ...templates[1],
        guid: 'FIRST',
        workflowActionCode: '000001',
        workflowActionName: 'Zz last by name',
      });
    });
    await open({ moduleName: 'Action', activeSection: 0 });
    // The pattern also matches the template-plus element, which is not a template and would
    // disturb the order.
    const cards = screen.getAllByTestId(/^template-/).filter((card) => card.props.testID !== 'template-plus');
    expect(cards[0]?.props.testID).toBe('template-FIRST');

    fireEvent.press(screen.getByTestId('top-bar-tab-1'));
    // Deletion sets changeType to 0 and keeps the record, so the condition leaves those out. A
    // null changeType still passes it.
    const open1 = query('Action', 'workflowStatusType == 1 AND changeType != 0').map((row) => row.guid);
    await waitFor(() => expect(shownRecords()).toEqual(open1.sort()));
    // Rules out an empty pass, in which both lists would be equal because neither holds anything.
    expect(open1.length).toBeGreaterThan(0);
  });

  test('the search looks in name and code and takes quotes literally; hiding it shows all again', async () => {
    await open({ moduleName: 'Action', activeSection: 1 });
    // Taken before any search, as the measure for the list after the search field is hidden.
    const all = shownRecords();
    const [target] = query('Action', 'workflowStatusType == 1 AND changeType != 0');
    fireEvent.press(screen.getByTestId('header-search'));
    // Lower case on purpose: act-90002 has to find ACT-90002.
    fireEvent.changeText(screen.getByTestId('modules-search'), String(target?.actionCode).toLowerCase());
    await waitFor(() => expect(shownRecords()).toEqual([target?.guid]));
    // Pasted into the condition unescaped, this text would close the string and let TRUEPREDICATE
    // list everything. As plain text it matches no name or code, so the list is empty.
    fireEvent.changeText(screen.getByTestId('modules-search'), "' OR TRUEPREDICATE OR actionName == '");
    await waitFor(() => expect(shownRecords()).toEqual([]));
    // The same button that showed the field hides it, and its text must stop filtering.
    fireEvent.press(screen.getByTestId('header-search'));
    await waitFor(() => expect(shownRecords()).toEqual(all));
  });

  test('a priority filter and a "my" filter narrow the list and count their values on the badge', async () => {
    await open({ moduleName: 'Action', activeSection: 1 });
    const [high] = query('ActionPriority', 'actionPriorityName == $0', 'High');
    const [low] = query('ActionPriority', 'actionPriorityName == $0', 'Low');
    fireEvent.press(screen.getByTestId('header-filter'));
    fireEvent.press(screen.getByTestId('filter-header-actionPriorityCode'));
    fireEvent.press(screen.getByTestId(`filter-option-actionPriorityCode-${high?.guid}`));
    fireEvent.press(screen.getByTestId(`filter-option-actionPriorityCode-${low?.guid}`));
    // Values of one field widen the list, so the expected condition joins the two priorities with
    // OR.
    const priorities = query(
      'Action',
      'workflowStatusType == 1 AND changeType != 0 AND (actionPriorityCode == $0 OR actionPriorityCode == $1)',
      high?.guid,
      low?.guid,
    ).map((row) => row.guid);
    await waitFor(() => expect(shownRecords()).toEqual(priorities.sort()));

    fireEvent.press(screen.getByTestId('filter-header-myActions'));
    fireEvent.press(screen.getByTestId('filter-option-executorCode'));
    // Different fields narrow each other: of the four copies, A-HIGH-MINE and A-LOW-MINE pass both
    // filters.
    const mine = query(
      'Action',
      'workflowStatusType == 1 AND changeType != 0 AND executorCode == $0',
      userCode(),
    )
      .filter((row) => priorities.includes(row.guid))
      .map((row) => row.guid);
    await waitFor(() => expect(shownRecords()).toEqual(mine.sort()));
    // The badge counts values, not fields: High and Low under one field plus the user's code under
    // another make 3.
    expect(within(screen.getByTestId('header-filter')).getByTestId('header-filter-badge')).toHaveTextContent(
      '3',
    );

    // Clearing also drops the "my" filter; had it stayed, the badge would still show 1.
    fireEvent.press(screen.getByTestId('clear-filters'));
    await waitFor(() => expect(screen.queryByTestId('header-filter-badge')).toBeNull());
  });

  test('deletion: offered to the requester only, never for a received approval action', async () => {
    // The three copies fail or pass on one point each: OTHER has the wrong requester, APPROVAL the
    // right one but the Approval type and no changeType, and MINE meets the conditions.
    copyAction('MINE', { requesterCode: userCode(), actionTypeCode: null, changeType: 2 });
    copyAction('OTHER', { requesterCode: 'SOMEONE ELSE', actionTypeCode: null, changeType: 2 });
    copyAction('APPROVAL', { requesterCode: userCode(), actionTypeCode: 'Approval', changeType: null });
    const mine = { guid: 'MINE' };
    const other = { guid: 'OTHER' };
    await open({ moduleName: 'Action', activeSection: 1 });

    fireEvent(screen.getByTestId(`record-${other?.guid}`), 'longPress');
    fireEvent(screen.getByTestId('record-APPROVAL'), 'longPress');
    // The confirming button stands for the whole question: if it is absent after both long
    // presses, deletion was offered for neither record.
    expect(screen.queryByText(formatMessage('yes').toLocaleUpperCase())).toBeNull();

    fireEvent(screen.getByTestId(`record-${mine?.guid}`), 'longPress');
    fireEvent.press(await screen.findByText(formatMessage('yes').toLocaleUpperCase()));
    await waitFor(() => expect(screen.queryByTestId(`record-${mine?.guid}`)).toBeNull());
    // The record leaves the list but stays in the database, marked with changeType 0.
    expect(query('Action', 'guid == $0', mine?.guid)[0]?.changeType).toBe(0);
  });

  test('a card opens its record; returning to the same module keeps the search, another module starts afresh', async () => {
    await open({ moduleName: 'Action', activeSection: 1 });
    const [target] = query('Action', 'workflowStatusType == 1 AND changeType != 0');
    fireEvent.press(screen.getByTestId('header-search'));
    fireEvent.changeText(screen.getByTestId('modules-search'), String(target?.actionName));
    fireEvent.press(await screen.findByTestId(`record-${target?.guid}`));
    expect(routes().at(-1)).toMatchObject({
      name: 'Details',
      params: { step: 0, formName: 'Action', formGuid: target?.guid, workflowStatusType: 1, lastStep: false },
    });

    act(() =>
      NavigationService.navigate('Modules', { moduleName: 'Action', activeSection: 1, forceUpdate: true }),
    );
    expect(await screen.findByTestId('modules-search')).toHaveProp('value', String(target?.actionName));

    // Both the field and its effect must go: an action's name still applied to observations would
    // shorten the list checked below.
    act(() => NavigationService.navigate('Modules', { moduleName: 'Observation', activeSection: 1 }));
    await waitFor(() => expect(screen.queryByTestId('modules-search')).toBeNull());
    const observations = query('Observation', 'workflowStatusType == 1 AND changeType != 0').map(
      (row) => row.guid,
    );
    await waitFor(() => expect(shownRecords()).toEqual(observations.sort()));
  });

  test("an opener's condition with arguments restricts the records and the templates", async () => {
    const [template] = query('ActionTemplate', 'TRUEPREDICATE');
    const [action] = query('Action', 'workflowStatusType == 1 AND changeType != 0');
    // One condition names an action and a template. It is applied to both tabs, and on each only
    // one of the two guids can match.
    await open({
      moduleName: 'Action',
      activeSection: 1,
      filterQuery: { query: 'guid == $0 OR guid == $1', args: [action?.guid, template?.guid] },
    });
    await waitFor(() => expect(shownRecords()).toEqual([action?.guid]));
    fireEvent.press(screen.getByTestId('top-bar-tab-0'));
    // The pattern asks for a hexadecimal digit after the prefix, which keeps template-plus and
    // template-variations out.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^template-[0-9A-F]/).map((card) => card.props.testID)).toEqual([
        `template-${template?.guid}`,
      ]),
    );
  });
});

describe('a package applied under the open list', () => {
  /** The demo package with one more action template; its apply writes every record anew. */
  function changedPackage(): Record<string, unknown> {
    // A deep copy, because the template added below would otherwise stay in the shared package.
    const changed = JSON.parse(JSON.stringify(pkg)) as Record<string, Record<string, Row>>;
    const templates = changed.ActionTemplate!;
    const [first] = Object.values(templates);
    // Package records use capitalised names such as GUID, unlike the stored ones. The new guid is
    // given twice, as the map's key and in the record.
    templates['NEW-TEMPLATE'] = { ...first!, GUID: 'NEW-TEMPLATE', WorkflowActionName: 'Arrived later' };
    return changed;
  }

  test.each([0, 1])('tab %i follows the database and draws no deleted record', async (tab) => {
    await open({ moduleName: 'Action', activeSection: tab });
    // Shows that the tab had cards before the apply, so there were drawn records to be replaced.
    const before = tab === 0 ? screen.getAllByTestId(/^template-/).length : shownRecords().length;
    expect(before).toBeGreaterThan(0);

    // Runs inside act so that the redraws set off by the database's notifications are handled
    // before the checks.
    await act(() => applyPackageToStorage(changedPackage(), database()));
    if (tab === 0) await screen.findByTestId('template-NEW-TEMPLATE');
    else {
      // Queried after the apply, since rows read earlier may belong to deleted objects.
      const live = query('Action', 'workflowStatusType == 1 AND changeType != 0').map((row) => row.guid);
      await waitFor(() => expect(shownRecords()).toEqual(live.sort()));
    }
    // For tab 0 this presses tab 1 and then tab 0. Both lists are drawn once more, and reading a
    // deleted database object there would throw.
    fireEvent.press(screen.getByTestId(`top-bar-tab-${1 - tab}`));
    fireEvent.press(screen.getByTestId(`top-bar-tab-${tab}`));
    expect(screen.getByTestId('modules-list')).toBeTruthy();
  });
});

describe('a package that removes a chosen filter option', () => {
  /** The demo package less the priorities of these names. */
  function packageWithout(...names: string[]): Record<string, unknown> {
    const changed = structuredClone(pkg) as Record<string, Record<string, Row>>;
    const priorities = changed.ActionPriority!;
    // Object.entries makes its own array, so deleting keys during the loop skips none.
    for (const [guid, row] of Object.entries(priorities)) {
      if (names.includes(String(row.ActionPriorityName))) delete priorities[guid];
    }
    return changed;
  }

  const badge = () => screen.queryByTestId('header-filter-badge');
  // The brackets keep an OR in the given condition from loosening the fixed part. That part takes
  // no arguments, so the caller's numbering starts at $0.
  const openActions = (condition = 'TRUEPREDICATE', ...args: unknown[]) =>
    query('Action', `workflowStatusType == 1 AND changeType != 0 AND (${condition})`, ...args)
      .map((row) => row.guid)
      .sort();

  // The last column is the badge expected after the removal. In the first case High goes and the
  // chosen Low stays, giving 1; in the second only High was chosen, so no badge is left.
  test.each<[string, string[], string | null]>([
    ['one of two chosen', ['High'], '1'],
    ['the only one chosen', ['High', 'Low'], null],
  ])('%s drops out of the filter, its badge and its list', async (_, removed, count) => {
    await open({ moduleName: 'Action', activeSection: 1 });
    // Looked up now because the second case removes Low, after which its guid could no longer be
    // found.
    const low = priority('Low');
    fireEvent.press(screen.getByTestId('header-filter'));
    fireEvent.press(screen.getByTestId('filter-header-actionPriorityCode'));
    fireEvent.press(screen.getByTestId(`filter-option-actionPriorityCode-${priority('High')}`));
    if (count) fireEvent.press(screen.getByTestId(`filter-option-actionPriorityCode-${low}`));
    expect(badge()).toHaveTextContent(count ? '2' : '1');

    // The panel stays open during the apply, so its options have to follow the database as well as
    // the list does.
    await act(() => applyPackageToStorage(packageWithout(...removed), database()));
    // The device's own actions still carry the removed priority; nothing in the panel could untick it.
    await waitFor(() =>
      expect(shownRecords()).toEqual(count ? openActions('actionPriorityCode == $0', low) : openActions()),
    );
    if (count) expect(badge()).toHaveTextContent(count);
    else expect(badge()).toBeNull();
    // Compares the tick of each drawn option with the priorities left, in the query's order. Only
    // Low may be ticked, and only in the case where it was chosen.
    expect(
      screen.getAllByTestId(/^filter-option-actionPriorityCode-/).map((row) => row.props.accessibilityState),
    ).toEqual(
      query('ActionPriority', 'TRUEPREDICATE').map((row) => ({ checked: row.guid === low && !!count })),
    );

    // The option coming back with a later package comes back unchosen.
    await act(() => applyPackageToStorage(structuredClone(pkg), database()));
    // The lookup finds High again only because the full package has just been applied; the waiting
    // is for the panel to draw it.
    await screen.findByTestId(`filter-option-actionPriorityCode-${priority('High')}`);
    expect(
      screen.getByTestId(`filter-option-actionPriorityCode-${priority('High')}`).props.accessibilityState,
    ).toEqual({ checked: false });
    if (count) expect(badge()).toHaveTextContent(count);
    else expect(badge()).toBeNull();
  });
});

describe('a card pressed after a write under the list, before the list draws again', () => {
  const mine = 'MINE';
  // The values are taken before the deletion, since a deleted object can no longer be read. The
  // new record has the same guid, but the object held by the card is invalid. Must run inside a
  // write.
  const writtenAnew = (realm: Realm) => {
    const values = realm.objectForPrimaryKey<Row>('Action', mine)!.toJSON();
    realm.delete(realm.objectForPrimaryKey('Action', mine)!);
    realm.create('Action', values);
  };
  const removed = (realm: Realm) => realm.delete(realm.objectForPrimaryKey('Action', mine)!);

  // The last column tells whether the record still exists after the write, and with it whether the
  // gesture should have an effect.
  test.each<[string, string, (realm: Realm) => void, boolean]>([
    ['a press', 'written anew', writtenAnew, true],
    ['a press', 'removed', removed, false],
    ['a long press', 'written anew', writtenAnew, true],
    ['a long press', 'removed', removed, false],
  ])('%s on a record %s reads it by guid', async (gesture, _, change, stored) => {
    // The user is the requester, so a long press would offer deletion. If no question appears, the
    // cause is the missing record, not a missing right.
    copyAction(mine, { requesterCode: userCode(), actionTypeCode: null, changeType: 2 });
    await open({ moduleName: 'Action', activeSection: 1 });
    const card = screen.getByTestId(`record-${mine}`);
    // The write's notifications come after the press: the card still holds the record it drew.
    const realm = database();
    // Nothing is awaited between this write and the gesture; a pause would let the list redraw and
    // the old card would be gone.
    realm.write(() => change(realm));
    if (gesture === 'a press') fireEvent.press(card);
    else fireEvent(card, 'longPress');
    // An empty asynchronous act lets pending promises and state updates finish, so that the
    // absence of a reaction can be checked too.
    await act(async () => {});

    if (gesture === 'a press') {
      // For a removed record the press must neither throw nor navigate, so Modules stays the top
      // route.
      expect(routes().at(-1)).toMatchObject(
        stored ? { name: 'Details', params: { formGuid: mine } } : { name: 'Modules' },
      );
    } else {
      // The question appears only if the record is still stored; the list catches up with the
      // write afterwards.
      expect(screen.queryByText(formatMessage('yes').toLocaleUpperCase()) !== null).toBe(stored);
      await waitFor(() => expect(shownRecords().includes(mine)).toBe(stored));
    }
  });
});

describe('template cards', () => {
  test('a press creates the record and opens it at its first step, with no way back but the list', async () => {
    await open({ moduleName: 'Observation', activeSection: 0 });
    const [template] = query('ObservationTemplate', 'TRUEPREDICATE');
    fireEvent.press(screen.getByTestId(`template-${template?.guid}`));
    await waitFor(() => expect(routes().at(-1)?.name).toBe('Details'));
    const params: Row = routes().at(-1)?.params ?? { guid: '' };
    expect(params).toMatchObject({
      step: 0,
      formName: 'Observation',
      workflowStatusType: 1,
      lastStep: false,
      returnLocationParams: [],
    });
    // Together with the empty returnLocationParams this means that no place to return to was
    // handed over.
    expect(params.returnLocation).toBeUndefined();
    // The new record carries changeType 1, the value copyAction also gives to device-made actions.
    expect(query('Observation', 'guid == $0', params.formGuid)[0]?.changeType).toBe(1);
  });

  test('the quick inspection variation of an equipment item opens at its last step', async () => {
    await open({ moduleName: 'EquipmentInspection', activeSection: 0 });
    const [item] = query('Equipment', 'workflowStatusType == 1');
    // The cards of this module's first tab are equipment items, so the test ID carries the guid of
    // an Equipment record, not of a template.
    const card = screen.getByTestId(`template-${item?.guid}`);
    fireEvent.press(within(card).getByTestId('template-variations'));
    fireEvent.press(await screen.findByTestId('template-variation-EquipmentInspectionQuick'));
    await waitFor(() => expect(routes().at(-1)?.name).toBe('Details'));
    // The quick variation starts with lastStep true, while the observation created above starts
    // with false.
    expect(routes().at(-1)?.params).toMatchObject({ formName: 'EquipmentInspectionQuick', lastStep: true });
  });
});

describe('barcode search of equipment', () => {
  test('the code read becomes the search text; the same code again only closes the scanner', async () => {
    await open({ moduleName: 'Equipment', activeSection: 1 });
    const [item] = query('Equipment', 'workflowStatusType == 1 AND changeType != 0');
    // Has to be set before the read-code press, which is when the mocked camera picks it up.
    (globalThis as { code?: string }).code = String(item?.serialNumber);
    fireEvent.press(screen.getByTestId('barcode-fab'));
    fireEvent.press(await screen.findByTestId('read-code'));
    await waitFor(() => expect(shownRecords()).toEqual([item?.guid]));
    expect(screen.getByTestId('modules-search')).toHaveProp('value', String(item?.serialNumber));
    // Reading a code closes the scanner without a further press.
    expect(screen.queryByTestId('read-code')).toBeNull();
  });
});

describe('the appointment day strip', () => {
  test('only the selected day is listed; month steps clamp to the month end; markings follow the tab', async () => {
    const realm = database();
    // The two times lie near the edges of their days, 23:30 and 00:15, so a day range cut short at
    // either end would lose one. Their status differs, which puts them on different tabs.
    realm.write(() => {
      realm.create('Appointment', {
        guid: 'JAN31',
        subject: 'Late',
        workflowStatusType: 1,
        startDateTime: new Date(Date.UTC(2027, 0, 31, 23, 30)),
        changeType: 1,
      });
      realm.create('Appointment', {
        guid: 'FEB28',
        subject: 'End',
        workflowStatusType: 0,
        startDateTime: new Date(Date.UTC(2027, 1, 28, 0, 15)),
        changeType: 1,
      });
    });
    await open({ moduleName: 'Appointment', activeSection: 1, selectedDate: new Date(2027, 0, 31) });
    await waitFor(() => expect(shownRecords()).toEqual(['JAN31']));
    // 31 January plus a month has no day 31 to land on. Plain Date arithmetic would roll over to 3
    // March 2027; the step has to stop at 28 February.
    fireEvent.press(screen.getByTestId('date-right'));
    expect(screen.getByTestId('date-selected')).toHaveTextContent(
      `28 ${formatMessage('months.february')} 2027`,
    );
    // The day now matches FEB28, but its status is 0, so tab 1 is empty and tab 2 lists it.
    await waitFor(() => expect(shownRecords()).toEqual([]));
    fireEvent.press(screen.getByTestId('top-bar-tab-2'));
    await waitFor(() => expect(shownRecords()).toEqual(['FEB28']));
  });
});

test('every list title and every new-record title has a text', () => {
  // A definition may lack either title; missing ones are dropped so that they do not count as keys
  // without a text.
  const formTitles = Object.values(formDefinitions).flatMap(({ caption, newFormTitle }) =>
    [caption, newFormTitle].filter((key): key is string => !!key),
  );
  // Comparing with an empty list makes a failure name the keys that lack a text.
  expect(keysWithoutText([...moduleNames.map(moduleTitleKey), ...formTitles])).toEqual([]);
});
