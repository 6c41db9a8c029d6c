/*
 * Exercises the date helpers and the form message lookup in the test process itself, with the
 * device zone at UTC. There the stored and the shown form of a date coincide, so these cases pin
 * parsing, refusal, empty values and arithmetic rather than the shift between zones. Expected
 * values are written as ISO texts or plain numbers.
 */
import { format } from 'date-fns';
import { getCurrentLocalDate, localToUtc, utcToLocal } from './storedDates';
import { getDifferenceInHours, isBeforeDate, stringToTime } from './compareDates';
import { getValidationMessage } from './getValidationMessage';

const at = (iso: string) => new Date(iso);

describe('utcToLocal and localToUtc (device zone UTC)', () => {
  test.each([[null], [undefined], ['']])('an empty value %p stays empty', (value) => {
    expect(utcToLocal(value)).toBeNull();
    expect(localToUtc(value)).toBeNull();
  });

  test('a zone-less package text is already the stored reading; a text with a zone is an instant', () => {
    expect(utcToLocal('2024-03-31T02:30:00')?.toISOString()).toBe('2024-03-31T02:30:00.000Z');
    expect(utcToLocal('2024-03-31')?.toISOString()).toBe('2024-03-31T00:00:00.000Z');
    // 12:00 at +02:00 is the instant 10:00Z, which a device in UTC also reads as 10:00 on its
    // clock.
    expect(utcToLocal('2024-07-01T12:00:00+02:00')?.toISOString()).toBe('2024-07-01T10:00:00.000Z');
  });

  test('a text that is not ISO 8601 is refused, not guessed at', () => {
    expect(() => utcToLocal('07/01/2024 10:00')).toThrow(RangeError);
    // This text has the length of a valid date-time, but the space in place of the "T" makes the
    // quick reading give up and the pattern refuse it.
    expect(() => localToUtc('2024-07-01 10:00:00')).toThrow(RangeError);
  });

  test('an invalid date is refused', () => {
    expect(() => utcToLocal(new Date(NaN))).toThrow('Cannot store an invalid date');
    expect(() => localToUtc(new Date(NaN))).toThrow('Cannot show an invalid date');
  });

  test('each call gives a new value, so a caller may change it', () => {
    const picked = at('2024-07-01T10:00:00Z');
    const stored = utcToLocal(picked);
    // In UTC the stored value equals the picked one, so returning the same object would go
    // unnoticed until a caller changed it, as here.
    stored?.setUTCSeconds(30);
    expect(picked.toISOString()).toBe('2024-07-01T10:00:00.000Z');
  });
});

describe('getCurrentLocalDate', () => {
  test('is now in the stored form, a new value each call', () => {
    const before = Date.now();
    const now = getCurrentLocalDate();
    // Comparing with `Date.now()` holds only because the zone is UTC; elsewhere the stored form
    // differs from the instant by the zone's offset.
    expect(now.getTime()).toBeGreaterThanOrEqual(before);
    expect(now.getTime()).toBeLessThanOrEqual(Date.now());
    expect(getCurrentLocalDate()).not.toBe(now);
  });
});

// The 1969 row needs rounding down: 23:00 is -1/24 of a day, which floors to day -1, before day 0.
// Truncating towards zero would put both values on day 0.
describe('isBeforeDate', () => {
  test.each([
    ['2024-03-31T00:00:00Z', '2024-03-31T23:59:59Z', false],
    ['2024-03-31T23:59:59Z', '2024-03-31T00:00:00Z', false],
    ['2024-03-30T23:59:00Z', '2024-03-31T00:00:00Z', true],
    ['2024-03-31T00:00:00Z', '2024-03-30T23:59:00Z', false],
    ['2023-12-31T12:00:00Z', '2024-01-01T12:00:00Z', true],
    ['1969-12-31T23:00:00Z', '1970-01-01T01:00:00Z', true],
  ])('%s before %s: %s', (a, b, expected) => {
    expect(isBeforeDate(at(a), at(b))).toBe(expected);
  });

  test('an empty value is never before and nothing is before it', () => {
    expect(isBeforeDate(null, at('2024-01-01T00:00:00Z'))).toBe(false);
    expect(isBeforeDate(at('2024-01-01T00:00:00Z'), undefined)).toBe(false);
  });
});

describe('stringToTime', () => {
  test('midnight is present and orders before every later time of the day', () => {
    const midnight = stringToTime('00:00');
    // Midnight is the time value 0, and `Number(null)` is 0 too, so the comparisons below would
    // also pass for null; this line rules that out.
    expect(midnight).toBeTruthy();
    for (const later of ['00:01', '08:30', '12:00', '23:59']) {
      expect(Number(midnight) < Number(stringToTime(later))).toBe(true);
    }
    expect(Number(stringToTime('17:00')) < Number(stringToTime('08:00'))).toBe(false);
    // Two calls give two objects, so equal times are compared as numbers, not with `toBe` on the
    // dates.
    expect(Number(stringToTime('08:00'))).toBe(Number(stringToTime('08:00')));
  });

  test.each([[''], [null], [undefined]])('an empty work time %p gives no value', (text) => {
    expect(stringToTime(text)).toBeNull();
  });

  test.each([['8:30'], ['24:00'], ['12:60'], ['12:00:00'], ['noon']])('refuses %j', (text) => {
    expect(() => stringToTime(text)).toThrow(`Not a time "HH:mm": ${JSON.stringify(text)}`);
  });
});

// The end comes first in the arguments. 10:45 back to 10:00 is 2,700,000 ms, or 0.75 hours, and an
// end before its start gives a negative number instead of being refused.
describe('getDifferenceInHours', () => {
  test.each([
    ['2024-07-01T12:00:00Z', '2024-07-01T10:00:00Z', 2],
    ['2024-07-01T10:45:00Z', '2024-07-01T10:00:00Z', 0.75],
    ['2024-07-02T09:00:00Z', '2024-07-01T10:00:00Z', 23],
    ['2024-07-01T09:00:00Z', '2024-07-01T10:00:00Z', -1],
  ])('from %s back to %s is %d hours', (end, start, hours) => {
    expect(getDifferenceInHours(at(end), at(start))).toBe(hours);
  });

  test('without an end (a reserved appointment) or a start there is no duration', () => {
    expect(getDifferenceInHours(null, at('2024-07-01T10:00:00Z'))).toBeNull();
    expect(getDifferenceInHours(at('2024-07-01T10:00:00Z'), undefined)).toBeNull();
  });
});

describe('getValidationMessage', () => {
  const messages = { requiredField: 'This field is required', invalidEmail: 'Invalid email format.' };

  // "toString" is inherited by every plain object, so a bare `messages[errorKey]` would return a
  // function here; only the object's own keys count.
  test.each([
    ['requiredField', 'This field is required'],
    ['invalidEmail', 'Invalid email format.'],
    ['noMatch', undefined],
    ['toString', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('error key %p gives %p', (errorKey, message) => {
    expect(getValidationMessage(messages, errorKey)).toBe(message);
  });
});

test('the date library formats shown values with the patterns the screens use', () => {
  // `format` reads local time, so a stored value goes through `localToUtc` first. Day 5 and month
  // 3 differ, so a swapped pattern would show.
  const shown = localToUtc(utcToLocal('2024-03-05T07:08:09'));
  expect(shown && format(shown, 'dd/MM/yyyy HH:mm')).toBe('05/03/2024 07:08');
  expect(shown && format(shown, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-03-05 07:08:09');
});
