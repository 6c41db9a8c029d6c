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
  const match = isoDatePattern.exec(text);
  if (!match) throw invalid(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0', utcMark, sign, oh = '0', om = '0'] = match;
  const [year, month, day] = [Number(y), Number(mo) - 1, Number(d)] as const;
  // Back-ends send from one to seven fraction digits; only milliseconds are kept.
  const millis = Number(ms.padEnd(3, '0').slice(0, 3));
  const [hours, minutes, seconds] = [Number(h), Number(mi), Number(s)] as const;

  const asUtc = new Date(0);
  asUtc.setUTCFullYear(year, month, day);
  asUtc.setUTCHours(hours, minutes, seconds, millis);
  const fieldsKept =
    asUtc.getUTCFullYear() === year &&
    asUtc.getUTCMonth() === month &&
    asUtc.getUTCDate() === day &&
    asUtc.getUTCHours() === hours &&
    asUtc.getUTCMinutes() === minutes &&
    asUtc.getUTCSeconds() === seconds;
  if (!fieldsKept || Number(oh) > 23 || Number(om) > 59) throw invalid(text);

  if (sign) {
    const offset = (Number(oh) * 60 + Number(om)) * 60_000;
    return new Date(asUtc.getTime() + (sign === '-' ? offset : -offset));
  }
  if (utcMark || zoneless === 'utc') return asUtc;
  const local = new Date(0);
  local.setFullYear(year, month, day);
  local.setHours(hours, minutes, seconds, millis);
  return local;
}
