import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpHarness, tabButton } from './app-harness';
import { animationsDone } from './layout-checks';

const h = setUpHarness();

const landscape = { width: 844, height: 390 };

/** Whether the element lies wholly on the screen, hidden by no scroll box around it. */
function onScreen(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
    const hit = document.elementFromPoint(x, y);
    return r.top >= 0 && r.bottom <= window.innerHeight && hit !== null && el.contains(hit);
  });
}

describe('a phone turned sideways', () => {
  it('shows a pairing error with its retry on the screen, and the retry pairs', async () => {
    const { page, context } = await h.newPhone();
    try {
      await page.setViewportSize(landscape);
      h.sim.control.setFaults({ failStatus: 503, failCode: 'HTTP_503', endpoints: ['pair'], count: 1 });
      const { link } = h.sim.control.createPairingCode({ sellerId: 1 });
      await page.goto(link);
      const retry = page.locator('[data-error-card]').getByRole('button', { name: 'Qayta urinish' });
      await retry.waitFor();
      await expect(onScreen(page, '[data-error-card] button')).resolves.toBe(true);
      await retry.click();
      await page.getByText('Ulandingiz!').waitFor();
    } finally {
      h.sim.control.clearFaults();
      await context.close();
    }
  });

  it('stands a tall sheet in the middle, a band of the dim area above it, and a tap there closes it', async () => {
    const { page, context } = await h.pairedPhone(1);
    try {
      await page.setViewportSize(landscape);
      await tabButton(page, 'Sotuvlar').click();
      await page
        .locator('[data-tab-pane="sales"]')
        .getByRole('button', { name: 'Davr', exact: true })
        .click();
      const sheet = page.getByRole('dialog', { name: 'Davrni tanlang' });
      await sheet.waitFor();
      await animationsDone(page);
      const box = await sheet.boundingBox();
      if (box === null) throw new Error('no sheet');
      expect(box.y).toBeGreaterThanOrEqual(44);
      expect(box.width).toBeLessThanOrEqual(640);
      expect(Math.abs(box.x + box.width / 2 - landscape.width / 2)).toBeLessThan(1);
      await page.mouse.click(landscape.width / 2, box.y / 2);
      await sheet.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
