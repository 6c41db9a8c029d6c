/*
 * Runs the date functions in a separate process per zone and compares what comes back with fixed
 * expectations. The probe is source text that does all the date work there and prints one JSON
 * object; the tests here only read its fields. The input lists are written into the probe and used
 * again to build expected values, so both sides stay in step.
 */
import { runInZone } from '../../testing/runInZone';

// Jest pins the zone to UTC, where a wrong shift goes unseen; these checks run in their own process under
// zones with a summer time, east and west of UTC.

/** Wall-clock times a worker may pick: around both changes of summer time in Brussels and New York. */
const picked = [
  [2024, 0, 15, 23, 30],
  [2024, 6, 1, 0, 30],
  [2024, 2, 31, 1, 30],
  [2024, 2, 31, 1, 59],
  [2024, 2, 31, 3, 30],
  [2024, 9, 27, 1, 30],
  [2024, 9, 27, 2, 30],
  [2024, 9, 27, 3, 30],
  [2024, 2, 10, 1, 30],
  [2024, 2, 10, 3, 30],
  [2024, 10, 3, 1, 30],
  [2024, 10, 2, 23, 30],
] as const;

/**
 * The first four fall in the hour that Brussels (March 31, October 27) or New York (March 10,
 * November 3) skips or repeats. Their order must match `changeDates` below, which is paired with
 * them by index. The last has a fraction, which is stored but not shown in the ChangeDate text.
 */
const packageTexts = [
  '2024-03-31T02:30:00',
  '2024-10-27T02:30:00',
  '2024-03-10T02:30:00',
  '2024-11-03T01:30:00',
  '2024-07-01T12:00:00.250',
] as const;

/**
 * The `${JSON.stringify(…)}` parts are filled in here, before the probe runs, so it receives the
 * lists as literals. Its dates leave as ISO or formatted texts, since JSON has no date type.
 */
const probe = `
import { format } from 'date-fns';
import { getCurrentLocalDate, localToUtc, utcToLocal } from './storedDates';
import { getDifferenceInHours, isBeforeDate } from './compareDates';
import { parseIsoDate } from './parseIsoDate';

const shownText = (date: Date | null) => (date ? format(date, 'dd/MM/yyyy HH:mm') : 'empty');
const stored = (y: number, mo: number, d: number, h: number, mi: number) => utcToLocal(new Date(y, mo, d, h, mi));
const wallClockNow = () => format(new Date(), "yyyy-MM-dd'T'HH:mm");
const before = wallClockNow();
const now = getCurrentLocalDate().toISOString().slice(0, 16);
const after = wallClockNow();

console.log(JSON.stringify({
  offsets: [new Date(2024, 0, 15).getTimezoneOffset(), new Date(2024, 6, 1).getTimezoneOffset()],
  picked: ${JSON.stringify(picked)}.map(([y, mo, d, h, mi]) => {
    const shown = new Date(y, mo, d, h, mi);
    return { shown: shownText(shown), stored: utcToLocal(shown)?.toISOString(), back: shownText(localToUtc(utcToLocal(shown))) };
  }),
  packageTexts: ${JSON.stringify(packageTexts)}.map((text) => {
    const value = utcToLocal(text);
    return { stored: value?.toISOString(), changeDate: format(localToUtc(value) as Date, 'yyyy-MM-dd HH:mm:ss') };
  }),
  zonedTexts: ['2024-07-01T10:00:00Z', '2024-01-15T10:00:00+01:00'].map((text) => utcToLocal(text)?.toISOString()),
  parsedAsLocal: ['2024-07-01T12:00:00', '2024-01-15'].map((text) => parseIsoDate(text, 'local').toISOString()),
  nowIsWallClock: now === before || now === after,
  isBefore: [
    isBeforeDate(stored(2024, 2, 30, 23, 59), stored(2024, 2, 31, 0, 0)),
    isBeforeDate(stored(2024, 2, 31, 0, 0), stored(2024, 2, 31, 23, 59)),
    isBeforeDate(stored(2024, 10, 2, 23, 59), stored(2024, 10, 3, 0, 0)),
    isBeforeDate(stored(2024, 10, 3, 23, 59), stored(2024, 10, 3, 0, 0)),
  ],
  hoursOverChange: [
    getDifferenceInHours(stored(2024, 2, 31, 4, 0), stored(2024, 2, 31, 1, 0)),
    getDifferenceInHours(stored(2024, 10, 3, 3, 0), stored(2024, 10, 3, 0, 0)),
  ],
}));
`;

/**
 * Mirrors the object the probe logs. The probe is a string, so the compiler cannot compare the
 * two; change them together.
 */
type ProbeResult = {
  offsets: [number, number];
  picked: { shown: string; stored: string; back: string }[];
  packageTexts: { stored: string; changeDate: string }[];
  zonedTexts: string[];
  parsedAsLocal: string[];
  nowIsWallClock: boolean;
  isBefore: boolean[];
  hoursOverChange: number[];
};

/**
 * The probe imports its modules by relative path, and this directory is where they lie.
 */
const runIn = (zone: string) => runInZone<ProbeResult>(probe, zone, __dirname);

const pad = (n: number) => String(n).padStart(2, '0');

// `getTimezoneOffset` is negative east of UTC: Brussels gives -60 in winter and -120 in summer. So
// 10:00Z in July is stored as 12:00 there and as 06:00 in New York.
describe.each([
  {
    zone: 'Europe/Brussels',
    offsets: [-60, -120],
    // The hour skipped in spring has no wall-clock reading: it shows as the hour after.
    changeDates: ['2024-03-31 03:30:00', '2024-10-27 02:30:00', '2024-03-10 02:30:00', '2024-11-03 01:30:00'],
    zonedTexts: ['2024-07-01T12:00:00.000Z', '2024-01-15T10:00:00.000Z'],
    parsedAsLocal: ['2024-07-01T10:00:00.000Z', '2024-01-14T23:00:00.000Z'],
  },
  {
    zone: 'America/New_York',
    offsets: [300, 240],
    changeDates: ['2024-03-31 02:30:00', '2024-10-27 02:30:00', '2024-03-10 03:30:00', '2024-11-03 01:30:00'],
    zonedTexts: ['2024-07-01T06:00:00.000Z', '2024-01-15T04:00:00.000Z'],
    parsedAsLocal: ['2024-07-01T16:00:00.000Z', '2024-01-15T05:00:00.000Z'],
  },
])('date functions under $zone', ({ zone, offsets, changeDates, zonedTexts, parsedAsLocal }) => {
  let result: ProbeResult;
  // One process per zone serves all its tests, which only read the result.
  beforeAll(() => {
    result = runIn(zone);
  });

  // With the zone left at UTC, stored and shown forms would coincide and a missing shift could
  // pass unnoticed.
  test('the process really runs in a zone with summer time', () => {
    expect(result.offsets).toEqual(offsets);
  });

  // The expected texts are the same in both zones: July 1 at 00:30 in Brussels is still June 30 in
  // UTC, yet is stored as 2024-07-01T00:30. Months count from 0, hence `mo + 1`. A time in a
  // skipped hour cannot be added to `picked`, as the clock would move it before it is stored.
  test('a picked time is stored as its wall-clock reading and shows the same after the way back', () => {
    expect(result.picked).toEqual(
      picked.map(([y, mo, d, h, mi]) => ({
        shown: `${pad(d)}/${pad(mo + 1)}/${y} ${pad(h)}:${pad(mi)}`,
        stored: `${y}-${pad(mo + 1)}-${pad(d)}T${pad(h)}:${pad(mi)}:00.000Z`,
        back: `${pad(d)}/${pad(mo + 1)}/${y} ${pad(h)}:${pad(mi)}`,
      })),
    );
  });

  test("a package's zone-less time is stored as sent and goes back as the same ChangeDate text", () => {
    expect(result.packageTexts).toEqual([
      ...changeDates.map((changeDate, i) => ({ stored: `${packageTexts[i]}.000Z`, changeDate })),
      { stored: '2024-07-01T12:00:00.250Z', changeDate: '2024-07-01 12:00:00' },
    ]);
  });

  test('a text with a zone is an instant, stored as the local wall-clock time it falls on', () => {
    expect(result.zonedTexts).toEqual(zonedTexts);
  });

  test('a zone-less text read as local is the local wall-clock time', () => {
    expect(result.parsedAsLocal).toEqual(parsedAsLocal);
  });

  // The probe reads the wall clock before and after taking now, and either may match, so a minute
  // that turns in between does no harm.
  test('now in the stored form reads as the wall clock', () => {
    expect(result.nowIsWallClock).toBe(true);
  });

  // In New York, November 2 at 23:59 is already November 3 in UTC; comparing instants would put
  // the third pair on one day and give false.
  test('calendar days of stored values are the wall-clock days, whatever the offset', () => {
    expect(result.isBefore).toEqual([true, false, true, false]);
  });

  // In Brussels only two hours pass between 01:00 and 04:00 on March 31, and in New York four
  // between 00:00 and 03:00 on November 3; the stored readings give 3 for both.
  test('hours between stored values count wall-clock hours, also over a change of summer time', () => {
    expect(result.hoursOverChange).toEqual([3, 3]);
  });
});
