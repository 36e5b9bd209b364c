import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { amountOf, countOf, type Figure, percentOf, quantityOf } from './figure';
import {
  addDays,
  Day,
  dayHeader,
  dayMonth,
  formatCount,
  formatPctAbs,
  formatQty,
  formatSom,
  fullDate,
  hhmm,
  initialsOf,
  isNegativeWire,
  isoDate,
  isZeroWire,
  monthTitle,
  parseIsoDate,
  periodLabel,
} from './format';

const d = parseIsoDate;
// "_" stands for the no-break space U+00A0 inside grouped numbers.
const nb = (text: string) => text.replaceAll('_', '\u00a0');

function attempt<T>(run: () => T): T | unknown {
  try {
    return run();
  } catch (error) {
    return error;
  }
}

describe('Day', () => {
  it.each([
    [2025, 13, 1, '2026-01-01'],
    [2025, 3, 0, '2025-02-28'],
    [2024, 3, 0, '2024-02-29'],
    [2025, 2, 30, '2025-03-02'],
    [1900, 2, 29, '1900-03-01'],
    [2000, 2, 29, '2000-02-29'],
    [2025, 0, 1, '2024-12-01'],
    [2025, -11, 1, '2024-01-01'],
    [2025, 25, 1, '2027-01-01'],
    [2025, 1, 366, '2026-01-01'],
    [2025, 1, -30, '2024-12-01'],
    [1, 1, 0, '0000-12-31'],
    [0, 1, 0, '-0001-12-31'],
  ])('Day.of(%i, %i, %i) rolls over to %s', (year, month, day, iso) => {
    expect(isoDate(Day.of(year, month, day))).toBe(iso);
  });

  it('agrees with the UTC calendar on every day from 1600 to 2400', () => {
    const mismatches: string[] = [];
    let day = Day.of(1600, 1, 1);
    for (let ms = Date.UTC(1600, 0, 1); ms <= Date.UTC(2400, 11, 31); ms += 86_400_000) {
      const utc = new Date(ms);
      const expected = `${utc.toISOString().slice(0, 10)}/${utc.getUTCDay() || 7}`;
      const actual = `${isoDate(day)}/${day.weekday}`;
      if (actual !== expected) mismatches.push(`${actual} != ${expected}`);
      day = addDays(day, 1);
    }
    expect(mismatches).toEqual([]);
    expect(isoDate(day)).toBe('2401-01-01');
  });

  it.each([
    ['2025-03-03', 1],
    ['2025-03-05', 3],
    ['2025-03-09', 7],
    ['1970-01-01', 4],
    ['1969-12-31', 3],
  ])('%s has weekday %i', (iso, weekday) => {
    expect(d(iso).weekday).toBe(weekday);
  });

  it('compares and equals by calendar day', () => {
    expect(Day.of(2025, 2, 30).equals(d('2025-03-02'))).toBe(true);
    expect(d('2025-03-02').equals(d('2025-03-03'))).toBe(false);
    expect(d('2025-03-02').equals('2025-03-02')).toBe(false);
    expect(d('2024-12-31').compareTo(d('2025-01-01'))).toBe(-1);
    expect(d('2025-01-01').compareTo(d('2024-12-31'))).toBe(1);
    expect(d('2025-01-01').compareTo(Day.of(2024, 12, 32))).toBe(0);
  });

  it('takes the local calendar day of an instant', () => {
    const day = Day.fromDate(new Date(2025, 2, 30, 23, 59, 59));
    expect(isoDate(day)).toBe('2025-03-30');
  });

  it.each([[1.5], [Number.NaN], [Number.POSITIVE_INFINITY]])('refuses a day number of %s', (n) => {
    expect(() => Day.of(2025, 1, n)).toThrow(RangeError);
    expect(() => addDays(d('2025-01-01'), n)).toThrow(RangeError);
  });

  it('refuses days beyond its range instead of losing precision', () => {
    expect(() => Day.of(Number.MAX_SAFE_INTEGER, 1, 1)).toThrow(RangeError);
    expect(() => Day.of(2025, 1, Number.MAX_SAFE_INTEGER)).toThrow(RangeError);
  });
});

describe('addDays', () => {
  it.each([
    ['2025-03-05', -1, '2025-03-04'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -365, '2024-01-02'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-10-26', 0, '2025-10-26'],
  ])('%s %+i days is %s', (from, n, to) => {
    expect(isoDate(addDays(d(from), n))).toBe(to);
  });
});

describe('isoDate and parseIsoDate', () => {
  it('fills the year to four digits', () => {
    expect(isoDate(Day.of(25, 3, 7))).toBe('0025-03-07');
  });

  it.each([
    ['2025-03-07', 2025, 3, 7],
    ['2025-02-30', 2025, 3, 2],
    ['2025-13-01', 2026, 1, 1],
    ['0000-00-00', -1, 11, 30],
    ['9999-99-99', 10007, 6, 7],
  ])('reads %s as %i-%i-%i', (text, year, month, day) => {
    const parsed = d(text);
    expect([parsed.year, parsed.month, parsed.day]).toEqual([year, month, day]);
  });

  it.each([
    '2025-3-07',
    '2025-03-07T00:00',
    ' 2025-03-07',
    '2025-03-07 ',
    '2025-03-07\n',
    '20250307',
    '',
    '２０２５-03-07',
    '٢٠٢٥-03-07',
    '+2025-03-07',
  ])('rejects %j', (text) => {
    const outcome = attempt(() => d(text));
    expect(outcome).toBeInstanceOf(FormatError);
    expect(outcome).toHaveProperty('message', `sana emas: ${text}`);
  });

  it('round-trips every four-digit day it writes', () => {
    fc.assert(
      fc.property(fc.integer({ min: Day.of(0, 1, 1).epochDay, max: Day.of(9999, 12, 31).epochDay }), (n) => {
        const day = addDays(Day.of(1970, 1, 1), n);
        expect(d(isoDate(day)).equals(day)).toBe(true);
      }),
    );
  });

  it('throws nothing but its format error on any text', () => {
    const dateLike = fc.stringMatching(/^[0-9-]{0,4}-?[0-9]{0,3}-?[0-9]{0,3}\s?$/);
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' }), dateLike),
        (text) => {
          const outcome = attempt(() => d(text));
          expect(outcome instanceof Day || outcome instanceof FormatError).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

// Each display function with the reader of the field kind it shows.
const readerOf = new Map<(figure: Figure) => string, (text: string) => Figure>([
  [formatSom, amountOf],
  [formatQty, quantityOf],
  [formatCount, countOf],
  [formatPctAbs, percentOf],
]);

function shownAs(show: (figure: Figure) => string, text: string): string {
  const read = readerOf.get(show);
  if (read === undefined) throw new Error('no reader for this display function');
  return show(read(text));
}

describe('numbers', () => {
  it.each([
    [formatSom, '125000.50', '125_000'],
    [formatSom, '-5000', '−5_000'],
    [formatSom, '-0.40', '−0'],
    [formatSom, '1999.99', '1_999'],
    [formatQty, '2.500', '2,5'],
    [formatQty, '1250.000', '1_250'],
    [formatQty, '0.125', '0,125'],
    [formatQty, '-1.5', '−1,5'],
    [formatCount, '1234', '1_234'],
    [formatCount, '12', '12'],
    [formatPctAbs, '-12', '12 %'],
    [formatPctAbs, '8', '8 %'],
    [formatPctAbs, '-0', '0 %'],
    [formatPctAbs, '-1250', '1_250 %'],
  ])('%o of %j gives %j', (show, text, shown) => {
    expect(shownAs(show, text)).toBe(nb(shown));
  });

  it.each([
    [formatSom, '1.005'],
    [formatQty, '1.0005'],
    [formatCount, '12.0'],
    [formatPctAbs, '12.5'],
    [formatSom, 'abc'],
    [formatCount, ''],
  ])('%o shows "—" for %j, which its field cannot hold', (show, text) => {
    expect(shownAs(show, text)).toBe('—');
  });

  it.each([
    ['-0.000001', false, true],
    ['-0', true, false],
    ['-0.000000', true, false],
    ['0.000001', false, false],
    ['12', false, false],
  ])('%j: isZeroWire %s, isNegativeWire %s', (text, zero, negative) => {
    // Read as an amount, so a text of six places is no amount, yet the predicates still read it.
    expect(isZeroWire(amountOf(text))).toBe(zero);
    expect(isNegativeWire(amountOf(text))).toBe(negative);
  });

  it('shows a text or a truth value for any text', () => {
    const predicates = [isZeroWire, isNegativeWire];
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' })), (text) => {
        for (const show of readerOf.keys()) expect(typeof shownAs(show, text)).toBe('string');
        for (const holds of predicates) expect(typeof holds(amountOf(text))).toBe('boolean');
        expect(typeof hhmm(text)).toBe('string');
        expect(typeof initialsOf(text)).toBe('string');
      }),
      { numRuns: 1000 },
    );
  });

  it.each(['0.0000001', '-0.0000001', 'x', ''])('the wire predicates hold for nothing in %j', (text) => {
    expect(isZeroWire(amountOf(text))).toBe(false);
    expect(isNegativeWire(amountOf(text))).toBe(false);
  });
});

describe('days and periods', () => {
  const today = d('2025-03-07');

  it('writes a day with its month name', () => {
    expect(dayMonth(d('2025-03-07'))).toBe('7-mart');
    expect(dayMonth(d('2025-12-31'))).toBe('31-dekabr');
  });

  it.each([
    [2025, 3, 'Mart 2025'],
    [2025, 1, 'Yanvar 2025'],
    [2024, 12, 'Dekabr 2024'],
  ])('monthTitle(%i, %i) is %s', (year, month, title) => {
    expect(monthTitle(year, month)).toBe(title);
  });

  it.each([[0], [13]])('monthTitle refuses month %i', (month) => {
    expect(() => monthTitle(2025, month)).toThrow(RangeError);
  });

  it.each([
    ['2025-03-07', '2025-03-07', 'Bugun · 7-mart'],
    ['2025-03-06', '2025-03-07', 'Kecha · 6-mart'],
    ['2025-03-05', '2025-03-07', '5-mart, chorshanba'],
    ['2025-03-08', '2025-03-07', '8-mart, shanba'],
    ['2025-03-02', '2025-03-07', '2-mart, yakshanba'],
    ['2024-12-31', '2025-03-07', '31-dekabr 2024, seshanba'],
    ['2024-12-31', '2025-01-01', 'Kecha · 31-dekabr'],
    ['2024-12-30', '2025-01-01', '30-dekabr 2024, dushanba'],
  ])('dayHeader(%s) with today %s is %j', (day, now, header) => {
    expect(dayHeader(d(day), d(now))).toBe(header);
  });

  it.each([
    ['2025-03-15', '15-mart 2025, shanba'],
    ['2024-12-30', '30-dekabr 2024, dushanba'],
  ])('fullDate(%s) is %j', (day, name) => {
    expect(fullDate(d(day))).toBe(name);
  });

  it.each([
    ['2025-03-07', '2025-03-07', '7-mart'],
    ['2024-03-07', '2024-03-07', '7-mart 2024'],
    ['2025-03-03', '2025-03-07', '3–7 mart'],
    ['2024-02-01', '2024-02-29', '1–29 fevral 2024'],
    ['2025-02-24', '2025-03-02', '24-fevral – 2-mart'],
    ['2024-12-30', '2025-01-05', '30-dekabr 2024 – 5-yanvar'],
    ['2024-03-30', '2025-03-02', '30-mart 2024 – 2-mart'],
    ['2025-03-03', '2025-03-03', '3-mart'],
  ])('periodLabel(%s, %s) is %j', (from, to, label) => {
    expect(periodLabel(d(from), d(to), today)).toBe(label);
  });

  it('writes its dashes as the en dash U+2013', () => {
    expect(periodLabel(d('2025-03-03'), d('2025-03-07'), today)).toContain('\u2013');
    expect(periodLabel(d('2025-02-24'), d('2025-03-02'), today)).toContain(' \u2013 ');
  });
});

describe('other texts', () => {
  it.each([
    ['9:05', '9:05'],
    ['14:05', '14:05'],
    ['14:05:33', '14:05'],
    ['14:05:33.120', '14:05'],
    ['', ''],
  ])('hhmm(%j) is %j', (clock, shown) => {
    expect(hhmm(clock)).toBe(shown);
  });

  it.each([
    ['ali valiyev karimovich', 'AV'],
    ['  ali   valiyev  ', 'AV'],
    ['\u00a0ali\u2003valiyev\n', 'AV'],
    ['Ali', 'A'],
    ['', ''],
    ['   ', ''],
    ['ʻumid', 'ʻ'],
    ['ölmez ırmak', 'ÖI'],
    ['\u{1D4D0}lpha beta', '\u{1D4D0}B'],
    ['\u{10428}arah', '\u{10400}'],
  ])('initialsOf(%j) is %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
