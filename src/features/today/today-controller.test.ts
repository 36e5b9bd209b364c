import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushAsync } from '../../../test/support/deferred';
import type { FakeSellerApi } from '../../../test/support/fake-seller-backend';
import { MemorySecureStorage } from '../../../test/support/memory-secure-storage';
import { pairedSession } from '../../../test/support/paired-session';
import { aMeInfo, aStoredSession } from '../../../test/support/records';
import { aFeedItem, aPage, aSummary } from '../../../test/support/sales-records';
import { OfflineError, type SellerError, ServerError, UnauthorizedError } from '../../core/api';
import type { FeedItem } from '../../core/dto';
import { Day } from '../../core/format';
import { Period } from '../../core/period';
import { pairingMarkOf, RememberedToday, SecureRememberedTodayStore } from '../../core/remembered-today';
import { Stage } from '../../core/session';
import { rememberedTodayKey } from '../../core/storage-keys';
import { askFirstToday, firstTodaySettled } from './first-today';
import { TodayController } from './today-controller';

const interval = 15_000;
const morning = new Date(2025, 2, 5, 10, 0, 0);
const three = [aFeedItem('a'), aFeedItem('b'), aFeedItem('c')];

async function setup() {
  const fixture = await pairedSession();
  const server = { today: '2025-03-05' };
  fixture.api.answer('me', () => aMeInfo({ today: server.today }));
  const controller = new TodayController(fixture.session, interval);
  const seen = { notified: 0 };
  controller.addListener(() => seen.notified++);
  return { ...fixture, server, controller, seen };
}

/** Answers the load's two calls, once both have been made. */
async function answerLoad(api: FakeSellerApi, items: readonly FeedItem[], from = '2025-03-05') {
  await flushAsync();
  api.next('summary').resolve(aSummary({ from }));
  api.next('feed').resolve(aPage(items));
  await flushAsync();
}

async function loaded(items: readonly FeedItem[] = three) {
  const setupResult = await setup();
  const load = setupResult.controller.load();
  await answerLoad(setupResult.api, items);
  await load;
  return setupResult;
}

/** Runs one poll, answering its feed and, when asked for, its summary. */
async function pollWith(
  api: FakeSellerApi,
  controller: TodayController,
  items: readonly FeedItem[],
  from?: string,
) {
  const poll = controller.poll();
  await flushAsync();
  api.next('feed').resolve(aPage(items));
  await flushAsync();
  if (from !== undefined) {
    api.next('summary').resolve(aSummary({ from }));
    await flushAsync();
  }
  await poll;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(morning);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TodayController.load', () => {
  it('fills summary and latest from two parallel calls and marks nothing new', async () => {
    const { api, controller } = await setup();
    const load = controller.load();
    expect(controller.loading).toBe(true);
    await flushAsync();
    // Both calls are out before either answers.
    const summary = api.next('summary');
    const feed = api.next('feed');
    expect(summary.args[0].equals(Period.today(Day.of(2025, 3, 5)))).toBe(true);
    expect(feed.args[0].equals(Period.today(Day.of(2025, 3, 5)))).toBe(true);
    expect(feed.args.slice(1)).toEqual([null, 10]);
    summary.resolve(aSummary());
    feed.resolve(aPage(three));
    await load;
    expect(controller.latest).toEqual(three);
    expect(controller.newIds.size).toBe(0);
    expect(controller.summary?.from).toBe('2025-03-05');
    expect(controller.loading).toBe(false);
    expect(controller.error).toBeNull();
    expect(controller.updatedAt).toEqual(morning);
  });

  it.each<{ name: string; summary: unknown; feed: unknown; expected: SellerError }>([
    {
      name: 'unauthorized summary over server feed',
      summary: new UnauthorizedError(),
      feed: new ServerError(500, null),
      expected: new UnauthorizedError(),
    },
    {
      name: 'server summary under unauthorized feed',
      summary: new ServerError(500, null),
      feed: new UnauthorizedError(),
      expected: new UnauthorizedError(),
    },
    {
      name: 'a programming error beside an unauthorized feed',
      summary: new TypeError('bug'),
      feed: new UnauthorizedError(),
      expected: new UnauthorizedError(),
    },
    {
      name: 'offline summary, server feed',
      summary: new OfflineError(),
      feed: new ServerError(502, 'X'),
      expected: new OfflineError(),
    },
    {
      name: 'only the feed failing',
      summary: null,
      feed: new ServerError(503, null),
      expected: new ServerError(503, null),
    },
    {
      name: 'only the summary failing',
      summary: new OfflineError(),
      feed: null,
      expected: new OfflineError(),
    },
  ])('stores one error for two calls: $name', async ({ summary, feed, expected }) => {
    const { api, controller } = await loaded();
    const before = {
      summary: controller.summary,
      latest: controller.latest,
      updatedAt: controller.updatedAt,
    };
    vi.setSystemTime(new Date(morning.getTime() + 60_000));
    const load = controller.load();
    await flushAsync();
    if (summary === null) api.next('summary').resolve(aSummary());
    else api.next('summary').reject(summary);
    if (feed === null) api.next('feed').resolve(aPage([aFeedItem('z')]));
    else api.next('feed').reject(feed);
    await load;
    expect(controller.error?.toString()).toBe(expected.toString());
    expect(controller.error?.constructor).toBe(expected.constructor);
    expect(controller).toMatchObject(before);
    expect(controller.loading).toBe(false);
  });

  it('disconnects the session when either call is answered 401', async () => {
    const { api, controller, session } = await setup();
    const load = controller.load();
    await flushAsync();
    api.next('summary').reject(new ServerError(500, null));
    api.next('feed').reject(new UnauthorizedError());
    await load;
    expect(session.stage).toBe(Stage.disconnected);
    expect(controller.error).toBeInstanceOf(UnauthorizedError);
  });

  it('stores a failure to learn the day and makes no other call', async () => {
    const { api, controller } = await setup();
    api.hold('me');
    const load = controller.load();
    await flushAsync();
    api.next('me').reject(new OfflineError());
    await load;
    expect(controller.error).toBeInstanceOf(OfflineError);
    expect(api.count('summary') + api.count('feed')).toBe(0);
    expect(controller.loading).toBe(false);
  });

  it('clears the last error when a load succeeds', async () => {
    const { api, controller } = await loaded();
    const failing = controller.load();
    await flushAsync();
    api.next('summary').reject(new OfflineError());
    api.next('feed').reject(new OfflineError());
    await failing;
    expect(controller.error).toBeInstanceOf(OfflineError);
    const load = controller.load();
    await answerLoad(api, three);
    await load;
    expect(controller.error).toBeNull();
  });

  it('passes a programming error on after clearing loading and notifying', async () => {
    const { api, controller, seen } = await setup();
    const load = controller.load();
    await flushAsync();
    api.next('summary').resolve(aSummary());
    api.next('feed').reject(new TypeError('bug'));
    const notifiedBefore = seen.notified;
    await expect(load).rejects.toThrow(TypeError);
    expect(controller.loading).toBe(false);
    expect(controller.summary).toBeNull();
    expect(seen.notified).toBe(notifiedBefore + 1);
  });

  it.each([
    { clearNew: true, newAfterLoad: [] },
    { clearNew: false, newAfterLoad: ['d'] },
  ])(
    'with clearNew $clearNew keeps the seen receipts from turning new again',
    async ({ clearNew, newAfterLoad }) => {
      const { api, controller } = await loaded();
      const four = [aFeedItem('d'), ...three];
      await pollWith(api, controller, four, '2025-03-05');
      expect([...controller.newIds]).toEqual(['d']);
      const load = controller.load({ clearNew });
      expect([...controller.newIds]).toEqual(newAfterLoad);
      await answerLoad(api, four);
      await load;
      expect([...controller.newIds]).toEqual(newAfterLoad);
      // A receipt that dropped out of the feed and came back was seen already.
      await pollWith(api, controller, three, '2025-03-05');
      await pollWith(api, controller, four, '2025-03-05');
      expect([...controller.newIds]).toEqual(newAfterLoad);
    },
  );
});

describe('TodayController.load after the first ask of a start', () => {
  it('takes the answers sent before the screen was drawn: each request once', async () => {
    const { session, api, controller } = await setup();
    askFirstToday(session);
    expect([api.count('me'), api.count('summary'), api.count('feed')]).toEqual([1, 1, 1]);
    const load = controller.load();
    await answerLoad(api, three);
    await load;
    expect([api.count('me'), api.count('summary'), api.count('feed')]).toEqual([1, 1, 1]);
    expect(controller.latest.map((item) => item.id)).toEqual(['a', 'b', 'c']);
  });

  it('asks again for the server’s day when the phone’s day was another', async () => {
    const { session, api, controller, server } = await setup();
    server.today = '2025-03-04';
    askFirstToday(session);
    const load = controller.load();
    await flushAsync();
    api.next('summary').resolve(aSummary({ from: '2025-03-05' }));
    api.next('feed').resolve(aPage([aFeedItem('x')]));
    await answerLoad(api, three, '2025-03-04');
    await load;
    expect([api.count('summary'), api.count('feed')]).toEqual([2, 2]);
    expect([controller.summary?.from, controller.latest.map((item) => item.id)]).toEqual([
      '2025-03-04',
      ['a', 'b', 'c'],
    ]);
  });

  it('starts with answers that came before it was made, fresh, and its load asks nothing again', async () => {
    const { session, api } = await setup();
    askFirstToday(session);
    await flushAsync();
    api.next('summary').resolve(aSummary({ from: '2025-03-05', amount: '700' }));
    api.next('feed').resolve(aPage(three));
    await firstTodaySettled(session);
    const controller = new TodayController(session, interval);
    expect([controller.summary?.amount.toWire(), controller.remembered, controller.updatedAt]).toEqual([
      '700.00',
      false,
      morning,
    ]);
    expect(controller.latest.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    await controller.load();
    expect([api.count('me'), api.count('summary'), api.count('feed')]).toEqual([1, 1, 1]);
    expect([...controller.newIds]).toEqual([]);
    // Answers taken once are not there for a later controller: it starts from what was remembered.
    expect(new TodayController(session, interval).remembered).toBe(true);
  });

  it('shows the failure of a first ask as the load’s error', async () => {
    const { session, api, controller } = await setup();
    askFirstToday(session);
    const load = controller.load();
    await flushAsync();
    api.next('summary').reject(new OfflineError());
    api.next('feed').resolve(aPage(three));
    await load;
    expect(controller.error).toBeInstanceOf(OfflineError);
  });
});

describe('TodayController.poll', () => {
  it('costs one request for an unchanged feed, yet clears the error and notes the time', async () => {
    const { api, controller, seen } = await loaded();
    const summary = controller.summary;
    const latest = controller.latest;
    const failing = controller.poll();
    await flushAsync();
    api.next('feed').reject(new OfflineError());
    await failing;
    expect(controller.error).toBeInstanceOf(OfflineError);

    const later = new Date(morning.getTime() + 30_000);
    vi.setSystemTime(later);
    const notified = seen.notified;
    await pollWith(api, controller, [aFeedItem('a'), aFeedItem('b'), aFeedItem('c')]);
    expect(api.count('feed')).toBe(3);
    expect(api.count('summary')).toBe(1);
    expect(controller.error).toBeNull();
    expect(controller.updatedAt).toEqual(later);
    expect(controller.summary).toBe(summary);
    expect(controller.latest).toBe(latest);
    expect(seen.notified).toBe(notified + 1);
  });

  it('fetches the summary again for a new receipt and marks it new', async () => {
    const { api, controller } = await loaded();
    const four = [aFeedItem('d'), ...three];
    await pollWith(api, controller, four, '2025-03-05');
    expect(api.count('summary')).toBe(2);
    expect(controller.latest).toEqual(four);
    expect([...controller.newIds]).toEqual(['d']);
  });

  it.each([
    { change: 'an amount', items: [aFeedItem('a', { amount: '46000.00' }), aFeedItem('b'), aFeedItem('c')] },
    {
      change: 'a cancelled flag',
      items: [aFeedItem('a'), aFeedItem('b', { cancelled: true }), aFeedItem('c')],
    },
    { change: 'the order', items: [aFeedItem('b'), aFeedItem('a'), aFeedItem('c')] },
    { change: 'a receipt gone', items: [aFeedItem('a'), aFeedItem('b')] },
  ])('refreshes the summary when $change changes, marking nothing new', async ({ items }) => {
    const { api, controller } = await loaded();
    await pollWith(api, controller, items, '2025-03-05');
    expect(api.count('summary')).toBe(2);
    expect(controller.latest).toEqual(items);
    expect(controller.newIds.size).toBe(0);
  });

  it('fetches the summary when there is none yet, even for an empty feed', async () => {
    const { api, controller } = await setup();
    await pollWith(api, controller, [], '2025-03-05');
    expect(controller.summary).not.toBeNull();
    expect(controller.error).toBeNull();
  });

  it('takes a new base line after midnight, so nothing of the new day is new', async () => {
    const { api, controller, server } = await loaded();
    await pollWith(api, controller, [aFeedItem('d'), ...three], '2025-03-05');
    expect(controller.newIds.size).toBe(1);

    vi.setSystemTime(new Date(2025, 2, 6, 0, 0, 20));
    server.today = '2025-03-06';
    const newDay = [aFeedItem('n1', { date: '2025-03-06' }), aFeedItem('n2', { date: '2025-03-06' })];
    await pollWith(api, controller, newDay, '2025-03-06');
    expect(controller.newIds.size).toBe(0);
    expect(controller.latest).toEqual(newDay);
    expect(controller.summary?.from).toBe('2025-03-06');

    // The new day's first feed is the base line: only a later receipt is new.
    await pollWith(api, controller, [aFeedItem('n3'), ...newDay], '2025-03-06');
    expect([...controller.newIds]).toEqual(['n3']);
  });

  it('refreshes the summary after midnight even when both days have an empty feed', async () => {
    const { api, controller, server } = await loaded([]);
    vi.setSystemTime(new Date(2025, 2, 6, 0, 0, 20));
    server.today = '2025-03-06';
    await pollWith(api, controller, [], '2025-03-06');
    expect(controller.summary?.from).toBe('2025-03-06');
  });

  it('keeps the data and the time of the last success when offline', async () => {
    const { api, controller } = await loaded();
    const before = { summary: controller.summary, latest: controller.latest, newIds: controller.newIds };
    vi.setSystemTime(new Date(morning.getTime() + 15_000));
    const poll = controller.poll();
    await flushAsync();
    api.next('feed').reject(new OfflineError());
    await poll;
    expect(controller.error).toBeInstanceOf(OfflineError);
    expect(controller).toMatchObject(before);
    expect(controller.updatedAt).toEqual(morning);
  });

  it('keeps the old feed when the summary of a changed feed fails, so the next poll tries again', async () => {
    const { api, controller } = await loaded();
    const four = [aFeedItem('d'), ...three];
    const poll = controller.poll();
    await flushAsync();
    api.next('feed').resolve(aPage(four));
    await flushAsync();
    api.next('summary').reject(new ServerError(500, null));
    await poll;
    expect(controller.error).toBeInstanceOf(ServerError);
    expect(controller.latest).toEqual(three);
    await pollWith(api, controller, four, '2025-03-05');
    expect([...controller.newIds]).toEqual(['d']);
  });

  it('runs one cycle at a time and folds the polls asked meanwhile into exactly one more', async () => {
    const { api, controller } = await loaded();
    const first = controller.poll();
    await flushAsync();
    await Promise.all([controller.poll(), controller.poll(), controller.poll()]);
    expect(api.count('feed')).toBe(2);
    api.next('feed').resolve(aPage(three));
    await flushAsync();
    expect(api.count('feed')).toBe(3);
    api.next('feed').resolve(aPage(three));
    await first;
    expect(api.count('feed')).toBe(3);
  });

  it('ends the cycle on a programming error, passes it on, and polls again later', async () => {
    const { api, controller } = await loaded();
    const poll = controller.poll();
    await flushAsync();
    api.next('feed').reject(new TypeError('bug'));
    await expect(poll).rejects.toThrow(TypeError);
    await pollWith(api, controller, three);
    expect(api.count('feed')).toBe(3);
  });

  it('does nothing while a load runs and remembers nothing', async () => {
    const { api, controller } = await loaded();
    const load = controller.load();
    await controller.poll();
    await answerLoad(api, three);
    await load;
    expect(api.count('feed')).toBe(2);
  });
});

describe('TodayController polling', () => {
  it('folds three ticks during one slow cycle into exactly one more cycle', async () => {
    const { api, controller } = await loaded();
    controller.startPolling();
    vi.advanceTimersByTime(interval);
    await flushAsync();
    expect(api.count('feed')).toBe(2);
    vi.advanceTimersByTime(3 * interval);
    await flushAsync();
    expect(api.count('feed')).toBe(2);
    api.next('feed').resolve(aPage(three));
    await flushAsync();
    expect(api.count('feed')).toBe(3);
    api.next('feed').resolve(aPage(three));
    await flushAsync();
    expect(api.count('feed')).toBe(3);
    vi.advanceTimersByTime(interval);
    await flushAsync();
    expect(api.count('feed')).toBe(4);
    controller.dispose();
  });

  it('drops a tick that comes while a load runs', async () => {
    const { api, controller } = await loaded();
    controller.startPolling();
    const load = controller.load();
    vi.advanceTimersByTime(interval);
    await answerLoad(api, three);
    await load;
    expect(api.count('feed')).toBe(2);
    controller.dispose();
  });

  it('replaces the timer when started again and stops ticking when stopped', async () => {
    const { api, controller } = await loaded();
    controller.startPolling();
    controller.startPolling();
    vi.advanceTimersByTime(interval);
    await flushAsync();
    api.next('feed').resolve(aPage(three));
    await flushAsync();
    // A second timer would have asked for one more cycle.
    expect(api.count('feed')).toBe(2);
    controller.stopPolling();
    vi.advanceTimersByTime(3 * interval);
    await flushAsync();
    expect(api.count('feed')).toBe(2);
  });

  it('never notifies after dispose and polls no more', async () => {
    const { api, controller, seen } = await loaded();
    controller.startPolling();
    const load = controller.load();
    controller.dispose();
    const notified = seen.notified;
    await answerLoad(api, [aFeedItem('d'), ...three]);
    await load;
    controller.startPolling();
    vi.advanceTimersByTime(3 * interval);
    await flushAsync();
    expect(api.count('feed')).toBe(2);
    expect(seen.notified).toBe(notified);
  });
});

describe('remembered figures', () => {
  const fetchedAt = new Date(2025, 2, 5, 9, 5, 0);

  /** A paired session that starts with the figures of an earlier run remembered. */
  async function rememberedSetup(figures = { summary: aSummary({ amount: '900.00' }), latest: three }) {
    const storage = new MemorySecureStorage();
    const store = new SecureRememberedTodayStore(storage);
    const pairing = aStoredSession();
    await store.save(new RememberedToday({ pairing: pairingMarkOf(pairing), fetchedAt, ...figures }));
    const fixture = await pairedSession({ stored: pairing, remembered: store });
    fixture.api.answer('me', () => aMeInfo({ today: '2025-03-05' }));
    const controller = new TodayController(fixture.session, interval);
    return { ...fixture, store, storage, controller };
  }

  it('are on show from the start, with the time they were fetched, and nothing marked new', async () => {
    const { controller } = await rememberedSetup();
    expect(controller.summary?.amount.toWire()).toBe('900.00');
    expect(controller.latest).toEqual(three);
    expect(controller.updatedAt).toEqual(fetchedAt);
    expect(controller.remembered).toBe(true);
    expect(controller.newIds.size).toBe(0);
  });

  it('stay, with the error, when the first load fails', async () => {
    const { api, controller } = await rememberedSetup();
    const load = controller.load();
    await flushAsync();
    api.next('summary').reject(new OfflineError());
    api.next('feed').reject(new OfflineError());
    await load;
    expect(controller).toMatchObject({ remembered: true, updatedAt: fetchedAt });
    expect(controller.summary?.amount.toWire()).toBe('900.00');
    expect(controller.error).toBeInstanceOf(OfflineError);
  });

  it('are replaced by fresh ones, which are remembered in turn, as the base line of new receipts', async () => {
    const { api, controller, store } = await rememberedSetup();
    const load = controller.load();
    await answerLoad(api, [aFeedItem('d'), ...three]);
    await load;
    expect(controller.remembered).toBe(false);
    expect(controller.newIds.size).toBe(0);
    expect(controller.updatedAt).toEqual(morning);
    const kept = await store.load();
    expect(kept?.latest.map((item) => item.id)).toEqual(['d', 'a', 'b', 'c']);
    expect(kept?.fetchedAt).toEqual(morning);
  });

  it('are fetched in full by the first poll that succeeds, even when the feed has not changed', async () => {
    const { api, controller, store } = await rememberedSetup();
    await pollWith(api, controller, three, '2025-03-05');
    expect(api.count('summary')).toBe(1);
    expect(controller.summary?.amount.toWire()).toBe('1250000.00');
    expect(controller.remembered).toBe(false);
    expect((await store.load())?.summary.amount.toWire()).toBe('1250000.00');
  });

  it('are written again for an unchanged poll only once a minute has passed', async () => {
    const { api, controller, storage } = await rememberedSetup();
    const load = controller.load();
    await answerLoad(api, three);
    await load;
    const writes = () => storage.log.filter((op) => op === `write ${rememberedTodayKey}`).length;
    const afterLoad = writes();
    vi.setSystemTime(new Date(morning.getTime() + 30_000));
    await pollWith(api, controller, three);
    await flushAsync();
    expect(writes()).toBe(afterLoad);
    vi.setSystemTime(new Date(morning.getTime() + 61_000));
    await pollWith(api, controller, three);
    await flushAsync();
    expect(writes()).toBe(afterLoad + 1);
  });
});
