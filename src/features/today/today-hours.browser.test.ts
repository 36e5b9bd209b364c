/*
 * Checks the hours chart on the today screen in a real browser against a simulated shop. Figures
 * are read back from the bars' accessible names, parsed into money and compared with the summary
 * asked directly from the simulator's API, so the screen is held against a source it does not
 * compute itself. Tests change the shop through `views.sim.control`, trigger a poll inside the
 * page, and then wait, because the chart redraws after the poll and sometimes only after a
 * refetch.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSellerId } from '../../../erp-sim';
import { directApi, setUpViews } from '../../../test/views/views-harness';
import { moneyOf } from '../../core/figure';
import { parseIsoDate } from '../../core/format';
import { Money } from '../../core/money';
import { Period } from '../../core/period';

// Friday 7 March 2025, 14:05 in the shop's zone: the day is half gone, with hours on both sides.
const now = new Date('2025-03-07T09:05:00Z');
const views = setUpViews({ now, historyDays: 3 });
const today = Period.today(parseIsoDate('2025-03-07'));

/**
 * Scoped to the hours chart, so bars of another chart on the screen are not counted.
 */
const bars = (page: Page) => page.locator('[data-hours-chart] [data-bar-hit]');
const zero = Money.parse('0');

/** The bars' names, read the way a screen reader reads them. */
function labelsOf(page: Page): Promise<string[]> {
  // A bar without a name gives an empty string, which `partsOf` then rejects, so a missing label
  // fails the test instead of being skipped.
  return bars(page).evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''));
}

/** "14:00–15:00 · 125 000 soʻm · kecha 90 000 soʻm" as the hour, today's amount and yesterday's. */
function partsOf(label: string): { hour: string; amount: Money; before: Money } {
  // Yesterday's part is required: an hour that leaves it out throws here and does not pass as
  // zero.
  const match = /^(\d\d:00)–\d\d:00 · (.+) soʻm · kecha (.+) soʻm$/.exec(label);
  if (match === null) throw new Error(`not an hour's name: ${label}`);
  // The empty defaults only satisfy the type checker, since all three groups have captured text
  // once the pattern matches.
  const [, hour = '', amount = '', before = ''] = match;
  return { hour, amount: Money.parse(amount), before: Money.parse(before) };
}

async function openToday(params: Readonly<Record<string, string>> = {}): Promise<Page> {
  const { page } = await views.openPhone('today', 390, params);
  // The chart's code is loaded lazily and draws no bars until both days are in, so the first bar
  // means there are figures to read.
  await bars(page).first().waitFor();
  return page;
}

/** Counts the requests for a whole day's receipts, told apart by their page size. */
function dayFetches(page: Page): () => number {
  let count = 0;
  // Counts only from the moment the listener is attached. Compare two readings, as requests made
  // while the page opened may be missing.
  page.on('request', (request) => {
    if (request.url().endsWith('/seller-app/feed') && request.postData()?.includes('"limit":100')) count++;
  });
  return () => count;
}

describe('today by hour', () => {
  it('draws each hour so far beside yesterday up to the same time, adding up to the summary', async () => {
    const page = await openToday();
    const parts = (await labelsOf(page)).map(partsOf);
    expect(parts.at(-1)?.hour).toBe('14:00');
    // Hours are zero-padded, so comparing them as text orders them by time. The chart may start
    // before 08:00 but not after it.
    expect(parts[0]?.hour.localeCompare('08:00')).toBeLessThanOrEqual(0);
    expect(await page.locator('[data-hours-chart] [data-bar]').last().getAttribute('data-bar')).toBe('lit');

    const summary = await (await directApi(views.sim)).summary(today);
    // Summed as `Money`, not as floating-point numbers, so the comparison with the summary can be
    // exact.
    const total = parts.reduce((sum, p) => sum.plus(p.amount), zero);
    const yesterday = parts.reduce((sum, p) => sum.plus(p.before), zero);
    expect(total.compareTo(moneyOf(summary.amount))).toBe(0);
    // Yesterday's hours stop at the same time as the comparison the summary card states.
    expect(yesterday.compareTo(moneyOf(summary.compare.amount))).toBe(0);
    expect(await page.locator('[data-hours-chart] [data-previous-bar]').count()).toBeGreaterThan(0);

    // Each hour is tapped for its figures as a report's bar is.
    const labels = await labelsOf(page);
    await bars(page).last().tap();
    // The tip must repeat the bar's accessible name word for word, so tapping and a screen reader
    // give the same figures.
    await expect
      .poll(() => page.locator('[data-hours-chart] [data-bar-tip]').textContent())
      .toBe(labels.at(-1));
    await page.context().close();
  });

  it('takes in the receipt a poll brings without asking for the day again', async () => {
    const { page } = await views.openPhone('today', 390);
    const fetches = dayFetches(page);
    await bars(page).first().waitFor();
    const before = partsOf((await labelsOf(page)).at(-1) ?? '');
    // The baseline is taken once bars are drawn, when the opening fetch of both days is over.
    const asked = fetches();

    const punched = views.sim.control.punchReceipt({ sellerId: demoSellerId, number: '9101' });
    await page.evaluate(() => window.viewsHarness?.poll());
    // The receipt in the list shows that the poll's answer has reached the page.
    await page.getByText('Chek №9101', { exact: true }).waitFor();
    const summary = await (await directApi(views.sim)).summary(today);
    await expect
      .poll(async () => {
        const parts = (await labelsOf(page)).map(partsOf);
        return parts.reduce((sum, p) => sum.plus(p.amount), zero).toWire();
      })
      .toBe(moneyOf(summary.amount).toWire());
    const after = partsOf((await labelsOf(page)).at(-1) ?? '');
    expect(after.hour).toBe('14:00');
    // The whole rise is in the running hour and equals the punched amount, so the receipt was
    // counted once and in the right place.
    expect(after.amount.minus(before.amount).compareTo(Money.parse(punched.amount))).toBe(0);
    expect(fetches()).toBe(asked);
    await page.context().close();
  });

  it('adds up to the summary again when a sale older than the latest receipts is cancelled', async () => {
    const page = await openToday();
    const api = await directApi(views.sim);
    const poll = () => page.evaluate(() => window.viewsHarness?.poll());
    const hoursTotal = async () =>
      (await labelsOf(page))
        .map(partsOf)
        .reduce((sum, p) => sum.plus(p.amount), zero)
        .toWire();
    const shows = async (number: string) => {
      await poll();
      await page.getByText(`Chek №${number}`, { exact: true }).waitFor();
    };
    const old = views.sim.control.punchReceipt({ sellerId: demoSellerId, number: '9201' });
    await shows('9201');
    // Two polls of a few receipts each push it out of the latest ten without a gap between them.
    for (const batch of [
      ['9202', '9203', '9204', '9205', '9206'],
      ['9207', '9208', '9209', '9210', '9211'],
    ]) {
      // After the first five the latest ten are 9202 to 9206, 9201 and four older ones; after the
      // next five, 9202 to 9211. Each poll thus meets receipts already on hand. All ten at once
      // would be entirely unseen and would force a refetch before the cancellation.
      for (const number of batch) views.sim.control.punchReceipt({ sellerId: demoSellerId, number });
      await shows(batch.at(-1) ?? '');
    }
    // 9201 has left the latest receipts, so the hours go on counting it until the lower summary
    // shows they no longer add up.
    views.sim.control.cancelReceipt(Number(old.id));
    await poll();
    const summary = await api.summary(today);
    // The refetch is not awaited by the poll, so the total is read again until it matches.
    await expect.poll(hoursTotal).toBe(moneyOf(summary.amount).toWire());
    await page.context().close();
  });

  it('says the daily goal in money, what is sold of it and what is left', async () => {
    const page = await openToday({ goal: '100000000' });
    const summary = await (await directApi(views.sim)).summary(today);
    const sold = moneyOf(summary.amount);
    const left = Money.parse('100000000').minus(sold);
    // The expected text has no-break spaces between the goal's digit groups; ordinary spaces there
    // would not match. What is left is worked out from the simulator's summary, so it follows the
    // simulated sales.
    await expect
      .poll(() => page.locator('[data-goal-money]').textContent())
      .toBe(`${sold.format()} / 100\u00a0000\u00a0000 soʻm · ${left.format({ trimZeros: true })} soʻm qoldi`);
    await page.context().close();
  });
});
