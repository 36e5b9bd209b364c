import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoProducts, demoSellerId } from '../erp-sim/index';
import { setUpHarness } from './app-harness';

const h = setUpHarness();
const nb = '\u00a0';

async function openReceipt(page: Page, title: string): Promise<void> {
  await page.locator('[data-screen="today"]').getByText(title, { exact: true }).first().click();
  await page.locator('[data-screen="receipt"] [data-share-receipt]').waitFor();
}

const status = (page: Page) => page.locator('[data-share-receipt] [role="status"]').textContent();

describe.each([390, 360])('sharing a receipt at %i px', (width) => {
  it('copies the text where there is no share sheet, says so, and leaves out the other seller’s line', async () => {
    const [own, other] = demoProducts;
    if (own === undefined || other === undefined) throw new Error('no demo products');
    const { number } = h.sim.control.punchReceipt({
      sellerId: demoSellerId,
      lines: [
        { productId: own.id, qty: '2' },
        { productId: other.id, sellerId: 2 },
      ],
    });
    const { page, context } = await h.pairedPhone();
    await page.setViewportSize({ width, height: 800 });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.sim.origin });
    // This Chromium has no Web Share; make sure of it, so the test means the same on any build.
    await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    await openReceipt(page, `Chek №${number}`);
    const button = page.getByRole('button', { name: 'Chekni ulashish' });
    const box = await button.boundingBox();
    expect(box !== null && box.x >= 0 && box.x + box.width <= width).toBe(true);
    await button.tap();
    await expect
      .poll(() => status(page))
      .toBe('Chek matni nusxalandi — uni xohlagan joyga qoʻyishingiz mumkin.');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    const lines = text.split('\n');
    expect(lines.slice(0, 2)).toEqual(['Baraka Chilonzor', `Chek №${number}`]);
    expect(lines[2]).toMatch(/^\d{1,2}-[a-z]+ \d{4} · \d\d:\d\d · Kassa 1$/);
    expect(lines).toContain(own.name);
    expect(lines).not.toContain(other.name);
    expect(lines.at(-1)).toBe('Yana 1 ta tovar boshqa sotuvchiga yozilgan — jamiga kirmagan.');
    expect(lines.at(-2)).toMatch(new RegExp(`^Jami: [\\d${nb}]+ soʻm$`));
    await context.close();
  });

  it('hands a return without a number to the Web Share API', async () => {
    h.sim.control.punchReceipt({ sellerId: demoSellerId, kind: 'RETURN', number: null });
    const { page, context } = await h.pairedPhone();
    await page.setViewportSize({ width, height: 800 });
    await page.evaluate(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openReceipt(page, 'Qaytarish');
    await page.getByRole('button', { name: 'Chekni ulashish' }).tap();
    const shared = () =>
      page.evaluate(() =>
        (window as unknown as { shared: ShareData[] }).shared.map((d) => [d.title, d.text]),
      );
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [[title, text] = []] = await shared();
    expect(title).toBe('Qaytarish');
    expect(text?.split('\n')[1]).toBe('Qaytarish');
    expect(text?.split('\n').at(-1)).toMatch(new RegExp(`^Jami: −[\\d${nb}]+ soʻm$`));
    expect(await status(page)).toBe('');
    await context.close();
  });
});
