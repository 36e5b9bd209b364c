import { expect, it } from 'vitest';
import { pollUntil, roundBadgeBox, setUpHarness } from '../../e2e/app-harness';
import { demoSellerId } from '../../erp-sim/index';

const h = setUpHarness();

it('keeps its whole content at full size and reachable by scrolling on a short screen', async () => {
  const { page, context } = await h.pairedPhone();
  await page.setViewportSize({ width: 390, height: 280 });
  h.sim.control.revokeTokens({ sellerId: demoSellerId });
  // Any request after the revocation may be the first to hear it, today's by hour among them, so the
  // test waits for the next poll rather than racing a tap against them.
  await pollUntil(page, () => page.getByText('Telefoningiz uzildi').waitFor({ timeout: 5_000 }));
  const scroller = page.locator('[data-screen="disconnected"] > div').first();

  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const top = await scroller.boundingBox();
  if (top === null) throw new Error('nothing drawn');
  const circle = await roundBadgeBox(page, 'disconnected');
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
