/*
 * Drives the company screen through real navigation, a real realm and a local back-end. Every test
 * first synchronises and renders the screen with open(), then compares the drawn cards with what
 * the realm holds for a system. The tests cover a refused switch, a press after the records were
 * rewritten, and changes that arrive by synchronisation while the screen stays open. Switches and
 * synchronisations run asynchronously, so most expectations wait for the cards to settle.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { generateDemoData } from '../../../server/generateDemoData';
import { RealmContext } from '../../database/RealmContext';
import { readSession } from '../../database/reads';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';
import { account } from '../../testing/setUpBackendTest';
import { loadIconFontBeforeAll, renderWithKit } from '../../testing/renderWithKit';
import { pressFound } from '../../testing/pressFound';
import { setUpSyncTest, type Row } from '../../testing/setUpSyncTest';
import { Company } from './Company';

// jest-expo hands axios its browser build; the Node build speaks real HTTP to the local back-end.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The navigation is real; the back-end tests' set-up counts the calls.
jest.mock('../../services/NavigationService', () => {
  // The factory loads the actual module itself, because a plain import would give it the mock.
  // Calls to navigate still go through to the real function.
  const { NavigationService: actual } = jest.requireActual('../../services/NavigationService');
  return { NavigationService: { ...actual, navigate: jest.fn(actual.navigate) } };
});

const data = generateDemoData({ seed: 7, size: 60, accounts: [account] });
const t = setUpSyncTest({ data });
loadIconFontBeforeAll();
const Stack = createNativeStackNavigator();

/**
 * Stands at the Dashboard route, so the navigator has that destination without drawing the real
 * Dashboard and what it needs.
 */
function Elsewhere({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

/**
 * The data must be on the device before the render, since the tests read the session and the
 * expected cards straight after this returns.
 */
async function open() {
  await t.sync();
  await t.downloadsSettled();
  renderWithKit(
    <RealmContext.Provider value={t.realm()}>
      <NavigationContainer ref={(ref) => NavigationService.setTopLevelNavigator(ref as never)}>
        <Stack.Navigator initialRouteName="Company" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Dashboard" component={Elsewhere} />
          <Stack.Screen name="Company" component={Company as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </RealmContext.Provider>,
  );
  await screen.findByTestId('route-Company');
}

/**
 * Gives the test ids in the order of the query. The screen filters its companies without sorting
 * them, so the comparisons check the order as well as the set.
 */
const companiesOf = (systemCode: string) =>
  [...t.realm().objects<Row>('Company').filtered('systemCode == $0', systemCode)].map(
    (company) => `company-${String(company.guid)}`,
  );

/**
 * The lookahead leaves out company-system, the picker row, which shares the prefix of the cards.
 */
const shownCards = () =>
  screen.queryAllByTestId(/^company-(?!system)/).map((card) => String(card.props.testID));

// NavigationService keeps the navigator outside React, so it is released here before the next test
// renders its own.
afterEach(() => NavigationService.setTopLevelNavigator(null));

test('a switch the back-end refuses brings back the cards of the system chosen in the picker', async () => {
  await open();
  const session = readSession(t.realm());
  // The session's systemCode holds the guid of a System record, so this finds a system other than
  // the current one.
  const other = t
    .realm()
    .objects<Row>('System')
    .filtered('guid != $0', session?.systemCode ?? '')[0];
  expect(other).toBeDefined();
  const otherCards = companiesOf(String(other?.guid));
  expect(otherCards.length).toBeGreaterThan(0);
  await waitFor(() => expect(shownCards()).toEqual(companiesOf(String(session?.systemCode))));

  fireEvent.press(screen.getByTestId('company-system'));
  fireEvent.press(await screen.findByText(String(other?.systemName)));
  await waitFor(() => expect(shownCards()).toEqual(otherCards));

  // Set only after the first synchronisation, and only for the switch path, so that nothing but
  // the switch meets the 500.
  t.server().state.fail({ path: '/app/company/*', fault: { kind: 'status', status: 500 } });
  fireEvent.press(screen.getByTestId(otherCards[0]!));
  await pressFound(screen.findByText(formatMessage('yes').toLocaleUpperCase()));

  // The same cards were already shown before the press. Without first waiting for the request, the
  // next expectation could pass before the switch had even begun.
  await waitFor(() =>
    expect(t.server().state.received.some((request) => request.path.startsWith('/app/company/'))).toBe(true),
  );
  // The cards disappear while the switch is busy and must come back for the chosen system, not for
  // the session's.
  await waitFor(() => expect(shownCards()).toEqual(otherCards));
  expect(screen.getByTestId('company-system')).toHaveTextContent(String(other?.systemName), { exact: false });
  expect(t.realm().objects('Company').length).toBeGreaterThan(0);
});

test('a company card pressed after a package wrote the companies anew under the screen asks to switch to it', async () => {
  await open();
  const session = readSession(t.realm());
  const cards = companiesOf(String(session?.systemCode));
  await waitFor(() => expect(shownCards()).toEqual(cards));
  const other = cards.find((card) => card !== `company-${String(session?.companyCode)}`);
  expect(other).toBeDefined();

  // The card's id was taken before this second synchronisation, so the press lands on a card whose
  // record has since been written again.
  await act(() => t.sync());
  fireEvent.press(screen.getByTestId(other!));
  expect(await screen.findByText(formatMessage('yes').toLocaleUpperCase())).toBeTruthy();
});

type WireCompany = Record<string, unknown>;
const store = () => t.server().state.store.records as Record<string, Record<string, WireCompany>>;

// Each case has a title part, a change made directly to the back-end's companies, and the name
// that must then appear. An empty name stands for the removal, where the card must be gone
// instead.
test.each<[string, (companies: Record<string, WireCompany>, other: string) => void, string]>([
  [
    'renames a company',
    (companies, other) => void (companies[other]!.CompanyName = 'Renamed Ltd'),
    'Renamed Ltd',
  ],
  [
    'adds a company',
    (companies, other) =>
      void (companies['C-NEW'] = {
        ...companies[other],
        GUID: 'C-NEW',
        CompanyCode: 'NEW',
        CompanyName: 'New Ltd',
      }),
    'New Ltd',
  ],
  ['removes a company', (companies, other) => void delete companies[other], ''],
])('the open choice follows a synchronisation that %s, with no press', async (_, change, name) => {
  await open();
  const session = readSession(t.realm());
  const cards = companiesOf(String(session?.systemCode));
  await waitFor(() => expect(shownCards()).toEqual(cards));
  // Cutting off the prefix leaves the guid, which is also the key of the company in the back-end's
  // store.
  const other = cards
    .find((card) => card !== `company-${String(session?.companyCode)}`)!
    .slice('company-'.length);
  // The changes alter the store in place and the server outlives a case, so a deep copy is taken
  // and put back in the finally block, even when an expectation fails.
  const before = structuredClone(store().Company!);
  try {
    change(store().Company!, other);
    await act(() => t.sync());
    // The expected list is read from the realm again at each try, so it follows the
    // synchronisation instead of the earlier cards.
    await waitFor(() => expect(shownCards()).toEqual(companiesOf(String(session?.systemCode))));
    if (name) expect(screen.getByText(name)).toBeTruthy();
    else expect(screen.queryByTestId(`company-${other}`)).toBeNull();
  } finally {
    store().Company = before;
  }
});
