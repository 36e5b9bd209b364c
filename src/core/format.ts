import { FormatError } from './errors';
import type { Figure } from './figure';
import { Money } from './money';

// Days are counted from 1970-01-01 in the proleptic Gregorian calendar, never through `Date`
// arithmetic, so no clock time, zone or daylight-saving shift can move a day.
const MAX_EPOCH_DAY = 100_000_000;
const MAX_YEAR = 300_000;

function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const shiftedMonth = (month + 9) % 12;
  const dayOfYear = Math.floor((153 * shiftedMonth + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function requireInteger(value: number, what: string): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${what} is not a whole number: ${value}`);
}

/** A calendar day without time of day or zone; weeks start on Monday. */
export class Day {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    /** Days since 1970-01-01. */
    readonly epochDay: number,
  ) {}

  /** Builds a day; numbers out of range roll over into the neighbouring months and years. */
  static of(year: number, month: number, day: number): Day {
    requireInteger(year, 'year');
    requireInteger(month, 'month');
    requireInteger(day, 'day');
    const monthIndex = month - 1;
    const carry = Math.floor(monthIndex / 12);
    const y = year + carry;
    const m = monthIndex - carry * 12 + 1;
    if (Math.abs(y) > MAX_YEAR) throw new RangeError(`year out of range: ${y}`);
    const epochDay = daysFromCivil(y, m, 1) + day - 1;
    if (Math.abs(epochDay) > MAX_EPOCH_DAY) throw new RangeError(`day out of range: ${epochDay}`);
    return Day._fromEpochDay(epochDay);
  }

  /** The local calendar day of an instant, as the phone's clock shows it. */
  static fromDate(date: Date): Day {
    return Day.of(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  private static _fromEpochDay(epochDay: number): Day {
    const z = epochDay + 719468;
    const era = Math.floor(z / 146097);
    const dayOfEra = z - era * 146097;
    const yearOfEra = Math.floor(
      (dayOfEra -
        Math.floor(dayOfEra / 1460) +
        Math.floor(dayOfEra / 36524) -
        Math.floor(dayOfEra / 146096)) /
        365,
    );
    const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
    const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
    const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
    const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
    const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
    return new Day(year, month, day, epochDay);
  }

  /** 1 for Monday through 7 for Sunday; 1970-01-01 was a Thursday. */
  get weekday(): number {
    return ((((this.epochDay + 3) % 7) + 7) % 7) + 1;
  }

  equals(other: unknown): boolean {
    return other instanceof Day && other.epochDay === this.epochDay;
  }

  compareTo(other: Day): number {
    return Math.sign(this.epochDay - other.epochDay);
  }

  toString(): string {
    return isoDate(this);
  }
}

/** The day n days later (earlier for a negative n). */
export function addDays(day: Day, n: number): Day {
  requireInteger(n, 'day count');
  return Day.of(day.year, day.month, day.day + n);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** yyyy-mm-dd, the form the server reads and writes. */
export function isoDate(day: Day): string {
  const year = day.year < 0 ? `-${pad(-day.year, 4)}` : pad(day.year, 4);
  return `${year}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads yyyy-mm-dd exactly; out-of-range months and days roll over (2025-02-30 is 2 March). */
export function parseIsoDate(text: string): Day {
  const match = ISO_DATE.exec(text);
  if (match === null) throw new FormatError(`sana emas: ${text}`);
  const [, year, month, day] = match;
  return Day.of(Number(year), Number(month), Number(day));
}

// Numbers: each shows a figure the reader made of the server's text in the Uzbek display form, and
// "—" in its place when that text was no number.

/** What a figure or a date shows when the server's text for it cannot be read. */
export const dash = '—';

/** Whole soʻm, fraction dropped (cut toward zero). */
export function formatSom(amount: Figure): string {
  return amount instanceof Money ? amount.format() : dash;
}

export function formatQty(quantity: Figure): string {
  return quantity instanceof Money ? quantity.format({ trimZeros: true }) : dash;
}

export function formatCount(count: Figure): string {
  return count instanceof Money ? count.format() : dash;
}

/** The size of a change; its direction is shown apart from the number. */
export function formatPctAbs(percent: Figure): string {
  return percent instanceof Money ? `${percent.format().replace('−', '')} %` : dash;
}

// The wire predicates read at six places: a text with more places than its field allows still
// tells whether it is zero or below it. One that is no number at all is neither.
function atSixPlaces(figure: Figure): Money | null {
  return figure instanceof Money ? figure : Money.tryParse(figure.text, { scale: 6 });
}

export function isZeroWire(figure: Figure): boolean {
  return atSixPlaces(figure)?.isZero ?? false;
}

export function isNegativeWire(figure: Figure): boolean {
  return atSixPlaces(figure)?.isNegative ?? false;
}

// Days and periods.

const MONTH_NAMES: readonly string[] = [
  'yanvar',
  'fevral',
  'mart',
  'aprel',
  'may',
  'iyun',
  'iyul',
  'avgust',
  'sentabr',
  'oktabr',
  'noyabr',
  'dekabr',
];

const WEEKDAY_NAMES: readonly string[] = [
  'dushanba',
  'seshanba',
  'chorshanba',
  'payshanba',
  'juma',
  'shanba',
  'yakshanba',
];

function nameAt(names: readonly string[], number: number): string {
  const name = names[number - 1];
  if (name === undefined) throw new RangeError(`no name for number ${number}`);
  return name;
}

/** 7-mart */
export function dayMonth(day: Day): string {
  return `${day.day}-${nameAt(MONTH_NAMES, day.month)}`;
}

/** Mart 2025 */
export function monthTitle(year: number, month: number): string {
  const name = nameAt(MONTH_NAMES, month);
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${year}`;
}

function yearSuffix(day: Day, today: Day): string {
  return day.year === today.year ? '' : ` ${day.year}`;
}

/** The header of one day's group of receipts; the two named days carry no year. */
export function dayHeader(day: Day, today: Day): string {
  if (day.equals(today)) return `Bugun · ${dayMonth(day)}`;
  if (day.equals(addDays(today, -1))) return `Kecha · ${dayMonth(day)}`;
  return `${dayMonth(day)}${yearSuffix(day, today)}, ${nameAt(WEEKDAY_NAMES, day.weekday)}`;
}

/** A day named in full, as a screen reader reads a calendar's day: 15-mart 2025, shanba. */
export function fullDate(day: Day): string {
  return `${dayMonth(day)} ${day.year}, ${nameAt(WEEKDAY_NAMES, day.weekday)}`;
}

/** The label of a range of days, both inclusive; a year is shown only when it is not today's. */
export function periodLabel(from: Day, to: Day, today: Day): string {
  if (from.equals(to)) return `${dayMonth(from)}${yearSuffix(from, today)}`;
  if (from.year === to.year && from.month === to.month) {
    return `${from.day}–${to.day} ${nameAt(MONTH_NAMES, to.month)}${yearSuffix(to, today)}`;
  }
  return `${dayMonth(from)}${yearSuffix(from, today)} – ${dayMonth(to)}${yearSuffix(to, today)}`;
}

// Other texts.

/** 14:05:33 shows as 14:05; shorter texts stay as they are. */
export function hhmm(clock: string): string {
  return Array.from(clock).slice(0, 5).join('');
}

const WHITE_SPACE_RUN = /\p{White_Space}+/u;

function firstCodePoint(word: string): string {
  const code = word.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}

/** Up to two initials, whole code points upper-cased: "ali valiyev" gives AV. */
export function initialsOf(name: string): string {
  const words = name.split(WHITE_SPACE_RUN).filter((word) => word !== '');
  return words
    .slice(0, 2)
    .map((word) => firstCodePoint(word).toUpperCase())
    .join('');
}
