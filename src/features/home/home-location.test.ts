/*
 * Checks that a value read back from a history entry counts as a home location only when its tab,
 * list and both periods can be read. One case passes a full location through; the table then gives
 * values that are no record, or records with one bad part, and expects null for the whole.
 */
import { describe, expect, it } from 'vitest';
import { readHomeLocation } from './home-location';

const week = { kind: 'week' };
const march = { kind: 'custom', from: '2025-03-01', to: '2025-03-31' };

describe('readHomeLocation', () => {
  it('reads a kept location, a custom period with its days', () => {
    expect(readHomeLocation({ tab: 'report', mode: 1, sales: week, report: march })).toEqual({
      tab: 'report',
      mode: 1,
      sales: week,
      report: march,
    });
  });

  // The last row counts both end days: 2024 is a leap year, so 2024-01-01 to 2025-01-01 is 367
  // days, one over the limit of 366.
  it.each([
    ['nothing', undefined],
    ['text', 'sales'],
    ['an unknown tab', { tab: 'profile', mode: 0, sales: week, report: week }],
    ['an unknown list', { tab: 'sales', mode: 2, sales: week, report: week }],
    ['an unknown kind', { tab: 'sales', mode: 0, sales: { kind: 'year' }, report: week }],
    ['a custom period without days', { tab: 'sales', mode: 0, sales: { kind: 'custom' }, report: week }],
    ['days that are no dates', { tab: 'sales', mode: 0, sales: { ...march, to: 'mart' }, report: week }],
    [
      'an end before the start',
      { tab: 'sales', mode: 0, sales: { ...march, to: '2025-02-01' }, report: week },
    ],
    [
      'a period longer than a year',
      {
        tab: 'sales',
        mode: 0,
        sales: { kind: 'custom', from: '2024-01-01', to: '2025-01-01' },
        report: week,
      },
    ],
  ])('takes %s for no location', (_, value) => {
    expect(readHomeLocation(value)).toBeNull();
  });
});
