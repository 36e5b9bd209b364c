import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpSheetGallery } from '../../test/support/sheet-gallery';

let page: Page;
setUpSheetGallery((opened) => {
  page = opened;
});

const demo = () => page.locator('[data-virtual-demo]');
const list = () => demo().locator('[data-refresh-list]');
const rowsInPage = () =>
  demo()
    .locator('[data-demo-row]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-demo-row'))));

async function scrollTo(top: number): Promise<void> {
  await list().evaluate(async (el, y) => {
    el.scrollTop = y;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, top);
}

// The first row whose top is inside the list's box, and where it stands.
function firstShown(): Promise<{ id: number; top: number }> {
  return list().evaluate((el) => {
    const box = el.getBoundingClientRect();
    for (const row of el.querySelectorAll('[data-demo-row]')) {
      const top = row.getBoundingClientRect().top;
      if (top >= box.top) return { id: Number(row.getAttribute('data-demo-row')), top };
    }
    throw new Error('no row on screen');
  });
}

describe('VirtualList in Chromium', () => {
  it('puts in the page only the rows on and near the screen, in their order', async () => {
    await demo().scrollIntoViewIfNeeded();
    const first = await rowsInPage();
    expect(first[0]).toBe(1);
    expect(first.length).toBeLessThan(30);
    await scrollTo(5000);
    const later = await rowsInPage();
    expect(later[0]).toBeGreaterThan(50);
    expect(later.length).toBeLessThan(30);
    expect(later).toEqual([...later].sort((a, b) => a - b));
  });

  it('leaves the rows on screen where they are when rows are put in on top', async () => {
    await demo().scrollIntoViewIfNeeded();
    await scrollTo(3000);
    const before = await firstShown();
    await page.getByRole('button', { name: 'Tepaga 3 ta qator' }).click();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const after = await firstShown();
    expect(after.id).toBe(before.id);
    expect(Math.abs(after.top - before.top)).toBeLessThan(1);
    // The new rows are there above.
    await scrollTo(0);
    expect((await rowsInPage())[0]).toBe(-2);
  });

  it('keeps a focused row in the page while it is scrolled away, and lets it go with the focus', async () => {
    await demo().scrollIntoViewIfNeeded();
    await demo().locator('[data-demo-row="3"]').focus();
    await scrollTo(6000);
    expect(await rowsInPage()).toContain(3);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-demo-row'))).toBe('3');
    await page.getByRole('button', { name: 'Tepaga 3 ta qator' }).focus();
    await expect.poll(rowsInPage).not.toContain(3);
  });
});
