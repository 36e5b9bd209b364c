import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AppHarness, startHarness, tabButton } from '../../e2e/app-harness';
import { demoSellerId } from '../../erp-sim/index';

let h: AppHarness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h?.close();
});

/** The round badge that holds the screen's icon. */
async function circleBox(page: Page): Promise<{ top: number; width: number; height: number }> {
  return page
    .locator('[data-screen="disconnected"] svg')
    .first()
    .evaluate((icon) => {
      let el: Element | null = icon;
      while (el !== null && getComputedStyle(el).borderRadius !== '50%') el = el.parentElement;
      const box = el?.getBoundingClientRect();
      if (box === undefined) throw new Error('no round badge');
      return { top: box.top, width: box.width, height: box.height };
    });
}

it('keeps its whole content at full size and reachable by scrolling on a short screen', async () => {
  const { page, context } = await h.pairedPhone();
  await page.setViewportSize({ width: 390, height: 280 });
  h.sim.control.revokeTokens({ sellerId: demoSellerId });
  await tabButton(page, 'Hisobot').click();
  await page.getByText('Telefoningiz uzildi').waitFor();
  const scroller = page.locator('[data-screen="disconnected"] > div').first();

  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const top = await scroller.boundingBox();
  if (top === null) throw new Error('nothing drawn');
  const circle = await circleBox(page);
  // Nothing sits out of reach above the top, and the circle keeps its size instead of turning oval.
  expect(circle.top).toBeGreaterThanOrEqual(top.y);
  expect([circle.width, circle.height]).toEqual([72, 72]);

  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const body = await page.getByText(/yangi QR soʻrang\.$/).boundingBox();
  const reconnect = await page.getByRole('button', { name: 'Qayta ulanish' }).boundingBox();
  if (body === null || reconnect === null) throw new Error('nothing drawn');
  expect(body.y + body.height).toBeLessThanOrEqual(reconnect.y);
  await context.close();
});
