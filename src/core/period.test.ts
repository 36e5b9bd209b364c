import { describe, expect, it } from 'vitest';
import { type Day, isoDate, parseIsoDate } from './format';
import { lastMonthOf, lastWeekOf, Period, PeriodKind, yesterdayOf } from './period';

const d = parseIsoDate;

function range(period: Period): [string, string] {
  return [period.fromIso, period.toIso];
}

function days(pair: readonly [first: Day, last: Day]): string[] {
  return pair.map(isoDate);
}

describe('Period', () => {
  it.each([
    ['2025-03-05', '2025-03-03'],
    ['2025-03-03', '2025-03-03'],
    ['2025-03-09', '2025-03-03'],
    ['2025-01-01', '2024-12-30'],
  ])('the week of %s runs from %s up to that day', (today, monday) => {
    const week = Period.week(d(today));
    expect(week.kind).toBe(PeriodKind.week);
    expect(range(week)).toEqual([monday, today]);
  });

  it.each([
    ['2025-03-05', '2025-03-01'],
    ['2025-03-01', '2025-03-01'],
    ['2024-02-29', '2024-02-01'],
  ])('the month of %s runs from %s up to that day', (today, first) => {
    const month = Period.month(d(today));
    expect(month.kind).toBe(PeriodKind.month);
    expect(range(month)).toEqual([first, today]);
  });

  it('today is a single day', () => {
    const today = Period.today(d('2025-03-05'));
    expect([today.kind, ...range(today)]).toEqual([PeriodKind.today, '2025-03-05', '2025-03-05']);
  });

  it('a custom period keeps its days as given', () => {
    const custom = Period.custom(d('2025-03-09'), d('2025-03-01'));
    expect([custom.kind, ...range(custom)]).toEqual([PeriodKind.custom, '2025-03-09', '2025-03-01']);
  });

  it.each([
    [PeriodKind.today, PeriodKind.today, '2025-03-05'],
    [PeriodKind.week, PeriodKind.week, '2025-03-03'],
    [PeriodKind.month, PeriodKind.month, '2025-03-01'],
    [PeriodKind.custom, PeriodKind.today, '2025-03-05'],
  ])('Period.of(%s) gives a %s period from %s', (kind, resultKind, from) => {
    const period = Period.of(kind, d('2025-03-05'));
    expect([period.kind, ...range(period)]).toEqual([resultKind, from, '2025-03-05']);
  });

  it('equals by kind and both days', () => {
    const week = Period.week(d('2025-03-05'));
    const sameDays = Period.custom(d('2025-03-03'), d('2025-03-05'));
    expect(week.equals(Period.week(d('2025-03-05')))).toBe(true);
    expect(week.equals(sameDays)).toBe(false);
    expect(week.equals(Period.week(d('2025-03-06')))).toBe(false);
    expect(week.equals(null)).toBe(false);
  });

  it('declares its kinds in order and names them for diagnostics', () => {
    expect(Object.values(PeriodKind)).toEqual(['today', 'week', 'month', 'custom']);
    expect(String(Period.month(d('2025-03-05')))).toBe('Period(PeriodKind.month, 2025-03-01, 2025-03-05)');
  });
});

describe('quick ranges', () => {
  it.each([
    ['2025-03-05', ['2025-03-04', '2025-03-04'], ['2025-02-24', '2025-03-02'], ['2025-02-01', '2025-02-28']],
    ['2025-03-03', ['2025-03-02', '2025-03-02'], ['2025-02-24', '2025-03-02'], ['2025-02-01', '2025-02-28']],
    ['2024-03-15', ['2024-03-14', '2024-03-14'], ['2024-03-04', '2024-03-10'], ['2024-02-01', '2024-02-29']],
    ['2025-01-10', ['2025-01-09', '2025-01-09'], ['2024-12-30', '2025-01-05'], ['2024-12-01', '2024-12-31']],
    ['2025-01-01', ['2024-12-31', '2024-12-31'], ['2024-12-23', '2024-12-29'], ['2024-12-01', '2024-12-31']],
    ['2025-03-31', ['2025-03-30', '2025-03-30'], ['2025-03-24', '2025-03-30'], ['2025-02-01', '2025-02-28']],
  ])('with today %s: yesterday %j, last week %j, last month %j', (today, yesterday, lastWeek, lastMonth) => {
    expect(days(yesterdayOf(d(today)))).toEqual(yesterday);
    expect(days(lastWeekOf(d(today)))).toEqual(lastWeek);
    expect(days(lastMonthOf(d(today)))).toEqual(lastMonth);
  });
});
