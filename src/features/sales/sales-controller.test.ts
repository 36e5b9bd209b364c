import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushAsync } from '../../../test/support/deferred';
import type { FakeSellerApi } from '../../../test/support/fake-seller-backend';
import { pairedSession } from '../../../test/support/paired-session';
import { aMeInfo } from '../../../test/support/records';
import { aFeedItem, aPage, aProduct, aSummary } from '../../../test/support/sales-records';
import { OfflineError, ServerError } from '../../core/api';
import { Day } from '../../core/format';
import { Period, PeriodKind } from '../../core/period';
import { SalesController } from './sales-controller';
import { SalesMode } from './sales-mode';

const wednesday = new Date(2025, 2, 5, 10, 0, 0);

async function setup() {
  const fixture = await pairedSession();
  const server = { today: '2025-03-05' };
  fixture.api.answer('me', () => aMeInfo({ today: server.today }));
  const controller = new SalesController(fixture.session);
  const seen = { notified: 0 };
  controller.addListener(() => seen.notified++);
  return { ...fixture, server, controller, seen };
}

/** Answers a reload's summary and then its first page of receipts. */
async function answerReload(api: FakeSellerApi, ids: readonly string[], cursor: string | null = null) {
  await flushAsync();
  api.next('summary').resolve(aSummary({ from: api.next('summary').args[0].fromIso }));
  await flushAsync();
  api.next('feed').resolve(
    aPage(
      ids.map((id) => aFeedItem(id)),
      cursor,
    ),
  );
  await flushAsync();
}

async function loaded(ids: readonly string[] = ['r1', 'r2'], cursor: string | null = 'c2') {
  const fixture = await setup();
  const reload = fixture.controller.reload();
  await answerReload(fixture.api, ids, cursor);
  await reload;
  return fixture;
}

/** Loaded with one receipt, then switched to products with one product and a next page "p2". */
async function onProducts() {
  const fixture = await loaded(['r1'], 'c2');
  const toProducts = fixture.controller.selectMode(SalesMode.products);
  await flushAsync();
  fixture.api.next('summary').resolve(aSummary());
  await flushAsync();
  fixture.api.next('products').resolve(aPage([aProduct('Non')], 'p2'));
  await toProducts;
  return fixture;
}

function idsOf(controller: SalesController): string[] {
  return controller.receipts.map((item) => item.id);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(wednesday);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SalesController.reload', () => {
  it('loads this week up to today and the first 30 receipts, shown together with the summary', async () => {
    const { api, controller, seen } = await setup();
    expect(controller.kind).toBe(PeriodKind.week);
    const reload = controller.reload();
    expect(controller.loading).toBe(true);
    await flushAsync();
    const week = Period.week(Day.of(2025, 3, 5));
    expect(api.next('summary').args[0].equals(week)).toBe(true);
    expect(week.fromIso).toBe('2025-03-03');
    const notified = seen.notified;
    api.next('summary').resolve(aSummary({ from: '2025-03-03' }));
    await flushAsync();
    // The screen hears of the summary only together with the first page.
    expect(seen.notified).toBe(notified);
    const feed = api.next('feed');
    expect(feed.args[0].equals(week)).toBe(true);
    expect(feed.args.slice(1)).toEqual([null, 30]);
    feed.resolve(aPage([aFeedItem('r1')], 'c2'));
    await reload;
    expect(seen.notified).toBe(notified + 1);
    expect(controller.summary?.from).toBe('2025-03-03');
    expect(controller.period?.equals(week)).toBe(true);
    expect(idsOf(controller)).toEqual(['r1']);
    expect(controller.receiptsCursor).toBe('c2');
    expect(controller.loading).toBe(false);
  });

  it('keeps an error of the summary, and clears it on the next reload', async () => {
    const { api, controller } = await setup();
    const reload = controller.reload();
    await flushAsync();
    api.next('summary').reject(new OfflineError());
    await reload;
    expect(controller.error).toBeInstanceOf(OfflineError);
    expect(controller.loading).toBe(false);
    expect(api.count('feed')).toBe(0);
    const again = controller.reload();
    expect(controller.error).toBeNull();
    await answerReload(api, ['r1']);
    await again;
    expect(idsOf(controller)).toEqual(['r1']);
  });

  it('passes a programming error on after clearing loading', async () => {
    const { api, controller } = await setup();
    const reload = controller.reload();
    await flushAsync();
    api.next('summary').reject(new TypeError('bug'));
    await expect(reload).rejects.toThrow(TypeError);
    expect(controller.loading).toBe(false);
  });

  it.each([
    {
      late: 'summary',
      answerOld: (api: FakeSellerApi) => api.next('summary').resolve(aSummary({ from: 'old' })),
    },
    {
      late: 'first page',
      answerOld: (api: FakeSellerApi) => api.next('feed').resolve(aPage([aFeedItem('old')], 'old-cursor')),
    },
    { late: 'error', answerOld: (api: FakeSellerApi) => api.next('feed').reject(new ServerError(500, null)) },
  ])('drops the late $late of a reload that a newer one replaced', async ({ late, answerOld }) => {
    const { api, controller } = await setup();
    const first = controller.selectKind(PeriodKind.today);
    await flushAsync();
    if (late !== 'summary') {
      api.next('summary').resolve(aSummary({ from: 'old' }));
      await flushAsync();
    }
    const second = controller.selectKind(PeriodKind.month);
    await flushAsync();
    answerOld(api);
    await first;
    expect(controller.loading).toBe(true);
    expect(controller.summary).toBeNull();
    expect(controller.receipts).toEqual([]);
    expect(controller.error).toBeNull();
    await answerReload(api, ['r1']);
    await second;
    expect(controller.loading).toBe(false);
    expect(controller.period?.equals(Period.month(Day.of(2025, 3, 5)))).toBe(true);
    expect(controller.summary?.from).toBe('2025-03-01');
    expect(idsOf(controller)).toEqual(['r1']);
    expect(controller.receiptsCursor).toBeNull();
    expect(controller.error).toBeNull();
  });

  it('reloads when the same kind is selected again, and recomputes today after midnight', async () => {
    const { api, controller, server } = await setup();
    const first = controller.selectKind(PeriodKind.today);
    await answerReload(api, ['r1']);
    await first;
    expect(controller.period?.equals(Period.today(Day.of(2025, 3, 5)))).toBe(true);
    vi.setSystemTime(new Date(2025, 2, 6, 0, 5));
    server.today = '2025-03-06';
    const second = controller.selectKind(PeriodKind.today);
    expect(controller.period).toBeNull();
    await answerReload(api, ['r9']);
    await second;
    expect(controller.period?.equals(Period.today(Day.of(2025, 3, 6)))).toBe(true);
    expect(idsOf(controller)).toEqual(['r9']);
  });

  it('reuses the custom period on a later reload', async () => {
    const { api, controller } = await setup();
    const custom = Period.custom(Day.of(2025, 2, 1), Day.of(2025, 2, 14));
    const first = controller.selectCustom(custom);
    expect(controller.kind).toBe(PeriodKind.custom);
    await answerReload(api, ['r1']);
    await first;
    const again = controller.reload();
    await flushAsync();
    expect(api.next('summary').args[0]).toBe(custom);
    await answerReload(api, ['r1']);
    await again;
    expect(controller.period).toBe(custom);
  });
});

describe('SalesController.selectMode', () => {
  it('keeps the summary while the other list loads from its first page, and back again', async () => {
    const { api, controller } = await loaded();
    const summary = controller.summary;
    const toProducts = controller.selectMode(SalesMode.products);
    expect(controller.summary).toBe(summary);
    expect(controller.receipts).toEqual([]);
    expect(controller.receiptsCursor).toBeNull();
    await flushAsync();
    api.next('summary').resolve(aSummary({ from: '2025-03-03' }));
    await flushAsync();
    expect(api.next('products').args.slice(1)).toEqual([null, 30]);
    api.next('products').resolve(aPage([aProduct('Non'), aProduct('Sut')], 'p2'));
    await toProducts;
    expect(controller.products.map((p) => p.name)).toEqual(['Non', 'Sut']);
    expect(controller.productsCursor).toBe('p2');

    const toReceipts = controller.selectMode(SalesMode.receipts);
    expect(controller.products).toEqual([]);
    expect(controller.productsCursor).toBeNull();
    await flushAsync();
    api.next('summary').resolve(aSummary({ from: '2025-03-03' }));
    await flushAsync();
    expect(api.next('feed').args.slice(1)).toEqual([null, 30]);
    api.next('feed').resolve(aPage([aFeedItem('r1')]));
    await toReceipts;
    expect(idsOf(controller)).toEqual(['r1']);
  });

  it('does nothing for the mode already shown', async () => {
    const { api, controller, seen } = await loaded();
    const notified = seen.notified;
    await controller.selectMode(SalesMode.receipts);
    expect(api.count('summary')).toBe(1);
    expect(seen.notified).toBe(notified);
  });
});

describe('SalesController.loadMore', () => {
  it('appends the next page as a new list, sending the cursor back unchanged', async () => {
    const { api, controller } = await loaded(['r1', 'r2'], 'opaque/c2==');
    const firstList = controller.receipts;
    const more = controller.loadMore();
    expect(controller.loadingMore).toBe(true);
    await flushAsync();
    const feed = api.next('feed');
    expect(feed.args.slice(1)).toEqual(['opaque/c2==', 30]);
    expect(feed.args[0]).toBe(controller.period);
    feed.resolve(aPage([aFeedItem('r3')], null));
    await more;
    expect(idsOf(controller)).toEqual(['r1', 'r2', 'r3']);
    expect(firstList.map((item) => item.id)).toEqual(['r1', 'r2']);
    expect(controller.receiptsCursor).toBeNull();
    expect(controller.loadingMore).toBe(false);
  });

  it('makes no request after the last page', async () => {
    const { api, controller, seen } = await loaded(['r1'], null);
    const notified = seen.notified;
    await controller.loadMore();
    expect(api.count('feed')).toBe(1);
    expect(seen.notified).toBe(notified);
  });

  it('does nothing before anything is loaded', async () => {
    const { api, controller, seen } = await setup();
    await controller.loadMore();
    expect(api.count('feed') + api.count('summary')).toBe(0);
    expect(seen.notified).toBe(0);
  });

  it('makes exactly one request while another page loads', async () => {
    const { api, controller } = await loaded();
    const first = controller.loadMore();
    await controller.loadMore();
    await flushAsync();
    expect(api.count('feed')).toBe(2);
    api.next('feed').resolve(aPage([aFeedItem('r3')]));
    await first;
  });

  it('keeps the list and the cursor after a failed page, so the next try asks for the same page', async () => {
    const { api, controller } = await loaded(['r1', 'r2'], 'c2');
    const receipts = controller.receipts;
    const failing = controller.loadMore();
    await flushAsync();
    api.next('feed').reject(new OfflineError());
    await failing;
    expect(controller.error).toBeInstanceOf(OfflineError);
    expect(controller.receipts).toBe(receipts);
    expect(controller.receiptsCursor).toBe('c2');
    expect(controller.loadingMore).toBe(false);
    const retry = controller.loadMore();
    await flushAsync();
    expect(api.next('feed').args[1]).toBe('c2');
    api.next('feed').resolve(aPage([aFeedItem('r3')], 'c3'));
    await retry;
    expect(idsOf(controller)).toEqual(['r1', 'r2', 'r3']);
    // Only a reload clears the error.
    expect(controller.error).toBeInstanceOf(OfflineError);
  });

  it('pages the products list with its own cursor', async () => {
    const { api, controller } = await onProducts();
    const more = controller.loadMore();
    await flushAsync();
    expect(api.next('products').args.slice(1)).toEqual(['p2', 30]);
    api.next('products').resolve(aPage([aProduct('Sut')]));
    await more;
    expect(controller.products.map((p) => p.name)).toEqual(['Non', 'Sut']);
    expect(api.count('feed')).toBe(1);
  });

  it.each([
    {
      outcome: 'page',
      settle: (api: FakeSellerApi) => api.next('feed').resolve(aPage([aFeedItem('late')], 'x')),
    },
    { outcome: 'failure', settle: (api: FakeSellerApi) => api.next('feed').reject(new OfflineError()) },
  ])('drops the late $outcome of a next page when a kind is selected meanwhile', async ({ settle }) => {
    const { api, controller } = await loaded(['r1', 'r2'], 'c2');
    const more = controller.loadMore();
    await flushAsync();
    const reload = controller.selectKind(PeriodKind.today);
    expect(controller.loadingMore).toBe(false);
    settle(api);
    await more;
    await answerReload(api, ['t1'], 't2');
    await reload;
    expect(idsOf(controller)).toEqual(['t1']);
    expect(controller.receiptsCursor).toBe('t2');
    expect(controller.error).toBeNull();
    // The new list pages at once.
    const next = controller.loadMore();
    expect(controller.loadingMore).toBe(true);
    await flushAsync();
    expect(api.next('feed').args[1]).toBe('t2');
    api.next('feed').resolve(aPage([aFeedItem('t3')]));
    await next;
    expect(idsOf(controller)).toEqual(['t1', 't3']);
  });
  it('drops a late products page when the list is switched back meanwhile', async () => {
    const { api, controller } = await onProducts();
    const more = controller.loadMore();
    await flushAsync();
    const toReceipts = controller.selectMode(SalesMode.receipts);
    api.next('products').resolve(aPage([aProduct('Late')], 'p3'));
    await more;
    expect(controller.products).toEqual([]);
    expect(controller.productsCursor).toBeNull();
    await answerReload(api, ['r1']);
    await toReceipts;
    expect(controller.products).toEqual([]);
  });
});

describe('SalesController.dispose', () => {
  it('never notifies after dispose, even when a reload completes', async () => {
    const { api, controller, seen } = await setup();
    const reload = controller.reload();
    controller.dispose();
    const notified = seen.notified;
    await answerReload(api, ['r1']);
    await reload;
    expect(seen.notified).toBe(notified);
  });
});
