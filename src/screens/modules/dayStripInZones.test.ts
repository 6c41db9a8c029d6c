/*
 * Runs a small script in a child Node process once per time zone and checks the JSON it prints.
 * The script turns appointments close to midnight into their stored form, tests them against the
 * day condition and the day keys of the list queries, and steps one month on from 31 January.
 */
import { execFileSync } from 'child_process';

// Jest pins the zone to UTC, where a day taken from the wrong reading of a stored date goes unseen;
// these checks run in their own process under zones east and west of UTC.

const probe = `
import { dayCondition, localDayKey, storedDayKey } from './listQueries';
import { stepMonth } from './dayStrip';
import { utcToLocal } from '../../services/dates/storedDates';

// Appointments picked on the device a few minutes either side of midnight.
const picked = [
  new Date(2026, 5, 14, 23, 50),
  new Date(2026, 5, 15, 0, 10),
  new Date(2026, 2, 29, 0, 30),
  new Date(2026, 9, 25, 23, 30),
];
const rows = picked.map((shown) => {
  const stored = utcToLocal(shown) as Date;
  const selected = new Date(shown.getFullYear(), shown.getMonth(), shown.getDate());
  const [from, to] = dayCondition('startDateTime', selected).args as Date[];
  const next = new Date(selected.getFullYear(), selected.getMonth(), selected.getDate() + 1);
  const [nextFrom] = dayCondition('startDateTime', next).args as Date[];
  return {
    onItsDay: stored >= from && stored < to,
    onTheNextDay: stored >= nextFrom,
    marked: storedDayKey(stored) === localDayKey(selected),
  };
});
const month = stepMonth(new Date(2027, 0, 31, 0, 5), 'right');
console.log(JSON.stringify({ rows, month: [month.getFullYear(), month.getMonth(), month.getDate(), month.getHours()] }));
`;

// Brussels changes its clocks on two of the picked dates, 29 March and 25 October 2026, so those
// days last 23 and 25 hours there. Tokyo has no clock changes.
describe.each(['Europe/Brussels', 'America/New_York', 'Asia/Tokyo'])('the day strip in %s', (zone) => {
  test('an appointment near midnight is listed and marked on the day it was picked for', () => {
    // The working directory lets the script's relative imports resolve from this folder. Its
    // standard output is parsed whole, so it may print nothing but the JSON.
    const output = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', probe], {
      cwd: __dirname,
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    const { rows, month } = JSON.parse(output) as {
      rows: { onItsDay: boolean; onTheNextDay: boolean; marked: boolean }[];
      month: number[];
    };
    expect(rows).toEqual(rows.map(() => ({ onItsDay: true, onTheNextDay: false, marked: true })));
    // Months count from 0: 31 January becomes min(31, 28) = 28 February, and the hour of 00:05 is
    // kept.
    expect(month).toEqual([2027, 1, 28, 0]);
  });
});
