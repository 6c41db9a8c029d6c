/** How a text without a zone is read: as a UTC reading (the stored form) or as local wall-clock time. */
export type ZonelessReading = 'utc' | 'local';

const isoDatePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(?:(Z)|([+-])(\d{2}):(\d{2}))?)?$/;

function invalid(text: string): RangeError {
  return new RangeError(
    `Not an ISO 8601 date ("yyyy-MM-dd") or date-time ("yyyy-MM-ddTHH:mm:ss[.fraction][Z|±hh:mm]"): ${JSON.stringify(text)}`,
  );
}

/**
 * Reads a date or date-time text of the back-end or of the database. A text with "Z" or an offset is an
 * instant; a zone-less text is read as `zoneless` says. Anything else, an impossible day or time of day
 * included, is refused rather than guessed at.
 */
export function parseIsoDate(text: string, zoneless: ZonelessReading): Date {
  if (zoneless === 'utc') {
    const time = plainUtcTime(text);
    if (!Number.isNaN(time)) return new Date(time);
  }
  return fromParts(text, zoneless);
}

/** The number the `count` digits at `at` spell, or -1 when one of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The UTC time of a valid zone-less "yyyy-MM-dd" or "yyyy-MM-ddTHH:mm:ss" from the year 100 on, the
 * shapes a package is made of, read without building the pattern's match; NaN for anything else, which
 * the pattern reads or refuses.
 */
function plainUtcTime(text: string): number {
  const length = text.length;
  if (length !== 10 && length !== 19) return NaN;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return NaN;
  const timed = length === 19;
  if (timed && (text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58))
    return NaN;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2) - 1;
  const day = digitsAt(text, 8, 2);
  const hours = timed ? digitsAt(text, 11, 2) : 0;
  const minutes = timed ? digitsAt(text, 14, 2) : 0;
  const seconds = timed ? digitsAt(text, 17, 2) : 0;
  if (year < 100 || month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59 || seconds < 0 || seconds > 59) return NaN;
  return Date.UTC(year, month, day, hours, minutes, seconds);
}

function fromParts(text: string, zoneless: ZonelessReading): Date {
  const match = isoDatePattern.exec(text);
  if (!match) throw invalid(text);
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  const hours = match[4] === undefined ? 0 : Number(match[4]);
  const minutes = match[5] === undefined ? 0 : Number(match[5]);
  const seconds = match[6] === undefined ? 0 : Number(match[6]);
  // Back-ends send from one to seven fraction digits; only milliseconds are kept.
  const fraction = match[7];
  const millis = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));
  const sign = match[9];
  const offsetHours = sign === undefined ? 0 : Number(match[10]);
  const offsetMinutes = sign === undefined ? 0 : Number(match[11]);
  const valid =
    month >= 0 &&
    month <= 11 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hours <= 23 &&
    minutes <= 59 &&
    seconds <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59;
  if (!valid) throw invalid(text);

  const utc = utcTime(year, month, day, hours, minutes, seconds, millis);
  if (sign) {
    const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
    return new Date(utc + (sign === '-' ? offset : -offset));
  }
  if (match[8] || zoneless === 'utc') return new Date(utc);
  const local = new Date(0);
  local.setFullYear(year, month, day);
  local.setHours(hours, minutes, seconds, millis);
  return local;
}

function daysInMonth(year: number, month: number): number {
  if (month !== 1) return month === 3 || month === 5 || month === 8 || month === 10 ? 30 : 31;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** The UTC time of a reading; `Date.UTC` alone would take the years 0 to 99 for 1900 to 1999. */
function utcTime(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  millis: number,
): number {
  if (year >= 100) return Date.UTC(year, month, day, hours, minutes, seconds, millis);
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hours, minutes, seconds, millis);
  return date.getTime();
}
