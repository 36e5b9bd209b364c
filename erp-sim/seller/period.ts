import { daysInclusive, parseDay } from '../days';
import { badRequest } from '../http/http-error';
import { requireString } from '../http/members';
import type { JsonObject } from '../http/respond';

/** A range of the shop's calendar days, both ends included. */
export interface DayRange {
  readonly from: string;
  readonly to: string;
}

/** The longest range a seller may ask for: one year, a leap day included. */
export const maxPeriodDays = 366;

export function readPeriod(body: JsonObject): DayRange {
  const fromText = requireString(body, 'from');
  const toText = requireString(body, 'to');
  const from = parseDay(fromText);
  const to = parseDay(toText);
  if (from === null || to === null)
    throw badRequest('"from" and "to" must be ISO dates (YYYY-MM-DD)', 'BAD_PERIOD');
  if (from > to) throw badRequest('"from" is after "to"', 'BAD_PERIOD');
  if (daysInclusive(from, to) > maxPeriodDays) {
    throw badRequest(`A period may cover at most ${maxPeriodDays} days`, 'PERIOD_TOO_LONG');
  }
  return { from, to };
}
