import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pixelAt } from '../../test/gallery/gallery-browser';
import { setUpSheetGallery } from '../../test/support/sheet-gallery';

let page: Page;
setUpSheetGallery(
  (opened) => {
    page = opened;
  },
  { readyButton: 'Ekran' },
);

const screenResult = () => page.locator('[data-screen-result]').getAttribute('data-screen-result');

describe('pushed screens in Chromium', () => {
  it('cover the first screen, even what it raises above itself, and complete with their value', async () => {
    // A floating bar of the first screen, raised high.
    await page.locator('[data-screen-demo]').evaluate((demo) => {
      const bar = document.createElement('div');
      bar.id = 'floating';
      bar.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:60px;z-index:50;background:#111';
      demo.append(bar);
    });
    await page.getByRole('button', { name: 'Ekran' }).click();
    await page.locator('[data-pushed-screen]').waitFor();
    // The screen's background, not the bar's ink, is what shows there.
    await expect.poll(async () => pixelAt(page, await page.screenshot(), 195, 670)).toBe('#efeee9');
    await page.getByRole('button', { name: 'Orqaga' }).click();
    await expect.poll(screenResult).toBe('back');
  });

  it('pops the screen on the browser back button, staying on the page', async () => {
    const start = page.url();
    await page.getByRole('button', { name: 'Ekran' }).click();
    await page.locator('[data-pushed-screen]').waitFor();
    await page.evaluate(() => history.back());
    await expect.poll(screenResult).toBe('nothing');
    expect(page.url()).toBe(start);
  });
});

describe('sheets whose code is still on its way', () => {
  const layerCode = /\/assets\/modal-layer-[^/]*\.js$/;
  const sheetResult = () => page.locator('[data-sheet-result]').getAttribute('data-sheet-result');

  it('complete with nothing when dismissed before it arrives, and the next one opens', async () => {
    let release: () => void = () => undefined;
    const requested = new Promise<void>((seen) => {
      void page.route(layerCode, (route) => {
        seen();
        release = () => void route.continue();
      });
    });
    await page.getByRole('button', { name: 'Qisqa sheet' }).click();
    await requested;
    await page.evaluate(() => history.back());
    await expect.poll(sheetResult).toBe('nothing');
    release();
    await page.getByRole('button', { name: 'Qisqa sheet' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Tanlash' }).click();
    await expect.poll(sheetResult).toBe('picked 3');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('complete with nothing when it cannot be loaded, and the next one tries again', async () => {
    await page.route(layerCode, (route) => route.abort());
    await page.getByRole('button', { name: 'Qisqa sheet' }).click();
    await expect.poll(sheetResult).toBe('nothing');
    await page.unroute(layerCode);
    await page.getByRole('button', { name: 'Qisqa sheet' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Tanlash' }).click();
    await expect.poll(sheetResult).toBe('picked 3');
  });
});
