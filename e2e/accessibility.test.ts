import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays, fullDate, isoDate, parseIsoDate } from '../src/core/format';
import { nextPoll, setUpHarness, tabButton } from './app-harness';
import { animationsDone } from './layout-checks';

const h = setUpHarness();

const wcagAA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * What axe-core finds on the page as it stands: every violation of a WCAG 2.2 A or AA rule, and
 * every serious or critical one of any rule, each as "rule: the elements it names".
 */
async function findings(page: Page): Promise<string[]> {
  // Sheets and dialogs slide in; axe reads colours and boxes as they end up.
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter(
      (v) => v.tags.some((t) => wcagAA.includes(t)) || v.impact === 'serious' || v.impact === 'critical',
    )
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const pane = (page: Page, tab: 'today' | 'sales' | 'report') => page.locator(`[data-tab-pane="${tab}"]`);

describe('screen readers and keyboards: axe-core on every screen and sheet after pairing', () => {
  it('finds nothing on the tabs, the receipt and the sheets', async () => {
    const seller = 1;
    h.sim.control.punchReceipt({ sellerId: seller, number: '7101', lines: [{ productId: 1, qty: '3' }] });
    h.sim.control.punchReceipt({ sellerId: seller, kind: 'RETURN', lines: [{ productId: 2 }] });
    const { page, context } = await h.pairedPhone(seller);
    try {
      const seen: Record<string, string[]> = {};
      await pane(page, 'today').locator('[data-feed-row]').first().waitFor();
      seen.today = await findings(page);

      await page.locator('[data-home-header] button').click();
      await page.locator('[data-profile-sheet]').waitFor();
      seen.profile = await findings(page);
      await page.getByRole('button', { name: /Bildirishnomalar/ }).click();
      // The profile sheet gives way to this one; it may still be sliding out when this one shows.
      await page.getByRole('dialog', { name: 'Bildirishnomalar' }).waitFor();
      await page.locator('[data-profile-sheet]').waitFor({ state: 'detached' });
      seen.notify = await findings(page);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await pane(page, 'today').getByText('Chek №7101').click();
      await page.locator('[data-screen="receipt"] [data-product-row]').first().waitFor();
      seen.receipt = await findings(page);
      await page.getByRole('button', { name: 'Orqaga' }).click();
      await page.locator('[data-screen="receipt"]').waitFor({ state: 'detached' });

      await tabButton(page, 'Sotuvlar').click();
      await pane(page, 'sales').locator('[data-feed-row]').first().waitFor();
      seen.sales = await findings(page);
      await pane(page, 'sales').getByRole('button', { name: 'Tovarlar' }).click();
      await pane(page, 'sales').locator('[data-product-row]').first().waitFor();
      seen.products = await findings(page);
      await pane(page, 'sales').getByRole('button', { name: 'Davr', exact: true }).click();
      await page.locator('[data-sheet-body]').waitFor();
      seen.periodSheet = await findings(page);
      await page.keyboard.press('Escape');
      await page.locator('[data-sheet-body]').waitFor({ state: 'detached' });

      await tabButton(page, 'Hisobot').click();
      await pane(page, 'report').locator('[data-dark-card]').waitFor();
      seen.report = await findings(page);

      expect(seen).toEqual({
        today: [],
        profile: [],
        notify: [],
        receipt: [],
        sales: [],
        products: [],
        periodSheet: [],
        report: [],
      });
    } finally {
      await context.close();
    }
  });

  it('names sheets, days, headings and the change, announces new receipts, and refreshes without a pull', async () => {
    const seller = 4;
    const now = h.sim.clock.local();
    const day = parseIsoDate(now.day);
    const iso = isoDate(addDays(day, -1));
    // Yesterday's sales before this time of day, so that today has a change to name at any hour.
    h.sim.control.seedHistory({
      sellerId: seller,
      from: iso,
      to: iso,
      count: 3,
      fromTime: '00:00',
      toTime: now.time.slice(0, 5),
    });
    h.sim.control.punchReceipt({ sellerId: seller, number: '7201' });
    const { page, context } = await h.pairedPhone(seller);
    try {
      const today = pane(page, 'today');
      await today.locator('[data-feed-row]').getByText('Chek №7201').waitFor();
      await expect(page.getByRole('main').count()).resolves.toBe(1);
      await expect(today.getByRole('heading', { name: 'Oxirgi sotuvlar', level: 2 }).count()).resolves.toBe(
        1,
      );
      await expect(today.locator('[data-compare-row]').textContent()).resolves.toMatch(
        /^(oʻsish|pasayish)\d/,
      );

      // A receipt a poll brings is told politely.
      h.sim.control.punchReceipt({ sellerId: seller, number: '7202' });
      await nextPoll(page);
      await expect
        .poll(() => today.locator('[data-announcer]').textContent())
        .toMatch(/^Yangi sotuv: Chek №7202, [\d\u00a0]+ soʻm$/);
      await expect(today.locator('[data-announcer]').getAttribute('aria-live')).resolves.toBe('polite');

      // The keyboard's refresh: the button stands first in the list and loads at once.
      h.sim.control.punchReceipt({ sellerId: seller, number: '7203' });
      const refresh = today.getByRole('button', { name: 'Yangilash' });
      await refresh.focus();
      await page.keyboard.press('Enter');
      await today.locator('[data-feed-row]').getByText('Chek №7203').waitFor();

      await tabButton(page, 'Sotuvlar').click();
      const sales = pane(page, 'sales');
      await expect(sales.getByRole('heading', { name: 'Sotuvlar', level: 1 }).count()).resolves.toBe(1);
      await sales.getByRole('button', { name: 'Tovarlar' }).click();
      await sales.locator('[data-product-row]').first().waitFor();
      // The products list has nothing to tap, yet a keyboard reaches it to scroll it.
      const list = sales.locator('[data-refresh-list]');
      await list.focus();
      await expect(list.evaluate((e) => e === document.activeElement)).resolves.toBe(true);

      await sales.getByRole('button', { name: 'Davr', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Davrni tanlang' });
      await sheet.waitFor();
      const todayCell = sheet.getByRole('button', { name: fullDate(day) });
      await expect(todayCell.getAttribute('aria-current')).resolves.toBe('date');
      await expect(todayCell.getAttribute('aria-pressed')).resolves.toBe('false');
      await todayCell.click();
      await expect(todayCell.getAttribute('aria-pressed')).resolves.toBe('true');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      await tabButton(page, 'Bugun').click();
      await page.locator('[data-home-header] button').click();
      await page.getByRole('dialog', { name: 'Sardor Aliyev' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('finds nothing on the empty day, a tab that failed to load, the switch question and the disconnected screen', async () => {
    const seller = 6;
    const { page, context } = await h.pairedPhone(seller);
    try {
      const seen: Record<string, string[]> = {};
      await pane(page, 'today').getByText('Bugun hali sotuv yoʻq').waitFor();
      seen.emptyDay = await findings(page);

      h.sim.control.setFaults({ failStatus: 500, failCode: 'HTTP_500', endpoints: ['summary'] });
      await tabButton(page, 'Hisobot').click();
      await pane(page, 'report').getByRole('button', { name: 'Qayta urinish' }).waitFor();
      seen.failedTab = await findings(page);
      h.sim.control.clearFaults();

      const { link } = h.sim.control.createPairingCode({ sellerId: 2 });
      await page.goto(link);
      await page.getByText('Yangi QR bilan ulanasizmi?').waitFor();
      seen.switchQuestion = await findings(page);
      await page.getByRole('button', { name: 'Yoʻq' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      h.sim.control.revokeTokens({ sellerId: seller });
      await tabButton(page, 'Sotuvlar').click();
      await page.getByText('Telefoningiz uzildi').waitFor();
      seen.disconnected = await findings(page);

      expect(seen).toEqual({ emptyDay: [], failedTab: [], switchQuestion: [], disconnected: [] });
    } finally {
      h.sim.control.clearFaults();
      await context.close();
    }
  });
});
