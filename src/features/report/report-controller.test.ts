import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeldCall } from '../../../test/support/call-log';
import { flushAsync } from '../../../test/support/deferred';
import { pairedSession } from '../../../test/support/paired-session';
import { aMeInfo } from '../../../test/support/records';
import { aFeedItem, aPage, aSummary } from '../../../test/support/sales-records';
import { OfflineError, type SellerApi, ServerError } from '../../core/api';
import { FeedKind } from '../../core/dto';
import { Day } from '../../core/format';
import { Period, PeriodKind } from '../../core/period';
import { StepDirection } from '../../core/period-step';
import { ReportController } from './report-controller';

type SummaryCall = HeldCall<SellerApi, 'summary'>;

async function setup() {
  const fixture = await pairedSession();
  fixture.api.answer('me', () => aMeInfo({ today: '2025-03-07' }));
  const controller = new ReportController(fixture.session);
  const seen = { notified: 0 };
  controller.addListener(() => seen.notified++);
  return { ...fixture, controller, seen };
}

async function loaded() {
  const fixture = await setup();
  const reload = fixture.controller.reload();
  await flushAsync();
  fixture.api.next('summary').resolve(aSummary({ from: '2025-03-01' }));
  await reload;
  return fixture;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 7, 12, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ReportController', () => {
  it('loads this month up to today on the first reload', async () => {
    const { api, controller, seen } = await setup();
    expect(controller.kind).toBe(PeriodKind.month);
    const reload = controller.reload();
    expect(seen.notified).toBe(1);
    await flushAsync();
    const month = Period.month(Day.of(2025, 3, 7));
    expect(api.next('summary').args[0].equals(month)).toBe(true);
    expect([month.fromIso, month.toIso]).toEqual(['2025-03-01', '2025-03-07']);
    api.next('summary').resolve(aSummary({ from: '2025-03-01' }));
    await reload;
    expect(controller.period?.equals(month)).toBe(true);
    expect(controller.summary?.from).toBe('2025-03-01');
    expect(controller.error).toBeNull();
    expect(seen.notified).toBe(2);
  });

  it('keeps the old report through a refresh and through its failure', async () => {
    const { api, controller } = await loaded();
    const { summary, period } = controller;
    const reload = controller.reload();
    expect(controller.summary).toBe(summary);
    expect(controller.period).toBe(period);
    await flushAsync();
    api.next('summary').reject(new OfflineError());
    await reload;
    expect(controller.error).toBeInstanceOf(OfflineError);
    expect(controller.summary).toBe(summary);
    expect(controller.period).toBe(period);
    // Trying again clears the error at once, so the screen shows loading rather than the failure.
    void controller.reload();
    expect(controller.error).toBeNull();
  });

  it('clears the period for a newly chosen kind until its summary arrives', async () => {
    const { api, controller } = await loaded();
    const reload = controller.selectKind(PeriodKind.week);
    expect(controller.period).toBeNull();
    await flushAsync();
    const week = Period.week(Day.of(2025, 3, 7));
    expect(api.next('summary').args[0].equals(week)).toBe(true);
    api.next('summary').resolve(aSummary({ from: '2025-03-03' }));
    await reload;
    expect(controller.period?.equals(week)).toBe(true);
  });

  it('reuses the custom period on a later reload', async () => {
    const { api, controller } = await setup();
    const custom = Period.custom(Day.of(2025, 2, 10), Day.of(2025, 3, 6));
    const first = controller.selectCustom(custom);
    expect(controller.kind).toBe(PeriodKind.custom);
    await flushAsync();
    api.next('summary').resolve(aSummary({ from: '2025-02-10' }));
    await first;
    const again = controller.reload();
    await flushAsync();
    expect(api.next('summary').args[0]).toBe(custom);
    expect(api.count('me')).toBe(0);
    api.next('summary').resolve(aSummary({ from: '2025-02-10' }));
    await again;
    expect(controller.period).toBe(custom);
  });

  it.each<{ outcome: string; settle: (call: SummaryCall) => void }>([
    { outcome: 'summary', settle: (call) => call.resolve(aSummary({ from: 'old', amount: '45000.00' })) },
    { outcome: 'error', settle: (call) => call.reject(new ServerError(500, null)) },
  ])('drops the late $outcome of an older reload without notifying', async ({ outcome, settle }) => {
    const { api, controller, seen } = await setup();
    const first = controller.selectKind(PeriodKind.today);
    await flushAsync();
    const second = controller.selectKind(PeriodKind.week);
    await flushAsync();
    const notified = seen.notified;
    settle(api.next('summary'));
    // The day's receipts, which a one-day report asks for beside its summary.
    if (outcome === 'summary') api.next('feed').resolve(aPage([aFeedItem('r1')]));
    await first;
    expect(seen.notified).toBe(notified);
    expect(controller.summary).toBeNull();
    expect(controller.error).toBeNull();
    api.next('summary').resolve(aSummary({ from: '2025-03-03' }));
    await second;
    expect(controller.period?.equals(Period.week(Day.of(2025, 3, 7)))).toBe(true);
    expect(controller.summary?.from).toBe('2025-03-03');
  });

  it('notifies and passes on a programming error', async () => {
    const { api, controller, seen } = await setup();
    const reload = controller.reload();
    await flushAsync();
    const notified = seen.notified;
    api.next('summary').reject(new TypeError('bug'));
    await expect(reload).rejects.toThrow(TypeError);
    expect(seen.notified).toBe(notified + 1);
    expect(controller.error).toBeNull();
  });

  it('stores a failure to learn the day', async () => {
    const { api, controller } = await setup();
    api.hold('me');
    const reload = controller.reload();
    await flushAsync();
    api.next('me').reject(new OfflineError());
    await reload;
    expect(controller.error).toBeInstanceOf(OfflineError);
    expect(api.count('summary')).toBe(0);
  });

  it('never notifies after dispose', async () => {
    const { api, controller, seen } = await setup();
    const reload = controller.reload();
    controller.dispose();
    const notified = seen.notified;
    await flushAsync();
    api.next('summary').resolve(aSummary());
    await reload;
    expect(seen.notified).toBe(notified);
  });
});

describe('ReportController for one day', () => {
  const day = Period.custom(Day.of(2025, 3, 5), Day.of(2025, 3, 5));
  const amounts = (c: ReportController) =>
    c.hours?.filter((h) => !h.amount.isZero).map((h) => h.amount.toWire());

  it("pages the day's receipts beside its summary and sums them by hour", async () => {
    const { api, controller } = await setup();
    const reload = controller.selectCustom(day);
    await flushAsync();
    api.next('summary').resolve(aSummary({ amount: '30000.00' }));
    const first = api.next('feed');
    expect(first.args).toEqual([day, null, 100]);
    first.resolve(aPage([aFeedItem('a', { time: '09:10:00', amount: '50000.00' })], 'page-2'));
    await flushAsync();
    const second = api.next('feed');
    expect(second.args).toEqual([day, 'page-2', 100]);
    second.resolve(aPage([aFeedItem('b', { time: '15:00:00', kind: FeedKind.ret, amount: '-20000.00' })]));
    await reload;
    expect(amounts(controller)).toEqual(['50000.00', '-20000.00']);
    expect(api.count('summary')).toBe(1);
  });

  it('asks once more when a receipt came between the two answers, then keeps what it has', async () => {
    const { api, controller } = await setup();
    const reload = controller.selectCustom(day);
    for (const amount of ['45000.00', '90000.00']) {
      await flushAsync();
      api.next('summary').resolve(aSummary({ amount: '90000.00' }));
      api.next('feed').resolve(aPage([aFeedItem('a', { amount })]));
    }
    await reload;
    expect(amounts(controller)).toEqual(['90000.00']);
    expect(api.count('summary')).toBe(2);
  });

  it("keeps the summary's own series when a receipt of the day cannot be read", async () => {
    const { api, controller } = await setup();
    const reload = controller.selectCustom(day);
    await flushAsync();
    api.next('summary').resolve(aSummary());
    api.next('feed').resolve(aPage([aFeedItem('a', { time: 'kech' })]));
    await reload;
    expect(controller.summary).not.toBeNull();
    expect(controller.hours).toBeNull();
  });

  it('asks for no receipts over a longer period', async () => {
    const { controller, api } = await loaded();
    expect(controller.hours).toBeNull();
    expect(api.count('feed')).toBe(0);
  });
});

describe('ReportController steps', () => {
  it('steps this month back to February and forward to this month again, never further', async () => {
    const { api, controller } = await loaded();
    const back = controller.step(StepDirection.back);
    await flushAsync();
    const february = api.next('summary');
    expect([february.args[0].kind, february.args[0].fromIso, february.args[0].toIso]).toEqual([
      PeriodKind.custom,
      '2025-02-01',
      '2025-02-28',
    ]);
    february.resolve(aSummary({ from: '2025-02-01' }));
    await back;
    const forward = controller.step(StepDirection.forward);
    await flushAsync();
    expect(controller.kind).toBe(PeriodKind.month);
    api.next('summary').resolve(aSummary({ from: '2025-03-01' }));
    await forward;
    expect(controller.period?.equals(Period.month(Day.of(2025, 3, 7)))).toBe(true);
    await controller.step(StepDirection.forward);
    expect(api.count('summary')).toBe(3);
  });

  it("keeps the summary's own period beside it while a stepped one loads", async () => {
    const { api, controller } = await loaded();
    const shown = controller.summaryPeriod;
    const back = controller.step(StepDirection.back);
    await flushAsync();
    expect(controller.period?.fromIso).toBe('2025-02-01');
    expect(controller.summaryPeriod).toBe(shown);
    api.next('summary').resolve(aSummary({ from: '2025-02-01' }));
    await back;
    expect(controller.summaryPeriod?.fromIso).toBe('2025-02-01');
  });

  it('does not step while a newly chosen kind loads', async () => {
    const { api, controller } = await loaded();
    void controller.selectKind(PeriodKind.week);
    await controller.step(StepDirection.back);
    await flushAsync();
    expect(api.count('summary')).toBe(2);
  });
});
