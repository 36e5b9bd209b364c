import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpHarness, tabButton } from './app-harness';
import {
  animationsDone,
  brokenWords,
  largeText,
  outlineTrouble,
  tabularHyphens,
  textTrouble,
  wholeReceipts,
} from './layout-checks';

// A Wednesday in mid-month: a week of three days and a month of seventeen to tap bars in.
const h = setUpHarness({ at: 'midDay' });

const seller = 3;
// A seller who sells nothing in these tests.
const quietSeller = 6;

function seed(): void {
  for (let i = 0; i < 12; i++) {
    h.sim.control.punchReceipt({
      sellerId: seller,
      number: String(8100 + i),
      lines: [
        { productId: 1 + (i % 5), qty: '3' },
        { productId: 6, qty: '1250.5' },
      ],
    });
  }
  h.sim.control.punchReceipt({ sellerId: seller, kind: 'RETURN', lines: [{ productId: 2, qty: '2' }] });
}

/**
 * Everything wrong with the texts under `root`: outside their frame, over another, broken inside a
 * word, a word's hyphen widened by tabular figures.
 */
async function trouble(page: Page, root: string): Promise<string[]> {
  await animationsDone(page);
  return [
    ...(await textTrouble(page, root)),
    ...(await brokenWords(page, root)),
    ...(await tabularHyphens(page, root)),
  ];
}

/** The trouble of a whole screen: its texts, and its outline of a landmark and a heading. */
async function screenTrouble(page: Page, root: string): Promise<string[]> {
  return [...(await trouble(page, root)), ...(await outlineTrouble(page))];
}

const pane = (tab: 'today' | 'sales' | 'report') => `[data-tab-pane="${tab}"]`;

/** Scrolls the sales list until its first receipt is at the top, the header gone above it. */
async function firstReceiptOnTop(page: Page): Promise<void> {
  const list = page.locator(`${pane('sales')} [data-refresh-list]`);
  // Past the header first: the list puts in the page only the rows near the screen.
  await list.evaluate((list) => {
    list.scrollTop = list.querySelector('[data-sales-header]')?.getBoundingClientRect().height ?? 0;
  });
  await list.locator('[data-feed-row]').first().waitFor();
  await list.evaluate(async (list) => {
    const row = list.querySelector('[data-feed-row]')?.closest('button');
    if (row == null) throw new Error('no receipt');
    list.scrollTop += row.getBoundingClientRect().top - list.getBoundingClientRect().top;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** Whether the part `second` stands beside the part `first` rather than under it. */
function beside(page: Page, first: string, second: string): Promise<boolean> {
  return page.evaluate(
    ({ first, second }) => {
      const [a, b] = [first, second].map((part) => document.querySelector(part)?.getBoundingClientRect());
      if (a === undefined || b === undefined) throw new Error('a part is missing');
      return b.left >= a.right && Math.abs(b.top - a.top) < 1;
    },
    { first, second },
  );
}

/** Whether the two parts of the screen under `root` stand side by side rather than one above the other. */
const sideBySide = (page: Page, root: string) =>
  beside(page, `${root} [data-wide-columns] > :first-child`, `${root} [data-wide-columns] > :last-child`);

// The least number of whole receipts the sales list shows once its header has scrolled away, and
// whether today, a receipt, the report and the pairing screen put their two parts side by side.
const sizes = [
  { width: 320, height: 640, scale: 1, receipts: 6, wide: false },
  { width: 320, height: 640, scale: 2, receipts: 2, wide: false },
  { width: 390, height: 844, scale: 1, receipts: 10, wide: false },
  { width: 390, height: 844, scale: 2, receipts: 4, wide: false },
  { width: 844, height: 390, scale: 1, receipts: 3, wide: true },
  { width: 844, height: 390, scale: 2, receipts: 3, wide: true },
];

describe('every screen and sheet on small, tall and sideways phones, at normal and double text', () => {
  let seeded = false;

  it.each(sizes)(
    'keeps texts inside, apart and whole, and $receipts receipts in sight at $width×$height, text ×$scale',
    async ({ width, height, scale, receipts, wide }) => {
      if (!seeded) {
        seed();
        seeded = true;
      }
      const { page, context, trouble: pageTrouble } = await h.newPhone();
      try {
        await page.setViewportSize({ width, height });
        if (scale !== 1) await largeText(page, scale);
        const { link } = h.sim.control.createPairingCode({ sellerId: seller });
        await page.goto(link);
        await page.getByText('Ulandingiz!').waitFor();
        const seen: Record<string, string[]> = {};
        seen.connected = await screenTrouble(page, '[data-screen="connected"]');
        await page.getByRole('button', { name: 'Boshlash' }).click();

        await page
          .locator(`${pane('today')} [data-feed-row]`)
          .first()
          .waitFor();
        seen.today = await screenTrouble(page, pane('today'));
        seen.navBar = await trouble(page, '[data-nav-bar]');
        const shapes: Record<string, boolean> = { today: await sideBySide(page, pane('today')) };
        // The hour running now, at the right end of today's chart.
        await page
          .locator(`${pane('today')} [data-bar-hit]`)
          .last()
          .click();
        await page.locator(`${pane('today')} [data-bar-tip]`).waitFor();
        seen.todayTip = await trouble(page, pane('today'));
        await page.keyboard.press('Escape');
        await page.locator(`${pane('today')} [data-bar-tip]`).waitFor({ state: 'detached' });

        await page.locator('[data-home-header] button').click();
        await page.locator('[data-profile-sheet]').waitFor();
        await page.getByRole('button', { name: 'Ilovadan chiqish' }).click();
        // With the server gone, the exit offers to forget the pairing on this phone: a second red
        // button, armed only while the first is not.
        await page.route('**/seller-app/unpair', (route) => route.abort('connectionrefused'));
        await page.getByRole('button', { name: 'Ha, chiqish' }).click();
        await page.getByRole('button', { name: 'Faqat shu telefondan oʻchirish' }).click();
        await page.getByRole('button', { name: 'Ha, telefondan oʻchirish' }).waitFor();
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByRole('button', { name: /^Ha, / }).count()).resolves.toBe(1);
        seen.profileForget = await trouble(page, '[role="dialog"]');
        await page.unroute('**/seller-app/unpair');
        await page.getByRole('button', { name: 'Ilovadan chiqish' }).click();
        await page.getByRole('button', { name: 'Ha, chiqish' }).waitFor();
        await expect(dialog.getByRole('button', { name: /^Ha, / }).count()).resolves.toBe(1);
        await page.getByRole('button', { name: /Kunlik maqsad/ }).click();
        await page.getByRole('button', { name: 'Saqlash' }).waitFor();
        seen.profile = await trouble(page, '[role="dialog"]');
        await page.getByRole('button', { name: /Bildirishnomalar/ }).click();
        await page.getByRole('dialog', { name: 'Bildirishnomalar' }).waitFor();
        await page.locator('[data-profile-sheet]').waitFor({ state: 'detached' });
        seen.notify = await trouble(page, '[role="dialog"]');
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });

        await page.locator(pane('today')).getByText('Chek №8111').click();
        await page.locator('[data-screen="receipt"] [data-product-row]').first().waitFor();
        seen.receipt = await screenTrouble(page, '[data-screen="receipt"]');
        shapes.receipt = await sideBySide(page, '[data-screen="receipt"]');
        await page.getByRole('button', { name: 'Orqaga' }).click();
        await page.locator('[data-screen="receipt"]').waitFor({ state: 'detached' });

        await tabButton(page, 'Sotuvlar').click();
        await page.locator(`${pane('sales')} [data-period-line]`).waitFor();
        seen.sales = await screenTrouble(page, pane('sales'));
        await firstReceiptOnTop(page);
        expect(await wholeReceipts(page, pane('sales'))).toBeGreaterThanOrEqual(receipts);
        await page.locator(pane('sales')).getByRole('button', { name: 'Davr', exact: true }).click();
        await page.getByRole('dialog', { name: 'Davrni tanlang' }).waitFor();
        seen.period = await trouble(page, '[role="dialog"]');
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await page.locator(pane('sales')).getByRole('button', { name: 'Tovarlar' }).click();
        await page
          .locator(`${pane('sales')} [data-product-row]`)
          .first()
          .waitFor();
        seen.products = await trouble(page, pane('sales'));

        await tabButton(page, 'Hisobot').click();
        await page.locator(`${pane('report')} [data-dark-card]`).waitFor();
        await page.locator(pane('report')).getByRole('button', { name: 'Shu oy' }).click();
        const bars = page.locator(`${pane('report')} [data-bar-hit]`);
        await expect.poll(() => bars.count()).toBe(17);
        // The tips at both ends, where they are pushed back inside the chart.
        await bars.first().click();
        await page.locator('[data-bar-tip]').waitFor();
        seen.reportFirstTip = await screenTrouble(page, pane('report'));
        shapes.report = await sideBySide(page, pane('report'));
        await bars.last().click();
        await page.locator('[data-bar-tip]').waitFor();
        seen.reportLastTip = await trouble(page, pane('report'));
        // Today by hour, its caption a date with a hyphen: "17-iyun · qaytarishlar ayirilgan".
        await page.locator(pane('report')).getByRole('button', { name: 'Bugun', exact: true }).click();
        await page
          .locator(pane('report'))
          .getByText(/^\d+-iyun · qaytarishlar ayirilgan$/)
          .waitFor();
        seen.reportToday = await trouble(page, pane('report'));

        h.sim.control.revokeTokens({ sellerId: seller });
        await page.locator(pane('report')).getByRole('button', { name: 'Shu hafta' }).click();
        await page.getByText('Telefoningiz uzildi').waitFor();
        seen.disconnected = await screenTrouble(page, '[data-screen="disconnected"]');
        await page.getByRole('button', { name: 'Qayta ulanish' }).click();
        await page.locator('[data-screen="pair"]').waitFor();
        seen.pair = await screenTrouble(page, '[data-screen="pair"]');
        shapes.pair = await beside(page, '.pair-words', '.pair-picture');

        expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
        expect(shapes).toEqual({ today: wide, receipt: wide, report: wide, pair: wide });
        expect(pageTrouble.errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it.each(sizes)(
    'keeps texts inside, apart and whole on an empty day, a tab that failed and the switch question at $width×$height, text ×$scale',
    async ({ width, height, scale }) => {
      const { page, context, trouble: pageTrouble } = await h.pairedPhone(quietSeller);
      try {
        await page.setViewportSize({ width, height });
        if (scale !== 1) await largeText(page, scale);
        const seen: Record<string, string[]> = {};
        await page.locator(pane('today')).getByText('Bugun hali sotuv yoʻq').waitFor();
        seen.emptyDay = await screenTrouble(page, pane('today'));

        h.sim.control.setFaults({ failStatus: 500, failCode: 'HTTP_500', endpoints: ['summary'] });
        await tabButton(page, 'Hisobot').click();
        await page.locator(pane('report')).getByRole('button', { name: 'Qayta urinish' }).waitFor();
        seen.failedTab = await screenTrouble(page, pane('report'));
        h.sim.control.clearFaults();

        const { link } = h.sim.control.createPairingCode({ sellerId: seller });
        await page.goto(link);
        await page.getByText('Yangi QR bilan ulanasizmi?').waitFor();
        seen.switchQuestion = await trouble(page, '[role="dialog"]');

        expect(seen).toEqual({ emptyDay: [], failedTab: [], switchQuestion: [] });
        expect(pageTrouble.errors).toEqual([]);
      } finally {
        h.sim.control.clearFaults();
        await context.close();
      }
    },
  );
});
