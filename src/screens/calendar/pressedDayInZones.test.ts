/*
 * Checks that a pressed calendar day opens and lists the right appointments outside UTC. The probe
 * is source text that runInZone runs under a given zone; it prints one JSON object, which the test
 * reads back as its result. The press, the day list's condition and the calendar marks are tested
 * together, because all three must agree on the day.
 */
import { runInZone } from '../../testing/runInZone';

// Jest pins the zone to UTC, where the calendar's UTC-midnight timestamp and the local day agree; the
// press is checked in processes of their own west and east of UTC.

const probe = `
import { pressedDayStart, markedDays } from './calendarDays';
import { dayCondition } from '../modules/listQueries';
import { utcToLocal } from '../../services/dates/storedDates';

const pressed = { year: 2027, month: 3, day: 1, dateString: '2027-03-01', timestamp: Date.UTC(2027, 2, 1) };
const start = pressedDayStart(pressed);
const lateAppointment = utcToLocal(new Date(2027, 2, 1, 23, 30)) as Date;
const [from, to] = dayCondition('startDateTime', start).args as Date[];
const marks = markedDays([{ startDateTime: lateAppointment }], 'startDateTime', start, { today: 't', record: 'r' });
console.log(JSON.stringify({
  start: [start.getFullYear(), start.getMonth() + 1, start.getDate(), start.getHours(), start.getMinutes()],
  fromTimestamp: new Date(pressed.timestamp).getDate(),
  listedThatDay: lateAppointment >= from && lateAppointment < to,
  marks,
}));
`;

// The sign in Etc names is inverted: Etc/GMT+5 is five hours behind UTC, so UTC midnight of 1
// March 2027 is still 19:00 on 28 February there. Tongatapu is ahead of UTC, so the same instant
// already falls on 1 March.
test.each([
  ['Etc/GMT+5', 28],
  ['Pacific/Tongatapu', 1],
])('in %s the pressed day opens at its own local midnight', (zone, dayOfTheTimestamp) => {
  const result = runInZone<{
    start: number[];
    fromTimestamp: number;
    listedThatDay: boolean;
    marks: Record<string, object>;
  }>(probe, zone, __dirname);
  expect(result.fromTimestamp).toBe(dayOfTheTimestamp);
  expect(result.start).toEqual([2027, 3, 1, 0, 0]);
  // The appointment at 23:30 must still lie inside the half-open range from the day's start to its
  // end.
  expect(result.listedThatDay).toBe(true);
  expect(result.marks).toEqual({
    '2027-03-01': { selected: true, selectedColor: 't', marked: true, dotColor: 'r' },
  });
});
