import { expect, it } from 'vitest';
import { ShopClock } from './clock';

it.each([
  ['Asia/Tashkent', '2025-03-06T19:00:00Z', '2025-03-07', '2025-03-07T00:00:00+05:00'],
  ['Asia/Tashkent', '2025-03-06T18:59:59Z', '2025-03-06', '2025-03-06T23:59:59+05:00'],
  ['America/New_York', '2025-03-09T07:30:00.750Z', '2025-03-09', '2025-03-09T03:30:00-04:00'],
  ['UTC', '2025-03-07T09:05:33Z', '2025-03-07', '2025-03-07T09:05:33+00:00'],
])('in %s the instant %s is day %s, %s', (zone, instant, day, text) => {
  const clock = new ShopClock(zone, () => new Date(instant));
  expect(clock.today()).toBe(day);
  expect(clock.nowText()).toBe(text);
});
