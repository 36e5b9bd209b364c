import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { launchChromium } from '../../../e2e/chromium';
import { demoSellerId, type ErpSim, startErpSim } from '../../../erp-sim';
import { serveViews, type ViewsServer } from '../common/harness/views-server';

// Friday 7 March 2025, 14:05 in the shop's zone.
const now = new Date('2025-03-07T09:05:00Z');

let browser: Browser;
let views: ViewsServer;
let sim: ErpSim;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, views, sim] = await Promise.all([
    launchChromium(),
    serveViews(),
    startErpSim({ db: ':memory:', timeZone: 'Asia/Tashkent', now: () => now, historyDays: 10 }),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), views?.close(), sim?.close()]);
});

beforeEach(async () => {
  context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    hasTouch: true,
    isMobile: true,
  });
  page = await context.newPage();
  const { link } = sim.control.createPairingCode({ sellerId: demoSellerId });
  await page.goto(views.pageOf('report', link));
  await page.getByText(/qaytarishlar ayirilgan$/).waitFor();
  return () => context.close();
});

const caption = () => page.getByText(/qaytarishlar ayirilgan$/).textContent();
const bars = () => page.locator('[data-bar]');

it('shows this month with a bar per day, the last one lit, and a chosen period without it', async () => {
  expect(await caption()).toBe('1–7 mart · qaytarishlar ayirilgan');
  expect(await bars().count()).toBe(7);
  expect(await bars().last().getAttribute('data-bar')).toBe('lit');
  const heights = await bars().evaluateAll((all) => all.map((b) => b.getBoundingClientRect().height));
  expect(Math.max(...heights)).toBe(96);
  expect(heights.every((h) => Number.isInteger(h))).toBe(true);

  await page.getByText('Davr', { exact: true }).click();
  await page.locator('[data-sheet-body]').getByText('Kecha', { exact: true }).tap();
  await expect.poll(caption).toBe('6-mart · qaytarishlar ayirilgan');
  await expect.poll(() => page.locator('[data-bar="lit"]').count()).toBe(0);

  await page.getByText('Bugun', { exact: true }).tap();
  await expect.poll(caption).toBe('7-mart · qaytarishlar ayirilgan');
  expect(await page.getByText(/^Bugun \d+-oʻrindasiz · \d+ kishidan$/).count()).toBe(1);
});
