/*
 * Checks TodayHours against a scripted server whose answers are worked out at each call. The setup
 * keeps one mutable list of latest receipts, so a test that changes it sees the change at the next
 * poll, in the feed and in the summary's total alike. Today's controller is loaded first, the
 * hours are loaded on their own after it, and later receipts then reach the hours through today's
 * poll.
 */
import { describe, expect, it } from 'vitest';
import { pairedSession } from '../../../test/support/paired-session';
import { aMeInfo } from '../../../test/support/records';
import { aFeedItem, aPage, aSummary } from '../../../test/support/sales-records';
import type { FeedItem } from '../../core/dto';
import { hourSeries, totalOf } from '../../core/hour-series';
import { TodayController } from './today-controller';
import { TodayHours } from './today-hours';

/** A server at 12:30 on 5 March with one receipt each day, and the latest receipts the test adds. */
async function setup() {
  // Months count from 0, so 2 is March. The clock, the `me` answer and the keys of `days` have to
  // agree on the day.
  const clock = () => new Date(2025, 2, 5, 12, 30);
  const fixture = await pairedSession({ clock, elapsed: () => clock().getTime() });
  const server = { latest: [] as readonly FeedItem[] };
  const days = new Map([
    ['2025-03-05', [aFeedItem('t1', { time: '09:05:00', amount: '300.00' })]],
    ['2025-03-04', [aFeedItem('y1', { date: '2025-03-04', time: '09:30:00', amount: '100.00' })]],
  ]);
  fixture.api.answer('me', () => aMeInfo({ today: '2025-03-05', now: '2025-03-05T12:30:00+05:00' }));
  const todayOnServer = () => [...(days.get('2025-03-05') ?? []), ...server.latest];
  fixture.api.answer('summary', () =>
    aSummary({ from: '2025-03-05', amount: totalOf(hourSeries(todayOnServer())).toWire() }),
  );
  // A limit of 100 marks a request for a whole day, answered by its date; any other limit gets the
  // latest receipts. `dayFetches` counts by the same 100.
  fixture.api.answer('feed', (period, _cursor, limit) =>
    aPage(limit === 100 ? (days.get(period.fromIso) ?? []) : server.latest),
  );
  const today = new TodayController(fixture.session, 15_000);
  const hours = new TodayHours(fixture.session, today);
  const dayFetches = () => fixture.api.calls.filter((c) => c.method === 'feed' && c.args[2] === 100).length;
  return { today, hours, server, dayFetches };
}

const shown = (hours: TodayHours) =>
  hours.hours?.map((h) => `${h.hour}: ${h.amount.toWire()} / ${h.before.toWire()}`) ?? null;

describe('TodayHours', () => {
  it('has no hours before its first load, then follows the poll and tells of each change', async () => {
    const { today, hours, server, dayFetches } = await setup();
    await today.load();
    expect(hours.hours).toBeNull();
    expect(dayFetches()).toBe(0);
    let notified = 0;
    hours.addListener(() => notified++);

    await hours.load();
    expect(shown(hours)).toEqual([
      '8: 0.00 / 0.00',
      '9: 300.00 / 100.00',
      '10: 0.00 / 0.00',
      '11: 0.00 / 0.00',
      '12: 0.00 / 0.00',
    ]);
    expect(notified).toBe(1);

    // The poll alone brings this receipt in: 12:10 falls in hour 12, and the summary's total goes
    // from 300.00 to 307.50.
    server.latest = [aFeedItem('t2', { time: '12:10:00', amount: '7.50' })];
    await today.poll();
    expect(shown(hours)?.at(-1)).toBe('12: 7.50 / 0.00');
    expect(notified).toBe(2);
    // Both days were asked for once; a load again, as a refresh makes, asks for them again.
    expect(dayFetches()).toBe(2);
    await hours.load();
    expect(dayFetches()).toBe(4);
  });

  it('asks for nothing once disposed, the days of a refresh neither', async () => {
    const { today, hours, dayFetches } = await setup();
    await today.load();
    // Disposed before its first load, `load` returns before it makes a controller, so there is
    // nothing to fetch the days or to hold hours.
    hours.dispose();
    await hours.load();
    expect(hours.hours).toBeNull();
    expect(dayFetches()).toBe(0);
  });
});
