import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { parseIsoDate } from '../src/core/format';
import { Period } from '../src/core/period';
import { directApi } from '../test/views/views-harness';
import { type HarnessOptions, setUpHarness, tabButton } from './app-harness';

const h = setUpHarness();

const pane = (page: Page, tab: 'today' | 'sales' | 'report') => page.locator(`[data-tab-pane="${tab}"]`);

/** Monday of the week of an ISO day. */
function mondayOf(iso: string): string {
  const day = new Date(`${iso}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7));
  return day.toISOString().slice(0, 10);
}

describe('the sales and report tabs and the receipt screen in Chromium against erp-sim', () => {
  it('pages through a long period as the list scrolls', async () => {
    const seller = 6;
    const today = h.sim.clock.today();
    const count = 95;
    h.sim.control.seedHistory({ sellerId: seller, from: mondayOf(today), to: today, count });
    const { page, context, trouble } = await h.pairedPhone(seller);
    // The pages of the sales list as erp-sim answered them (the today tab asks for ten at a time).
    const pages: { readonly items: number; readonly nextCursor: string | null }[] = [];
    page.on('response', async (response) => {
      const body = response.request().postDataJSON() as { limit?: number } | null;
      if (!response.url().endsWith('/seller-app/feed') || body?.limit !== 30) return;
      const answer = (await response.json()) as { items: unknown[]; nextCursor: string | null };
      pages.push({ items: answer.items.length, nextCursor: answer.nextCursor });
    });
    await tabButton(page, 'Sotuvlar').click();
    const sales = pane(page, 'sales');
    await sales.getByText(new RegExp(`· ${count} chek$`)).waitFor();
    await sales.locator('[data-feed-row]').first().waitFor();
    const list = sales.locator('[data-refresh-list]');
    while (pages.at(-1)?.nextCursor !== null) {
      const asked = pages.length;
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => pages.length, { timeout: 10_000 }).toBeGreaterThan(asked);
    }
    expect(pages.map((p) => p.items)).toEqual([30, 30, 30, 5]);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('counts the sales in its header and says that the returns and cancellations below are not counted', async () => {
    const seller = 3;
    const kept = h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 1 }] });
    h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 2 }] });
    const cancelled = h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 4 }] });
    h.sim.control.cancelReceipt(Number(cancelled.id));
    h.sim.control.punchReceipt({
      sellerId: seller,
      kind: 'RETURN',
      lines: [{ productId: 1 }],
      sourceId: Number(kept.id),
    });
    const { page, context } = await h.pairedPhone(seller);
    await tabButton(page, 'Sotuvlar').click();
    const sales = pane(page, 'sales');
    const rows = sales.locator('[data-feed-row]');
    await expect.poll(() => rows.count()).toBe(5);
    // Returns read "qaytarildi", a cancelled sale and its storno "bekor qilin…".
    const counted = (await rows.allTextContents()).filter((row) => !/bekor qilin|qaytarildi/.test(row));
    expect(counted).toHaveLength(2);
    const week = Period.week(parseIsoDate(h.sim.clock.today()));
    const summary = await (await directApi(h.sim, seller)).summary(week);
    expect(summary.receipts.toWire()).toBe('2');
    expect(await sales.locator('[data-period-line]').textContent()).toMatch(/ · 2 chek/);
    expect(await sales.locator('[data-count-note]').textContent()).toBe(
      'Faqat sotuvlar sanalgan; qaytarish va bekor qilinganlar ham roʻyxatda',
    );
    await context.close();
  });

  it('opens a receipt from a row and closes it with the back action', async () => {
    const seller = 2;
    const punched = h.sim.control.punchReceipt({
      sellerId: seller,
      lines: [{ productId: 6, qty: '1.5' }],
      number: '9001',
    });
    const { page, context } = await h.pairedPhone(seller);
    await pane(page, 'today').getByText('Chek №9001').click();
    const receipt = page.locator('[data-screen="receipt"]');
    await receipt.getByText('Olma Golden').waitFor();
    expect(punched.number).toBe('9001');
    await page.goBack();
    await receipt.waitFor({ state: 'detached' });
    await expect(pane(page, 'today').getByText('Chek №9001').isVisible()).resolves.toBe(true);
    await context.close();
  });
});

// The month's report draws a bar a day; on the first of a month its one day is drawn by the hour.
describe.each<HarnessOptions & { readonly first: string; readonly last: string }>([
  { at: 'midDay', first: '1-iyun', last: '17-iyun' },
  { at: 'monthEnd', first: '1-iyun', last: '30-iyun' },
  { at: 'newYear', first: '00:00–01:00', last: '20:00–21:00' },
])('the report of this month at $at', ({ at, first, last }) => {
  const m = setUpHarness({ at });

  it('shows its bar chart, a bar from the first day or hour to the last, with the sales on it', async () => {
    const seller = 1;
    const today = m.sim.clock.today();
    const monthStart = `${today.slice(0, 8)}01`;
    if (today !== monthStart) {
      const yesterday = new Date(`${today}T00:00:00Z`);
      yesterday.setUTCDate(yesterday.getUTCDate() - 1);
      m.sim.control.seedHistory({
        sellerId: seller,
        from: monthStart,
        to: yesterday.toISOString().slice(0, 10),
        count: 40,
      });
    }
    m.sim.control.punchReceipt({ sellerId: seller });
    const { page, context } = await m.pairedPhone(seller);
    await tabButton(page, 'Hisobot').click();
    const report = pane(page, 'report');
    await report.getByRole('button', { name: 'Shu oy' }).click();
    const names = report.locator('[data-series-bars] [data-bar-hit]');
    await expect.poll(() => names.first().getAttribute('aria-label')).toMatch(new RegExp(`^${first} · `));
    await expect(names.last().getAttribute('aria-label')).resolves.toMatch(new RegExp(`^${last} · `));
    const heights = await report
      .locator('[data-series-bars] [data-bar]')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    expect(heights.some((height) => height > 0)).toBe(true);
    await context.close();
  });
});
