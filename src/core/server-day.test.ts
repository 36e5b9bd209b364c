import { describe, expect, it } from 'vitest';
import { Day } from './format';
import { clockTextOf, serverDayLeftMs } from './server-day';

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

describe('clockTextOf', () => {
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [(14 * 3600 + 5 * 60 + 33) * 1000 + 400, '14:05:33'],
    [86_399_999, '23:59:59'],
    [86_400_000, '23:59:59'],
    [-5, '00:00:00'],
  ])('writes %i ms after midnight as %s', (ms, text) => {
    expect(clockTextOf(ms)).toBe(text);
  });
});
