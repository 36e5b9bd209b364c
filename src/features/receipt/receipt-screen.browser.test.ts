import { expect, it } from 'vitest';
import { setUpHarness } from '../../../e2e/app-harness';
import { demoProducts, demoSellerId } from '../../../erp-sim/index';

const h = setUpHarness();

it('scrolls a receipt longer than the screen down to its last line', async () => {
  const lines = demoProducts.slice(0, 14).map((p) => ({ productId: p.id }));
  const last = demoProducts[13]?.name ?? '';
  const { number } = h.sim.control.punchReceipt({ sellerId: demoSellerId, lines, number: '7001' });
  const { page, context } = await h.pairedPhone();
  await page.locator('[data-screen="today"]').getByText(`Chek №${number}`).click();
  const receipt = page.locator('[data-screen="receipt"]');
  await receipt.getByText('14 ta tovar').waitFor();

  // Scroll as a person would: the wheel over the list, far more than it is long.
  const list = await receipt.getByText('14 ta tovar').boundingBox();
  if (list === null) throw new Error('nothing drawn');
  await page.mouse.move(list.x + 20, list.y + 200);
  await page.mouse.wheel(0, 5000);
  const height = page.viewportSize()?.height ?? 0;
  const lastRow = receipt.getByText(last, { exact: true });
  const bottomOf = async () => {
    const box = await lastRow.boundingBox();
    return box === null ? Number.POSITIVE_INFINITY : box.y + box.height;
  };
  await expect.poll(bottomOf).toBeLessThanOrEqual(height);
  const row = await lastRow.boundingBox();
  if (row === null) throw new Error('nothing drawn');
  // The line is really shown, not cut off by its card.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', {
    x: row.x + 2,
    y: row.y + row.height / 2,
  });
  expect(hit).toBe(last);
  await context.close();
});

it('keeps the header title in place while the meta line is still empty', async () => {
  const { number } = h.sim.control.punchReceipt({ sellerId: demoSellerId, number: '7002' });
  const { page, context } = await h.pairedPhone();
  // Hold the receipt's answer until the loading header has been measured.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/seller-app/receipt', async (route) => {
    await held;
    await route.continue();
  });
  await page.locator('[data-screen="today"]').getByText(`Chek №${number}`).click();
  const title = page.locator('[data-back-header]').getByText(`Chek №${number}`);
  await page.getByRole('progressbar').waitFor();
  const loading = await title.boundingBox();
  release();
  await page.getByText('Sizning sotuvingiz').waitFor();
  const loaded = await title.boundingBox();
  expect(loading).not.toBeNull();
  expect(loading?.y).toBe(loaded?.y);
  await context.close();
});
