/*
 * Checks that a period is compared with equally many days ending the day before it, across month
 * ends and a leap day.
 */
import { describe, expect, it } from 'vitest';
import { comparedPeriodOf } from './compared-period';
import { isoDate, parseIsoDate } from './format';
import { Period } from './period';

describe('comparedPeriodOf', () => {
  // March 2024 has 31 days, so both ends move back 31: to 30 January and 29 February.
  it.each([
    ['2025-03-07', '2025-03-07', '2025-03-06', '2025-03-06'],
    ['2025-03-03', '2025-03-09', '2025-02-24', '2025-03-02'],
    ['2026-12-01', '2026-12-31', '2026-10-31', '2026-11-30'],
    ['2025-03-01', '2025-03-07', '2025-02-22', '2025-02-28'],
    ['2024-03-01', '2024-03-31', '2024-01-30', '2024-02-29'],
  ])('compares %s – %s with %s – %s', (from, to, prevFrom, prevTo) => {
    const compared = comparedPeriodOf(Period.custom(parseIsoDate(from), parseIsoDate(to)));
    expect([isoDate(compared.from), isoDate(compared.to)]).toEqual([prevFrom, prevTo]);
  });
});
