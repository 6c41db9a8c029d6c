/*
 * Renders the calendar screen over a test Realm database and checks which days it marks, what its
 * filter badge counts and where it navigates. Each test calls show, which refills the database and
 * draws the screen, then reads the marks from the props handed to Calendar and the navigation from
 * a mocked service. The records lie in the current month, because the calendar opens there, and
 * their layers L1 and L2 let a filter tell them apart.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ContextType } from 'react';
import { Calendar } from 'react-native-calendars';

import storage from '../../database/currentSchema';
import { RealmContext } from '../../database/RealmContext';
import { NavigationService } from '../../services/NavigationService';
import type { ActiveFilter, ScreenProps } from '../../services/routeParams';
import { loadIconFontBeforeAll, renderWithKit } from '../../testing/renderWithKit';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { localDayKey } from '../modules/listQueries';
import { CalendarScreen } from './CalendarScreen';

// Navigation is only recorded, so the tests can read the route and the params without a navigator.
jest.mock('../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const navigate = NavigationService.navigate as jest.Mock;
const t = setUpTestDatabase();
const frame = { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() } as unknown as ContextType<
  typeof NavigationContext
>;
loadIconFontBeforeAll();

/**
 * Read once, so that the seeded days, the expected keys and the month title all refer to the same
 * month.
 */
const now = new Date();
const dayOfThisMonth = (day: number) => new Date(now.getFullYear(), now.getMonth(), day);
// Stored date-times hold the wall clock in their UTC reading.
const storedOn = (day: number) => new Date(`${localDayKey(dayOfThisMonth(day))}T10:00:00.000Z`);

/**
 * Seeds two appointments, on day 3 in layer L1 and on day 5 in layer L2, then renders the screen.
 * Passing null as the session stores none, while leaving it out gives an English one.
 */
async function show({
  session = { languageCode: 'en' },
  filters,
}: { session?: Record<string, unknown> | null; filters?: ActiveFilter[] } = {}) {
  // Emptying the database and filling it in one transaction means the screen never sees a mixture
  // of two tests' records.
  await storage.writeTransaction((db) => {
    db.deleteAll();
    if (session) db.create('Session', { type: 'singleInstance', userCode: 'U1', ...session });
    db.create('PlanningLayer', { guid: 'L1', planningLayerName: 'Cranes' });
    db.create('PlanningLayer', { guid: 'L2', planningLayerName: 'Scaffolds' });
    db.create('Appointment', { guid: 'A1', startDateTime: storedOn(3), planningLayerGuid: 'L1' });
    db.create('Appointment', { guid: 'A2', startDateTime: storedOn(5), planningLayerGuid: 'L2' });
  }, t.realm());
  const props = {
    route: { params: { moduleName: 'Appointment', caption: 'appointments', filters } },
  } as unknown as ScreenProps<'Calendar'>;
  renderWithKit(
    <NavigationContext.Provider value={frame}>
      <RealmContext.Provider value={t.realm()}>
        <CalendarScreen {...props} />
      </RealmContext.Provider>
    </NavigationContext.Provider>,
  );
  // Lets pending promises and the state updates they cause settle before the test looks at the
  // screen.
  await act(async () => {});
}

/**
 * Keeps just the days flagged as marked, since an entry may carry other styling alone. The keys
 * are year-month-day texts, so sorting them puts them in date order.
 */
const markedKeys = () =>
  Object.entries(screen.UNSAFE_getByType(Calendar).props.markedDates as Record<string, { marked?: boolean }>)
    .filter(([, marking]) => marking.marked)
    .map(([key]) => key)
    .sort();

// The mock is shared by all tests, and a call left from an earlier one could satisfy a later
// expectation.
beforeEach(() => navigate.mockClear());

test('a pressed day opens the open records of that local day with the active filters', async () => {
  const filters = [{ field: 'planningLayerGuid', values: ['L2'] }];
  await show({ filters });
  expect(markedKeys()).toEqual([localDayKey(dayOfThisMonth(5))]);
  // Day 12 holds no record: a day without a mark opens the list too, and the filter goes along.
  fireEvent.press(screen.getByTestId(`calendar.day_${localDayKey(dayOfThisMonth(12))}`));
  expect(navigate).toHaveBeenCalledWith('Modules', {
    moduleName: 'Appointment',
    activeSection: 1,
    selectedDate: dayOfThisMonth(12),
    formFilters: filters,
  });
});

test('a filter picked in the panel narrows the marks and counts in the badge; clearing brings all back', async () => {
  await show();
  expect(markedKeys()).toEqual([3, 5].map((day) => localDayKey(dayOfThisMonth(day))));
  expect(screen.queryByTestId('header-filter-badge')).toBeNull();

  fireEvent.press(screen.getByTestId('header-filter'));
  fireEvent.press(screen.getByTestId('filter-header-planningLayerGuid'));
  fireEvent.press(screen.getByTestId('filter-option-planningLayerGuid-L1'));
  // The badge counts chosen values, here the single layer L1.
  expect(screen.getByTestId('header-filter-badge')).toHaveTextContent('1');
  expect(markedKeys()).toEqual([localDayKey(dayOfThisMonth(3))]);

  fireEvent.press(screen.getByTestId('clear-filters'));
  expect(screen.queryByTestId('header-filter-badge')).toBeNull();
  expect(markedKeys()).toEqual([3, 5].map((day) => localDayKey(dayOfThisMonth(day))));

  // Pressing a day also closes the panel, which is still open after the filters were cleared.
  fireEvent.press(screen.getByTestId(`calendar.day_${localDayKey(dayOfThisMonth(3))}`));
  expect(screen.queryByTestId('calendar-filter-panel')).toBeNull();
});

test('a chosen layer that a write removes leaves the filter: the marks, the badge and the day opened', async () => {
  await show({ filters: [{ field: 'planningLayerGuid', values: ['L2'] }] });
  expect(screen.getByTestId('header-filter-badge')).toHaveTextContent('1');
  // Removes the layer but not appointment A2, which still refers to it. With L2 gone from the
  // filter nothing narrows the records, so days 3 and 5 are both marked again.
  await act(() =>
    storage.writeTransaction((db) => db.delete(db.objectForPrimaryKey('PlanningLayer', 'L2')!), t.realm()),
  );
  expect(screen.queryByTestId('header-filter-badge')).toBeNull();
  expect(markedKeys()).toEqual([3, 5].map((day) => localDayKey(dayOfThisMonth(day))));
  fireEvent.press(screen.getByTestId(`calendar.day_${localDayKey(dayOfThisMonth(5))}`));
  // The list must receive the filter as cleaned up, an empty array, and not the L2 choice the
  // screen was opened with.
  expect(navigate).toHaveBeenCalledWith('Modules', expect.objectContaining({ formFilters: [] }));
});

test('without a session the filter panel holds only its heading; the back arrow opens the Dashboard', async () => {
  // The panel still opens here, but the section for the planning layers is absent.
  await show({ session: null });
  fireEvent.press(screen.getByTestId('header-filter'));
  expect(screen.getByTestId('calendar-filter-panel')).toBeTruthy();
  expect(screen.queryByTestId('filter-section-planningLayerGuid')).toBeNull();
  fireEvent.press(screen.getByTestId('header-navigation'));
  expect(navigate).toHaveBeenCalledWith('Dashboard');
});

test.each([
  ['nl', 'januari'],
  ['fr', 'janvier'],
  ['de', 'January'],
])('with the language %s the months are named in it', async (languageCode, january) => {
  await show({ session: { languageCode } });
  // There is no German month list to expect: the row for "de" reads the English names, which shows
  // the fallback.
  const names = (require('react-native-calendars') as typeof import('react-native-calendars')).LocaleConfig
    .locales[languageCode === 'de' ? 'en' : languageCode]!.monthNames as string[];
  expect(names[0]).toBe(january);
  // The pattern is anchored at both ends, so the title must be the month and year alone, such as
  // "januari 2030" for "nl" in that month.
  expect(screen.getByTestId('calendar.header.title', { includeHiddenElements: true })).toHaveTextContent(
    new RegExp(`^${names[now.getMonth()]} ${now.getFullYear()}$`),
  );
});
