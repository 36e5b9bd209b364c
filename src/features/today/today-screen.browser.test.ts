import { expect, it } from 'vitest';
import { demoSellerId } from '../../../erp-sim';
import { touchDrag } from '../../../test/support/touch';
import { setUpEachView } from '../../../test/views/views-harness';

// Friday 7 March 2025, 23:00 in the shop's zone: a receipt punched now is the day's latest.
const now = new Date('2025-03-07T18:00:00Z');

const view = setUpEachView({ now, historyDays: 0 }, 'today', (page) =>
  page.getByText('Bugun sotdingiz').waitFor(),
);

const marked = () => view.page.getByText(/ · yangi$/).count();

it('marks a receipt that arrives by polling, and a pull on the short list clears the mark', async () => {
  view.sim.control.punchReceipt({ sellerId: demoSellerId, number: '9001', kassaName: 'Kassa 2' });
  await view.page.evaluate(() => window.viewsHarness?.poll());
  await view.page.getByText('Chek №9001', { exact: true }).waitFor();
  expect(await marked()).toBe(1);

  const box = await view.page.locator('[data-refresh-list]').boundingBox();
  if (box === null) throw new Error('no list');
  await touchDrag(view.page, box.x + box.width / 2, box.y + 20, 160);
  await expect.poll(marked).toBe(0);
  await view.page.getByText('Chek №9001', { exact: true }).waitFor();

  // The same receipt never becomes new again.
  await view.page.evaluate(() => window.viewsHarness?.poll());
  expect(await marked()).toBe(0);
});
