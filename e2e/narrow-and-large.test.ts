import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, setUpHarness, tabButton } from './app-harness';
import { largeText, textTrouble } from './layout-checks';

const h = setUpHarness();

const seller = 2;

function seed(): void {
  const today = h.sim.clock.today();
  const yesterday = new Date(`${today}T00:00:00Z`);
  yesterday.setUTCDate(yesterday.getUTCDate() - 1);
  const iso = yesterday.toISOString().slice(0, 10);
  h.sim.control.seedHistory({ sellerId: seller, from: iso, to: iso, count: 40 });
  // Amounts of ten and eleven digits, the longest a shop's day and line reach.
  h.sim.control.punchReceipt({
    sellerId: seller,
    number: '6001',
    lines: [
      { productId: 1, qty: '4308437.5' },
      { productId: 2, qty: '98765.25' },
    ],
  });
  h.sim.control.punchReceipt({ sellerId: seller, kind: 'RETURN', lines: [{ productId: 1, qty: '2500' }] });
}

const pane = (page: Page, tab: 'today' | 'sales' | 'report') => page.locator(`[data-tab-pane="${tab}"]`);

async function phone(width: number, scale: number): Promise<AppPage> {
  const p = await h.pairedPhone(seller);
  await p.page.setViewportSize({ width, height: 740 });
  if (scale !== 1) await largeText(p.page, scale);
  await pane(p.page, 'today').locator('[data-feed-row]').first().waitFor();
  return p;
}

describe('every screen on a narrow phone and at a large text size', () => {
  let seeded = false;
  const cases = [320, 360, 390].flatMap((width) => [1, 2].map((scale) => ({ width, scale })));

  it.each(cases)(
    'keeps every text inside its card and every figure whole at $width px, text ×$scale',
    async ({ width, scale }) => {
      if (!seeded) {
        seed();
        seeded = true;
      }
      const { page, context, trouble } = await phone(width, scale);
      try {
        const caption = pane(page, 'today').getByText('Bugun sotdingiz');
        await expect(caption.evaluate((e) => getComputedStyle(e).fontSize)).resolves.toBe(`${14 * scale}px`);
        await expect(textTrouble(page, '[data-tab-pane="today"]')).resolves.toEqual([]);

        await pane(page, 'today').locator('[data-feed-row]', { hasText: 'Chek №6001' }).click();
        const receipt = page.locator('[data-screen="receipt"]');
        await receipt.locator('[data-product-row]').first().waitFor();
        await expect(textTrouble(page, '[data-screen="receipt"]')).resolves.toEqual([]);
        await page.getByRole('button', { name: 'Orqaga' }).click();
        await receipt.waitFor({ state: 'detached' });

        await tabButton(page, 'Sotuvlar').click();
        await pane(page, 'sales').locator('[data-period-line]').waitFor();
        await pane(page, 'sales').locator('[data-feed-row]').first().waitFor();
        await expect(textTrouble(page, '[data-tab-pane="sales"]')).resolves.toEqual([]);

        await tabButton(page, 'Hisobot').click();
        await pane(page, 'report').locator('[data-dark-card]').waitFor();
        await expect(textTrouble(page, '[data-tab-pane="report"]')).resolves.toEqual([]);
        await expect(textTrouble(page, '[data-nav-bar]')).resolves.toEqual([]);
        // One day is drawn by the hour, with wider labels under its bars.
        await pane(page, 'report').getByRole('button', { name: 'Bugun', exact: true }).click();
        await pane(page, 'report')
          .locator('[data-bar-hit][aria-label^="00:00–01:00"], [data-bar-hit][aria-label^="08:00–09:00"]')
          .first()
          .waitFor();
        await expect(textTrouble(page, '[data-tab-pane="report"]')).resolves.toEqual([]);
        expect(trouble.errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
