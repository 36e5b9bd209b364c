import { describe, expect, it } from 'vitest';
import { Day } from './format';
import { serverDayLeftMs } from './server-day';

const day = Day.of(2025, 3, 7);

describe('serverDayLeftMs', () => {
  it.each([
    ['2025-03-07T23:59:50+05:00', 10_000],
    ['2025-03-07T23:59:50.250-03:30', 9_750],
    ['2025-03-07T12:00:00Z', 12 * 3_600_000],
    ['2025-03-07T00:00:00+14:00', 24 * 3_600_000],
    ['2025-03-07 18:30:00', 5.5 * 3_600_000],
  ])('counts from the wall time %s, whatever its offset: %i ms', (now, left) => {
    expect(serverDayLeftMs(day, now)).toBe(left);
  });

  it.each([
    ['soon'],
    [''],
    ['2025-03-06T23:00:00+05:00'],
    ['2025-03-08T00:00:00+05:00'],
    ['2025-03-07T25:00:00Z'],
  ])('gives none for %j, a time that is none or not within the day', (now) => {
    expect(serverDayLeftMs(day, now)).toBeNull();
  });
});
