import { describe, expect, it } from 'vitest';
import { addDays, daysInclusive, nextMonthStart, parseDay, weekday } from './days';

describe('parseDay', () => {
  it.each([
    '2025-02-30',
    '2025-13-01',
    '2025-3-07',
    '2025-03-07T00:00',
    ' 2025-03-07',
    '20250307',
    '2023-02-29',
  ])('rejects %s', (text) => {
    expect(parseDay(text)).toBeNull();
  });

  it.each(['2024-02-29', '2025-12-31', '0025-03-07'])('accepts %s', (text) => {
    expect(parseDay(text)).toBe(text);
  });
});

describe('day arithmetic', () => {
  it.each([
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-30', 3, '2025-04-02'],
  ])('%s plus %i days is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  it('counts both ends and knows the weekday and the next month', () => {
    expect(daysInclusive('2025-03-07', '2025-03-07')).toBe(1);
    expect(daysInclusive('2024-01-01', '2024-12-31')).toBe(366);
    expect(weekday('2025-03-03')).toBe(1);
    expect(weekday('2025-03-09')).toBe(7);
    expect(nextMonthStart('2024-12-15')).toBe('2025-01-01');
  });
});
