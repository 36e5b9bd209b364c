import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpHarness, tabButton } from './app-harness';

const h = setUpHarness();

const currentTab = (page: Page) => page.locator('[data-nav-bar] [aria-current="page"]').textContent();
const pane = (page: Page, tab: 'today' | 'sales' | 'report') => page.locator(`[data-tab-pane="${tab}"]`);
const chip = (page: Page, tab: 'sales' | 'report', label: string) =>
  pane(page, tab).getByRole('button', { name: label, exact: true });

/** What the page keeps in its history entry, as text. */
const kept = (page: Page) => page.evaluate(() => JSON.stringify(history.state));

describe('back and reload as on a phone', () => {
  it('goes back from the sales and the report tab to today, and only then leaves the app', async () => {
    const { page, context } = await h.pairedPhone(1);
    try {
      for (const [name, tab] of [
        ['Sotuvlar', 'sales'],
        ['Hisobot', 'report'],
      ] as const) {
        await tabButton(page, name).click();
        await pane(page, tab).locator('[data-tab-title]').waitFor();
        await expect(currentTab(page)).resolves.toBe(name);
        await page.goBack();
        await expect.poll(() => currentTab(page)).toBe('Bugun');
      }
      // Sales then report is one step away from today, not two.
      await tabButton(page, 'Sotuvlar').click();
      await tabButton(page, 'Hisobot').click();
      await page.goBack();
      await expect.poll(() => currentTab(page)).toBe('Bugun');
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    } finally {
      await context.close();
    }
  });

  it('finds the tab and both periods again after a reload, keeping no seller data in the history', async () => {
    const seller = 2;
    h.sim.control.punchReceipt({ sellerId: seller, number: '5101' });
    const { page, context } = await h.pairedPhone(seller);
    try {
      await tabButton(page, 'Hisobot').click();
      await chip(page, 'report', 'Davr').click();
      await page.locator('[data-sheet-body]').getByText('Kecha', { exact: true }).click();
      await page.locator('[data-sheet-body]').waitFor({ state: 'detached' });
      await expect.poll(() => chip(page, 'report', 'Davr').getAttribute('aria-pressed')).toBe('true');
      await tabButton(page, 'Sotuvlar').click();
      await chip(page, 'sales', 'Shu oy').click();
      await pane(page, 'sales').getByText('Chek №5101').waitFor();

      await page.reload();
      await pane(page, 'sales').getByText('Chek №5101').waitFor();
      await expect(currentTab(page)).resolves.toBe('Sotuvlar');
      await expect(chip(page, 'sales', 'Shu oy').getAttribute('aria-pressed')).resolves.toBe('true');
      await tabButton(page, 'Hisobot').click();
      await expect(chip(page, 'report', 'Davr').getAttribute('aria-pressed')).resolves.toBe('true');
      const state = await kept(page);
      for (const data of ['Jasur', 'Chek', '5101', 'soʻm']) expect(state).not.toContain(data);

      // Still one back step to today, and the next leaves.
      await page.goBack();
      await expect.poll(() => currentTab(page)).toBe('Bugun');
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    } finally {
      await context.close();
    }
  });

  it('opens the receipt again after a reload on it, and the first back closes it', async () => {
    const seller = 3;
    h.sim.control.punchReceipt({ sellerId: seller, number: '5201' });
    const { page, context } = await h.pairedPhone(seller);
    try {
      await pane(page, 'today').getByText('Chek №5201').click();
      const receipt = page.locator('[data-screen="receipt"]');
      await receipt.getByText('Sizning sotuvingiz').waitFor();
      await page.reload();
      await receipt.getByText('Sizning sotuvingiz').waitFor();
      await page.goBack();
      await receipt.waitFor({ state: 'detached' });
      await expect(currentTab(page)).resolves.toBe('Bugun');
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    } finally {
      await context.close();
    }
  });
});
