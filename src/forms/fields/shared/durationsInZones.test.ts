import { runInZone } from '../../../testing/runInZone';

// Jest pins the zone to UTC; the durations of picked date-times are checked in their own process under a
// zone with summer time, over both of its changes.
const probe = `
import { format } from 'date-fns';
import { dateAfter, hoursBetweenDates, hoursBetweenTimes } from './durations';

const shown = (date: Date) => format(date, 'dd/MM/yyyy HH:mm');
const nights = [
  [new Date(2024, 2, 30, 22, 0), new Date(2024, 2, 31, 6, 0)],
  [new Date(2024, 9, 26, 22, 0), new Date(2024, 9, 27, 6, 0)],
  [new Date(2024, 6, 1, 22, 0), new Date(2024, 6, 2, 6, 0)],
] as const;
console.log(JSON.stringify({
  offsets: [new Date(2024, 0, 15).getTimezoneOffset(), new Date(2024, 6, 1).getTimezoneOffset()],
  hours: nights.map(([start, end]) => hoursBetweenDates(start, end)),
  backwards: nights.map(([start, end]) => hoursBetweenDates(end, start)),
  ends: nights.map(([start]) => shown(dateAfter(start, 8))),
  shifts: hoursBetweenTimes('22:00', '06:00'),
}));
`;

test('a night over a change of summer time lasts as the wall clock reads, forwards and backwards', () => {
  expect(runInZone(probe, 'Europe/Brussels', __dirname)).toEqual({
    offsets: [-60, -120],
    hours: [8, 8, 8],
    backwards: [-8, -8, -8],
    ends: ['31/03/2024 06:00', '27/10/2024 06:00', '02/07/2024 06:00'],
    shifts: 8,
  });
});
