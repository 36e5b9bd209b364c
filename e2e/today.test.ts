import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { amountOf } from '../src/core/figure';
import { formatSom } from '../src/core/format';
import { touchDrag } from '../test/support/touch';
import { nextPoll, pollUntil, setUpHarness } from './app-harness';

const h = setUpHarness();

const today = (page: Page) => page.locator('[data-tab-pane="today"]');
const rows = (page: Page) => today(page).locator('[data-feed-row]');

/** Hour and minute of the page's own clock, now and a minute ago. */
const pageTimes = (page: Page) =>
  page.evaluate(() =>
    [0, 60_000].map((ago) => {
      const at = new Date(Date.now() - ago);
      return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    }),
  );

describe('the today tab in Chromium against erp-sim', () => {
  it("shows erp-sim's figures for the day", async () => {
    const seller = 3;
    h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 1, qty: '2' }, { productId: 2 }] });
    h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 5 }] });
    const { page, context, trouble } = await h.pairedPhone(seller);
    // 2 × 4 000 + 12 500, and 28 000.
    await today(page)
      .getByText(formatSom(amountOf('48500')))
      .waitFor();
    await expect(rows(page).count()).resolves.toBe(2);
    await expect(today(page).getByText('Malika Yusupova').isVisible()).resolves.toBe(true);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('shows a receipt punched at the register within one poll, marked new, until the list is pulled', async () => {
    const seller = 4;
    h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 3 }] });
    const { page, context } = await h.pairedPhone(seller);
    await rows(page).first().waitFor();
    const punched = h.sim.control.punchReceipt({
      sellerId: seller,
      lines: [{ productId: 4 }],
      number: '7001',
    });
    await nextPoll(page);
    const fresh = rows(page).filter({ hasText: `Chek №${punched.number}` });
    await fresh.getByText(/· yangi$/).waitFor();
    await expect(
      rows(page)
        .filter({ has: page.getByText(/· yangi$/) })
        .count(),
    ).resolves.toBe(1);

    const list = today(page).locator('[data-refresh-list]');
    const box = await list.boundingBox();
    if (box === null) throw new Error('no list');
    await touchDrag(page, box.x + box.width / 2, box.y + 20, 160);
    await fresh.getByText(/· yangi$/).waitFor({ state: 'detached' });
    await expect(rows(page).count()).resolves.toBe(2);
    await context.close();
  });

  it('says how old the data are while erp-sim is down, and stops saying it once a poll reaches it again', async () => {
    const seller = 2;
    h.sim.control.punchReceipt({ sellerId: seller });
    const { page, context } = await h.pairedPhone(seller);
    await rows(page).first().waitFor();
    // The load that showed the rows was the last success.
    const lastSuccess = await pageTimes(page);
    // The line has its place kept: the figures never move when it comes or goes.
    const cardTop = () =>
      today(page)
        .locator('[data-dark-card]')
        .evaluate((e) => e.getBoundingClientRect().top);
    const top = await cardTop();

    await h.sim.pause();
    try {
      const stale = today(page).getByText(/^Yangilab boʻlmadi — \d\d:\d\d dagi maʼlumot$/);
      await pollUntil(page, () => stale.waitFor({ timeout: 10_000 }));
      const text = await stale.textContent();
      expect(lastSuccess.map((hm) => `Yangilab boʻlmadi — ${hm} dagi maʼlumot`)).toContain(text);
      await expect(cardTop()).resolves.toBe(top);
    } finally {
      await h.sim.resume();
    }
    await pollUntil(page, () =>
      today(page)
        .getByText(/^Yangilab boʻlmadi/)
        .waitFor({ state: 'detached', timeout: 10_000 }),
    );
    await expect(rows(page).count()).resolves.toBe(1);
    await expect(cardTop()).resolves.toBe(top);
    await context.close();
  });
});
