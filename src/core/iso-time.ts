// ISO-8601 dates with optional time and zone, as the stored pairing keeps its moment.

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?(Z)| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 0);
}

/** A group the pattern guarantees, or an optional one that defaults to 0. */
function numberOf(group: string | undefined): number {
  return Number(group ?? '0');
}

/**
 * Reads "2025-03-05", "2025-03-05T10:00", "2025-03-05 10:00:00.123456Z", "…+05:00" and the like.
 * Without a zone the time is the phone's local time. Digits below milliseconds are dropped, as a
 * `Date` cannot hold them. None when the text is not such a date or names a day or time that does
 * not exist or lies beyond what a `Date` can hold.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoDateTime.exec(text);
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(numberOf);
  const [offsetHours, offsetMinutes] = [numberOf(m[10]), numberOf(m[11])];
  if (year === undefined || month === undefined || day === undefined) return null;
  if (hour === undefined || minute === undefined || second === undefined) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return null;
  const ms = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  // Set field by field: the Date constructor would read years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  const offsetMinutesEast = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const moment = new Date(date.getTime() - offsetMinutesEast * 60_000);
  return Number.isNaN(moment.getTime()) ? null : moment;
}
