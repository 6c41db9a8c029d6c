/*
 * Runs the calendar's filter condition and day marking against a real test realm. The records are
 * written once, then each filter case passes through calendarFiltersCondition, the realm query and
 * markedDays, and the resulting map of day keys is compared whole. A missing or surplus day
 * therefore fails a case just as a wrong colour does. The last test hands markedDays plain
 * objects, since without a date field no query is involved.
 */
import storage from '../../database/currentSchema';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import type { ActiveFilter } from '../../cards/listDefinitions';
import { calendarFiltersCondition, markedDays } from './calendarDays';

const t = setUpTestDatabase();
const colors = { today: 'today-colour', record: 'dot-colour' };
/**
 * Months count from 0, so 11 is December and today's key is 2026-12-26. The afternoon hour shows
 * that the time of day plays no part in the key.
 */
const today = new Date(2026, 11, 26, 15, 0);

// Stored date-times hold the wall clock in their UTC reading.
const stored = (day: string, time = '09:00') => new Date(`${day}T${time}:00.000Z`);

beforeAll(async () => {
  await storage.writeTransaction((db) => {
    // A2 at 23:45 and A3 at 00:15 lie close to midnight, so reading their day with a zone shift
    // could move their dots. A4 falls on today, where dot and selection must merge. A5 has no date
    // and must mark nothing.
    const appointments = [
      { guid: 'A1', startDateTime: stored('2026-12-03'), planningLayerGuid: 'L1', projectGuid: 'P1' },
      {
        guid: 'A2',
        startDateTime: stored('2026-12-10', '23:45'),
        planningLayerGuid: 'L2',
        projectGuid: 'P2',
      },
      {
        guid: 'A3',
        startDateTime: stored('2026-12-17', '00:15'),
        planningLayerGuid: 'L3',
        projectGuid: 'P1',
      },
      { guid: 'A4', startDateTime: stored('2026-12-26'), planningLayerGuid: 'L1', changeType: 0 },
      { guid: 'A5', planningLayerGuid: 'L1' },
    ];
    appointments.forEach((appointment) => db.create('Appointment', appointment));
  }, t.realm());
});

function marks(filters: readonly ActiveFilter[]) {
  // A null condition means no filtering, so the whole class is passed on unqueried.
  const all = t.realm().objects('Appointment');
  const condition = calendarFiltersCondition('Appointment', filters);
  const passing = condition ? all.filtered(condition.query, ...condition.args) : all;
  return markedDays(passing as unknown as Iterable<Record<string, unknown>>, 'startDateTime', today, colors);
}

const dot = { marked: true, dotColor: 'dot-colour' };
const selected = { selected: true, selectedColor: 'today-colour' };

// The two-field case becomes "planningLayerGuid == $0 OR projectGuid == $1". A2 passes by the
// first term, A1 and A3 by the second and A4 by neither, so 26 December keeps its selection
// without a dot.
test.each<[string, ActiveFilter[], Record<string, object>]>([
  [
    'no filter: every dated appointment, the one marked deleted included; today keeps its selection',
    [],
    {
      '2026-12-03': dot,
      '2026-12-10': dot,
      '2026-12-17': dot,
      '2026-12-26': { ...selected, ...dot },
    },
  ],
  [
    'entries on two fields are alternatives',
    [
      { field: 'planningLayerGuid', values: ['L2'] },
      { field: 'projectGuid', values: ['P1'] },
    ],
    { '2026-12-03': dot, '2026-12-10': dot, '2026-12-17': dot, '2026-12-26': selected },
  ],
  [
    'the values of one entry are alternatives',
    [{ field: 'planningLayerGuid', values: ['L1', 'L3'] }],
    { '2026-12-03': dot, '2026-12-17': dot, '2026-12-26': { ...selected, ...dot } },
  ],
  [
    'an entry without values is no filter',
    [{ field: 'projectGuid', values: [] }],
    {
      '2026-12-03': dot,
      '2026-12-10': dot,
      '2026-12-17': dot,
      '2026-12-26': { ...selected, ...dot },
    },
  ],
  [
    'a value that looks like a condition is only compared',
    [{ field: 'planningLayerGuid', values: ["L1' OR planningLayerGuid != 'x"] }],
    { '2026-12-26': selected },
  ],
  [
    'a field the class lacks matches nothing and never reaches the query text',
    [{ field: 'guid != null OR planningLayerGuid', values: ['L1'] }],
    { '2026-12-26': selected },
  ],
])('%s', (_case, filters, expected) => {
  expect(marks(filters)).toEqual(expected);
});

test('a module without a calendar date field marks only today', () => {
  const records = [{ startDateTime: stored('2026-12-03') }];
  expect(markedDays(records, undefined, today, colors)).toEqual({ '2026-12-26': selected });
});
