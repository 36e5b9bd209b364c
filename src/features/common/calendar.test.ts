import { describe, expect, it } from 'vitest';
import { Day } from '../../core/format';
import {
  applyChoice,
  DayFill,
  type DaySelection,
  dayFill,
  monthGrid,
  noSelection,
  rangeOf,
  shiftMonth,
  tapDay,
} from './calendar';

const mar = (d: number) => Day.of(2025, 3, d);

function tapAll(days: readonly Day[], from: DaySelection = noSelection): DaySelection {
  return days.reduce(tapDay, from);
}

function describeSelection(s: DaySelection): string {
  if (s.kind === 'none') return 'none';
  const start = `${s.start.month}/${s.start.day}`;
  return s.kind === 'start' ? `${start}…` : `${start}–${s.end.month}/${s.end.day}`;
}

describe('monthGrid', () => {
  it.each([
    ['March 2025, from a Saturday', 2025, 3, 5, 31, 6],
    ['September 2025, from a Monday', 2025, 9, 0, 30, 5],
    ['June 2025, from a Sunday', 2025, 6, 6, 30, 6],
    ['February 2024, a leap month', 2024, 2, 3, 29, 5],
    ['February 2021, four full weeks', 2021, 2, 0, 28, 4],
  ])('%s', (_name, year, month, empty, days, rows) => {
    const grid = monthGrid({ year, month });
    const cells = grid.flat();
    expect(cells.slice(0, empty)).toEqual(Array(empty).fill(null));
    expect(cells[empty]?.day).toBe(1);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
    expect(cells.at(-1)?.day).toBe(days);
    expect(grid).toHaveLength(rows);
    expect(grid.slice(0, -1).every((row) => row.length === 7)).toBe(true);
  });

  it('gives March 2025 a first row of five empty cells and two days', () => {
    const first = monthGrid({ year: 2025, month: 3 })[0];
    expect(first?.map((c) => c?.day ?? null)).toEqual([null, null, null, null, null, 1, 2]);
  });
});

describe('tapDay', () => {
  it.each([
    ['one tap marks a start', [3], '3/3…'],
    ['a second later tap ends the range', [3, 10], '3/3–3/10'],
    ['a third tap starts anew', [3, 10, 12], '3/12…'],
    ['an earlier second tap moves the start', [10, 3], '3/3…'],
    ['the start tapped again is a one-day range', [10, 10], '3/10–3/10'],
  ])('%s', (_name, taps, expected) => {
    expect(describeSelection(tapAll(taps.map(mar)))).toBe(expected);
  });

  it('spans months: a start in February ends in March', () => {
    const s = tapAll([Day.of(2025, 2, 20), mar(5)]);
    expect(describeSelection(s)).toBe('2/20–3/5');
  });
});

describe('dayFill', () => {
  const range = tapAll([mar(3), mar(10)]);
  it.each([
    [2, DayFill.none],
    [3, DayFill.start],
    [4, DayFill.inside],
    [9, DayFill.inside],
    [10, DayFill.end],
    [11, DayFill.none],
  ])('day %i of 3–10 March is %s', (d, fill) => {
    expect(dayFill(range, mar(d))).toBe(fill);
  });

  it.each([
    ['a start alone', tapAll([mar(10)])],
    ['a one-day range', tapAll([mar(10), mar(10)])],
  ])('%s is one cell rounded on all sides', (_name, s) => {
    expect(dayFill(s, mar(10))).toBe(DayFill.single);
    expect(dayFill(s, mar(11))).toBe(DayFill.none);
  });

  it('fills a range across months in both months', () => {
    const s = rangeOf(Day.of(2025, 2, 20), mar(5));
    expect(dayFill(s, Day.of(2025, 2, 20))).toBe(DayFill.start);
    expect(dayFill(s, Day.of(2025, 2, 28))).toBe(DayFill.inside);
    expect(dayFill(s, mar(1))).toBe(DayFill.inside);
    expect(dayFill(s, mar(5))).toBe(DayFill.end);
  });
});

describe('applyChoice', () => {
  it('asks for a day while nothing is marked', () => {
    expect(applyChoice(noSelection)).toEqual({ kind: 'pick' });
  });

  it('applies a lone start as a one-day period', () => {
    const choice = applyChoice(tapAll([mar(10)]));
    expect(choice.kind === 'ready' && [choice.from.day, choice.to.day]).toEqual([10, 10]);
  });

  it.each([
    ['366 days of 2024', Day.of(2024, 1, 1), Day.of(2024, 12, 31), 'ready'],
    ['367 days', Day.of(2024, 1, 1), Day.of(2025, 1, 1), 'tooLong'],
    ['365 days of 2025', Day.of(2025, 1, 1), Day.of(2025, 12, 31), 'ready'],
    ['366 days across a year end', Day.of(2025, 3, 1), Day.of(2026, 3, 1), 'ready'],
    ['367 days across a year end', Day.of(2025, 2, 28), Day.of(2026, 3, 1), 'tooLong'],
  ])('%s', (_name, from, to, kind) => {
    expect(applyChoice(rangeOf(from, to)).kind).toBe(kind);
  });
});

describe('shiftMonth', () => {
  it.each([
    [2025, 1, -1, 2024, 12],
    [2024, 12, 1, 2025, 1],
    [2025, 2, 1, 2025, 3],
    [2025, 3, -1, 2025, 2],
  ])('%i-%i shifted by %i is %i-%i', (year, month, delta, y, m) => {
    expect(shiftMonth({ year, month }, delta)).toEqual({ year: y, month: m });
  });
});
