import { addDays } from './format';
import { Period } from './period';

/**
 * The days a summary's comparison is taken over: as many days as the period, just before it. A
 * month is set against the days before it, not against the calendar month before it.
 */
export function comparedPeriodOf(period: Period): Period {
  const length = period.to.epochDay - period.from.epochDay + 1;
  return Period.custom(addDays(period.from, -length), addDays(period.to, -length));
}
