import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium } from '../../e2e/chromium';
import { type LabServer, serveLab } from './lab/lab-server';
import { pixelAt } from './lab/pixel';

let browser: Browser;
let lab: LabServer;
let page: Page;

beforeAll(async () => {
  [browser, lab] = await Promise.all([launchChromium(), serveLab()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), lab?.close()]);
});

beforeEach(async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 700 } });
  page = await context.newPage();
  await page.goto(lab.url);
  await page.getByRole('button', { name: 'Ekran' }).waitFor();
  return () => context.close();
});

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
    await expect.poll(() => pixelAt(page, 195, 670)).toEqual([0xef, 0xee, 0xe9]);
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
