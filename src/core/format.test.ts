import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { addDays, Day, isoDate, parseIsoDate } from './format';

const d = parseIsoDate;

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
      fc.property(fc.oneof(fc.string({ unit: 'grapheme' }), dateLike), (text) => {
        const outcome = attempt(() => d(text));
        expect(outcome instanceof Day || outcome instanceof FormatError).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
