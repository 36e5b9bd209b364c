import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { type ErpSim, startErpSim } from '../erp-sim/index';
import { launchChromium } from './chromium';

let browser: Browser;
let sim: ErpSim;

beforeAll(async () => {
  [browser, sim] = await Promise.all([
    launchChromium(),
    startErpSim({ db: ':memory:', appDir: inject('testDist'), historyDays: 0 }),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), sim?.close()]);
});

it('opens the app from the web form of a pairing link that erp-sim hands out', async () => {
  const { link } = sim.control.createPairingCode({ sellerId: 1 });
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/u\/[A-Z0-9]{4}-[A-Z0-9]{4}$/);
  const page = await browser.newPage();
  const errors: string[] = [];
  const failed: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('requestfailed', (r) => failed.push(r.url()));
  await page.goto(link);
  await expect(page.title()).resolves.toBe('Kovra Seller');
  await page.locator('[data-screen]').first().waitFor();
  expect(errors).toEqual([]);
  expect(failed).toEqual([]);
});
