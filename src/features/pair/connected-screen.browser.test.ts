import { expect, it } from 'vitest';
import { roundBadgeBox, setUpHarness } from '../../../e2e/app-harness';
import { demoSellerId } from '../../../erp-sim/index';

const h = setUpHarness();

it('keeps its whole content at full size and reachable by scrolling on a short screen', async () => {
  const { page, context } = await h.newPhone();
  await page.setViewportSize({ width: 390, height: 300 });
  const { link } = h.sim.control.createPairingCode({ sellerId: demoSellerId });
  await page.goto(link);
  await page.getByText('Ulandingiz!').waitFor();
  const screen = page.locator('[data-screen="connected"]');
  const scroller = screen.locator(':scope > div').first();

  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const top = await scroller.boundingBox();
  if (top === null) throw new Error('nothing drawn');
  const circle = await roundBadgeBox(page, 'connected');
  // Nothing sits out of reach above the top, and the circle keeps its size instead of turning oval.
  expect(circle.top).toBeGreaterThanOrEqual(top.y);
  expect([circle.width, circle.height]).toEqual([72, 72]);

  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const name = await screen.getByText('Dilnoza Karimova').boundingBox();
  const start = await page.getByRole('button', { name: 'Boshlash' }).boundingBox();
  if (name === null || start === null) throw new Error('nothing drawn');
  expect(name.y + name.height).toBeLessThanOrEqual(start.y);
  await context.close();
});
