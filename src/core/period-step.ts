import { addDays, Day } from './format';
import { Period, PeriodKind } from './period';

/** Which way a period moves: to the one before it or the one after it. */
export const StepDirection = { back: -1, forward: 1 } as const;
export type StepDirection = (typeof StepDirection)[keyof typeof StepDirection];

/** What a period is stepped by: a whole calendar month, a Monday-to-Sunday week, or its own length. */
type Stride = 'month' | 'week' | 'days';

function lastOfMonth(day: Day): Day {
  return Day.of(day.year, day.month + 1, 0);
}

function strideOf(period: Period): Stride {
  const { kind, from, to } = period;
  if (kind === PeriodKind.month) return 'month';
  if (kind === PeriodKind.week) return 'week';
  if (kind === PeriodKind.custom && from.day === 1 && to.equals(lastOfMonth(from))) return 'month';
  if (kind === PeriodKind.custom && from.weekday === 1 && to.equals(addDays(from, 6))) return 'week';
  return 'days';
}

/** Whether a period may move forward: only while it ends before today. */
export function canStepForward(period: Period, today: Day): boolean {
  return period.to.compareTo(today) < 0;
}

/**
 * The period before or after this one, of the same length (a day, a week, a month, or the same
 * number of days), or null when it would pass today. A step that reaches today's day, week or
 * month gives that period's own kind, so the chips show it again.
 */
export function stepPeriod(period: Period, direction: StepDirection, today: Day): Period | null {
  if (direction === StepDirection.forward && !canStepForward(period, today)) return null;
  const { from, to } = period;
  switch (strideOf(period)) {
    case 'month': {
      const first = Day.of(from.year, from.month + direction, 1);
      const last = lastOfMonth(first);
      return last.compareTo(today) >= 0 ? Period.month(today) : Period.custom(first, last);
    }
    case 'week': {
      const monday = addDays(addDays(from, 1 - from.weekday), 7 * direction);
      const sunday = addDays(monday, 6);
      return sunday.compareTo(today) >= 0 ? Period.week(today) : Period.custom(monday, sunday);
    }
    case 'days': {
      const length = to.epochDay - from.epochDay + 1;
      let last = addDays(to, length * direction);
      if (last.compareTo(today) > 0) last = today;
      const first = addDays(last, 1 - length);
      if (length === 1 && last.equals(today)) return Period.today(today);
      return Period.custom(first, last);
    }
  }
}
