import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpSheetGallery } from '../../test/support/sheet-gallery';
import { touchDrag } from '../../test/support/touch';

let page: Page;
setUpSheetGallery((opened) => {
  page = opened;
});

// The short demo list is shorter than its box, so it cannot scroll at all; the long one can.
const list = (name: 'short' | 'long') => page.locator(`[data-refresh-demo="${name}"] [data-refresh-list]`);

async function listTop(name: 'short' | 'long' = 'short'): Promise<{ x: number; y: number }> {
  await list(name).scrollIntoViewIfNeeded();
  const box = await list(name).boundingBox();
  if (box === null) throw new Error('no list');
  return { x: box.x + box.width / 2, y: box.y + 20 };
}

const refreshes = (name: 'short' | 'long' = 'short') =>
  page
    .locator(`[data-refresh-demo="${name}"]`)
    .getByText(/^Yangilandi: \d+$/)
    .textContent();
const indicator = () => page.locator('[data-refresh-indicator]');

describe('RefreshList in Chromium', () => {
  it('refreshes on a touch pull of a list shorter than its space, and shows the indicator until the refresh ends', async () => {
    const { x, y } = await listTop();
    await touchDrag(page, x, y, 150);
    await expect.poll(refreshes).toBe('Yangilandi: 1');
    expect(await indicator().getAttribute('data-refresh-indicator')).toBe('refreshing');
    // A second pull while the first refresh runs starts nothing.
    await touchDrag(page, x, y, 150);
    expect(await refreshes()).toBe('Yangilandi: 1');
    await page.getByRole('button', { name: 'Yangilashni tugatish (short)' }).click();
    await indicator().waitFor({ state: 'detached' });
  });

  it('does not refresh on a short pull', async () => {
    const { x, y } = await listTop();
    await touchDrag(page, x, y, 50);
    await indicator().waitFor({ state: 'detached' });
    expect(await refreshes()).toBe('Yangilandi: 0');
  });

  it('refreshes on a mouse drag too', async () => {
    const { x, y } = await listTop();
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 150, { steps: 8 });
    await page.mouse.up();
    await expect.poll(refreshes).toBe('Yangilandi: 1');
  });

  it('scrolls a list that is not at its top instead of refreshing, and refreshes once it is back there', async () => {
    const { x, y } = await listTop('long');
    await list('long').evaluate((el) => {
      el.scrollTop = 120;
    });
    await touchDrag(page, x, y, 100);
    await expect.poll(() => list('long').evaluate((el) => el.scrollTop)).toBeLessThan(120);
    expect(await refreshes('long')).toBe('Yangilandi: 0');
    await list('long').evaluate((el) => {
      el.scrollTop = 0;
    });
    await touchDrag(page, x, y, 150);
    await expect.poll(() => refreshes('long')).toBe('Yangilandi: 1');
  });

  it('changes nothing of the list itself as it scrolls away from its top and back', async () => {
    const changed = await list('long').evaluate(async (el) => {
      const names: string[] = [];
      const observer = new MutationObserver((records) => {
        for (const record of records) names.push(record.attributeName ?? record.type);
      });
      observer.observe(el, { attributes: true });
      for (const top of [40, 0]) {
        const scrolled = new Promise((resolve) => el.addEventListener('scroll', resolve, { once: true }));
        el.scrollTop = top;
        await scrolled;
      }
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      observer.disconnect();
      return names;
    });
    expect(changed).toEqual([]);
  });
});
