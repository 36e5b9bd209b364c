import { describe, expect, it } from 'vitest';
import { parseIsoDate as d } from './format';
import { Period, PeriodKind } from './period';
import { canStepForward, StepDirection, stepPeriod } from './period-step';

// Wednesday 5 March 2025.
const today = d('2025-03-05');
const { back, forward } = StepDirection;

const custom = (from: string, to: string) => Period.custom(d(from), d(to));
const shown = (p: Period | null) => (p === null ? null : `${p.kind} ${p.fromIso} ${p.toIso}`);

describe('stepPeriod', () => {
  it.each([
    ['today back', Period.today(today), back, 'custom 2025-03-04 2025-03-04'],
    ['yesterday forward', custom('2025-03-04', '2025-03-04'), forward, 'today 2025-03-05 2025-03-05'],
    ['a past day back', custom('2025-03-01', '2025-03-01'), back, 'custom 2025-02-28 2025-02-28'],
    ['this week back', Period.week(today), back, 'custom 2025-02-24 2025-03-02'],
    ['last week forward', custom('2025-02-24', '2025-03-02'), forward, 'week 2025-03-03 2025-03-05'],
    ['an older week forward', custom('2025-02-17', '2025-02-23'), forward, 'custom 2025-02-24 2025-03-02'],
    [
      'a week over the new year back',
      custom('2025-01-06', '2025-01-12'),
      back,
      'custom 2024-12-30 2025-01-05',
    ],
    ['this month back', Period.month(today), back, 'custom 2025-02-01 2025-02-28'],
    ['February forward', custom('2025-02-01', '2025-02-28'), forward, 'month 2025-03-01 2025-03-05'],
    ['January back', custom('2025-01-01', '2025-01-31'), back, 'custom 2024-12-01 2024-12-31'],
    ['December forward', custom('2024-12-01', '2024-12-31'), forward, 'custom 2025-01-01 2025-01-31'],
    ['a leap February', custom('2024-03-01', '2024-03-31'), back, 'custom 2024-02-01 2024-02-29'],
    ['ten days back', custom('2025-02-20', '2025-03-01'), back, 'custom 2025-02-10 2025-02-19'],
    [
      'ten days forward, cut at today',
      custom('2025-02-16', '2025-02-25'),
      forward,
      'custom 2025-02-24 2025-03-05',
    ],
    [
      'a partial month is a range of days',
      custom('2025-02-03', '2025-02-28'),
      back,
      'custom 2025-01-08 2025-02-02',
    ],
  ])('%s', (_, period, direction, expected) => {
    expect(shown(stepPeriod(period, direction, today))).toBe(expected);
  });

  // Today is the last day of the period stepped into: it is that period's own kind, whole.
  it.each([
    [
      'February forward on 31 March',
      custom('2025-02-01', '2025-02-28'),
      '2025-03-31',
      'month 2025-03-01 2025-03-31',
    ],
    [
      'last week forward on a Sunday',
      custom('2025-02-24', '2025-03-02'),
      '2025-03-09',
      'week 2025-03-03 2025-03-09',
    ],
    [
      'February forward on 1 March',
      custom('2025-02-01', '2025-02-28'),
      '2025-03-01',
      'month 2025-03-01 2025-03-01',
    ],
    [
      'last week forward on a Monday',
      custom('2025-02-24', '2025-03-02'),
      '2025-03-03',
      'week 2025-03-03 2025-03-03',
    ],
  ])('%s', (_, period, on, expected) => {
    expect(shown(stepPeriod(period, forward, d(on)))).toBe(expected);
  });

  it.each([Period.today(today), Period.week(today), Period.month(today), custom('2025-02-20', '2025-03-05')])(
    'never steps past today: %s',
    (period) => {
      expect(canStepForward(period, today)).toBe(false);
      expect(stepPeriod(period, forward, today)).toBeNull();
    },
  );

  it('comes back to the period it left, kind and days, when stepped back and forward', () => {
    for (const start of [Period.today(today), Period.week(today), Period.month(today)]) {
      const before = stepPeriod(start, back, today);
      expect(before).not.toBeNull();
      if (before === null) continue;
      expect(canStepForward(before, today)).toBe(true);
      expect(stepPeriod(before, forward, today)?.equals(start)).toBe(true);
    }
  });

  it('keeps a week that reaches today on a Monday to that one day', () => {
    const monday = d('2025-03-03');
    const next = stepPeriod(custom('2025-02-24', '2025-03-02'), forward, monday);
    expect(next?.kind).toBe(PeriodKind.week);
    expect(shown(next)).toBe('week 2025-03-03 2025-03-03');
  });
});
