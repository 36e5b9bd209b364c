/*
 * Runs the hours controller and the today controller together against a scripted server, to pin
 * down when the hours change and when they cost another fetch of both days. A test edits the
 * `server` object or the clock and calls `today.poll()`; the hours follow through the listener
 * their constructor adds. `shown` gives the figures, and `dayFetches` a running count of full-day
 * pages, to which one fetch of the starting data adds 4. A refetch runs detached from the poll
 * that causes it, so a test waits for it with `changed`.
 */
import { describe, expect, it } from 'vitest';
import { pairedSession } from '../../../test/support/paired-session';
import { aMeInfo } from '../../../test/support/records';
import { aFeedItem, aPage, aSummary } from '../../../test/support/sales-records';
import { OfflineError } from '../../core/api';
import { type FeedItem, FeedKind } from '../../core/dto';
import { hourSeries, totalOf } from '../../core/hour-series';
import { TodayController } from './today-controller';
import { TodayHoursController } from './today-hours-controller';

/**
 * The times sit around 12:30: 12:29:59 counts towards yesterday's side and 12:45 does not, until
 * the clock passes it.
 */
const yesterdayItems = [
  aFeedItem('y1', { date: '2025-03-04', time: '09:30:00', amount: '100.00' }),
  aFeedItem('y2', { date: '2025-03-04', time: '12:29:59', amount: '20.00' }),
  aFeedItem('y3', { date: '2025-03-04', time: '12:45:00', amount: '5000.00' }),
];

/** A server at 12:30 on 5 March whose answers the test changes as it goes; a day in full comes in two pages. */
async function setup() {
  const clock = { now: new Date(2025, 2, 5, 12, 30) };
  const fixture = await pairedSession({ clock: () => clock.now, elapsed: () => clock.now.getTime() });
  const server = {
    today: '2025-03-05',
    days: new Map<string, FeedItem[]>([
      [
        '2025-03-05',
        [aFeedItem('t1', { time: '09:05:00', amount: '300.00' }), aFeedItem('t2', { time: '11:10:00' })],
      ],
      ['2025-03-04', yesterdayItems],
    ]),
    latest: [] as FeedItem[],
    offline: false,
    /** What a server that counts otherwise than its receipts add up says of the day; none for the sum. */
    counted: null as string | null,
  };
  // Today's receipts as the server holds them: the day in full, with what the latest say of them.
  const todayOnServer = () => {
    // Keyed by id, so a receipt in the latest replaces the day's copy, as when `t2` comes back
    // cancelled, and is not counted twice.
    const byId = new Map((server.days.get(server.today) ?? []).map((item) => [item.id, item]));
    for (const item of server.latest) if (item.date === server.today) byId.set(item.id, item);
    return [...byId.values()];
  };
  fixture.api.answer('me', () => aMeInfo({ today: server.today, now: `${server.today}T12:30:00+05:00` }));
  // The summary is summed from the same receipts, so it agrees with the hours and sets off no
  // refetch unless a test makes the two differ.
  fixture.api.answer('summary', () =>
    aSummary({ from: server.today, amount: server.counted ?? totalOf(hourSeries(todayOnServer())).toWire() }),
  );
  // The page size tells the two callers apart: 100 is a whole day, anything else the poll's latest
  // receipts. The first page holds one receipt, so a day of two or more takes two requests and a
  // day of one takes a single request.
  fixture.api.answer('feed', (period, cursor, limit) => {
    if (server.offline) throw new OfflineError();
    if (limit !== 100) return aPage(server.latest);
    const items = server.days.get(period.fromIso) ?? [];
    return cursor === null
      ? aPage(items.slice(0, 1), items.length > 1 ? 'more' : null)
      : aPage(items.slice(1));
  });
  const today = new TodayController(fixture.session, 15_000);
  const hours = new TodayHoursController(fixture.session, today);
  const dayFetches = () => fixture.api.calls.filter((c) => c.method === 'feed' && c.args[2] === 100).length;
  return { ...fixture, clock, server, today, hours, dayFetches };
}

/** Resolves at the hours' next change. */
function changed(hours: TodayHoursController): Promise<void> {
  // Call this before the poll and await it after, or a change told during the poll is missed. The
  // listener removes itself first, so one promise stands for one change.
  return new Promise((resolve) => {
    const once = () => {
      hours.removeListener(once);
      resolve();
    };
    hours.addListener(once);
  });
}

const shown = (hours: TodayHoursController) =>
  hours.hours?.map((h) => `${h.hour}: ${h.amount.toWire()} / ${h.before.toWire()}`) ?? null;

describe('TodayHoursController', () => {
  it('fetches both days in full and sets today’s hours so far beside yesterday’s up to the same time', async () => {
    const { hours, dayFetches } = await setup();
    expect(hours.hours).toBeNull();
    await hours.load();
    // `t2` names no amount, so 45000.00 is the default of `aFeedItem`. Hour 12 has 20.00 from
    // 12:29:59 and leaves out the 5000.00 of 12:45.
    expect(shown(hours)).toEqual([
      '8: 0.00 / 0.00',
      '9: 300.00 / 100.00',
      '10: 0.00 / 0.00',
      '11: 45000.00 / 0.00',
      '12: 0.00 / 20.00',
    ]);
    // Two days of two pages each.
    expect(dayFetches()).toBe(4);
  });

  it('takes in what each poll brings, a new receipt or a cancelled one, without fetching the days again', async () => {
    const { hours, today, server, dayFetches } = await setup();
    await today.load();
    await hours.load();
    let notified = 0;
    hours.addListener(() => notified++);
    server.latest = [
      aFeedItem('t3', { time: '12:20:00', amount: '7.50' }),
      aFeedItem('t2', { time: '11:10:00' }),
    ];
    // `t3` is new and `t2` prints the same as the copy on hand, so only hour 12 moves and
    // listeners are told once.
    await today.poll();
    expect(shown(hours)?.slice(-2)).toEqual(['11: 45000.00 / 0.00', '12: 7.50 / 20.00']);
    server.latest = [
      aFeedItem('t3', { time: '12:20:00', amount: '7.50' }),
      aFeedItem('t2', { time: '11:10:00', cancelled: true }),
    ];
    // The id is known, but `cancelled` is part of what `printOf` compares, so the receipt is
    // replaced and hour 11 falls to zero.
    await today.poll();
    expect(shown(hours)?.slice(-2)).toEqual(['11: 0.00 / 0.00', '12: 7.50 / 20.00']);
    expect(notified).toBe(2);
    // A poll that brings the same receipts again moves nothing.
    await today.poll();
    expect(notified).toBe(2);
    expect(dayFetches()).toBe(4);
  });

  it('moves on with the clock to the next hour and yesterday’s receipts up to the new time, with no news', async () => {
    const { hours, today, clock, dayFetches } = await setup();
    await today.load();
    await hours.load();
    // Reading the hours also stores the clock mark, here `12|2`: hour 12, with two of yesterday's
    // receipts passed. The next poll compares against it.
    expect(shown(hours)?.at(-1)).toBe('12: 0.00 / 20.00');
    clock.now = new Date(2025, 2, 5, 13, 5);
    const again = changed(hours);
    await today.poll();
    await again;
    // At 13:05 the mark is `13|3`, and yesterday's hour 12 becomes 20.00 + 5000.00. This read
    // stores the new mark, which is why the next poll stays silent.
    expect(shown(hours)?.slice(-2)).toEqual(['12: 0.00 / 5020.00', '13: 0.00 / 0.00']);
    let notified = 0;
    hours.addListener(() => notified++);
    await today.poll();
    expect(notified).toBe(0);
    expect(dayFetches()).toBe(4);
  });

  it('fetches the days again when a poll may have missed receipts, and on a new day', async () => {
    const { hours, today, server, clock, dayFetches } = await setup();
    await today.load();
    await hours.load();
    // Ten receipts, none of them on hand, fill the latest list, so more may lie behind them. Five
    // new ones beside known ones would simply be taken in.
    server.latest = Array.from({ length: 10 }, (_, i) => aFeedItem(`n${i}`, { time: '12:00:00' }));
    let again = changed(hours);
    await today.poll();
    await again;
    expect(dayFetches()).toBe(8);

    // Past midnight the poll finds the new day, and the hours start it afresh.
    clock.now = new Date(2025, 2, 6, 12, 30);
    // The new day is recognised by the summary's `from`, which follows this field, and not by the
    // clock alone.
    server.today = '2025-03-06';
    server.days.set('2025-03-06', [
      aFeedItem('d1', { date: '2025-03-06', time: '09:00:00', amount: '1.00' }),
    ]);
    server.latest = [];
    again = changed(hours);
    await today.poll();
    await again;
    // 8 so far, one page for the single receipt of 6 March and two for 5 March, now yesterday.
    expect(dayFetches()).toBe(11);
    expect(shown(hours)?.slice(1, 2)).toEqual(['9: 1.00 / 300.00']);
  });

  it('fetches the days again when the receipts on hand no longer add up to the summary, but not over and over', async () => {
    const { hours, today, server, dayFetches } = await setup();
    await today.load();
    await hours.load();
    // The sale of 09:05 is cancelled long after it left the latest receipts: only the storno shows.
    const storno = aFeedItem('s1', { kind: FeedKind.storno, time: '12:25:00', amount: '-300.00' });
    const days = server.days.get('2025-03-05') ?? [];
    // On hand, 300.00 + 45000.00 makes 45300.00, as the storno itself adds nothing to an hour. The
    // server now sums to 45000.00, and that difference causes the refetch.
    server.days.set('2025-03-05', [
      aFeedItem('t1', { time: '09:05:00', amount: '300.00', cancelled: true }),
      ...days.slice(1),
      storno,
    ]);
    server.latest = [storno];
    let again = changed(hours);
    await today.poll();
    await again;
    expect(dayFetches()).toBe(8);
    expect(shown(hours)?.[1]).toBe('9: 0.00 / 100.00');

    // A server whose day is not what its receipts add up to is asked once, then believed.
    server.counted = '1.00';
    // The refetch still gives 45002.00 against 1.00, so the controller stops checking. `t5` is
    // then taken in from the poll alone, and the count stays at 12.
    server.latest = [aFeedItem('t4', { time: '12:26:00', amount: '2.00' }), storno];
    again = changed(hours);
    await today.poll();
    await again;
    expect(dayFetches()).toBe(12);
    server.latest = [aFeedItem('t5', { time: '12:27:00', amount: '3.00' }), ...server.latest];
    await today.poll();
    expect(dayFetches()).toBe(12);
    expect(shown(hours)?.at(-1)).toBe('12: 5.00 / 20.00');
  });

  it('keeps what it had through a failed fetch, and tries again once a poll brings news', async () => {
    const { hours, today, server, dayFetches } = await setup();
    await today.load();
    server.offline = true;
    // The load resolves although the server is offline, since a `SellerError` is swallowed and
    // only marks the fetch as failed. No day was ever set, so the hours stay null.
    await hours.load();
    expect(hours.hours).toBeNull();
    server.offline = false;
    server.latest = [aFeedItem('t9', { time: '12:10:00', amount: '1.00' })];
    const again = changed(hours);
    await today.poll();
    await again;
    // Two first pages that failed, one for each day, and then the four of the retry. `t9` is in no
    // day's pages: the load adds it from the latest receipts.
    expect(dayFetches()).toBe(6);
    expect(shown(hours)?.at(-1)).toBe('12: 1.00 / 20.00');
  });
});
