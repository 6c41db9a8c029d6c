import { runInZone } from '../../testing/runInZone';

// Jest pins the zone to UTC; a file's date is checked in its own process, east and west of UTC, against
// the "dd/MM/yyyy" its card shows through the same date functions.
const probe = `
import { format } from 'date-fns';
import { localToUtc } from '../../services/dates/storedDates';
import { fileDateText } from './fileTexts';

const stored = ['2026-06-15T23:30:00.000Z', '2026-01-01T00:15:00.000Z'].map((text) => new Date(text));
console.log(JSON.stringify(stored.map((date) => [fileDateText(date), format(localToUtc(date) as Date, 'dd/MM/yyyy')])));
`;

test.each(['Europe/Brussels', 'America/New_York'])(
  'a file’s date reads the stored day in %s, as its card does',
  (zone) => {
    expect(runInZone(probe, zone, __dirname)).toEqual([
      ['15 Jun 2026', '15/06/2026'],
      ['01 Jan 2026', '01/01/2026'],
    ]);
  },
  30_000,
);
