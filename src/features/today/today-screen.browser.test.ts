import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { launchChromium } from '../../../e2e/chromium';
import { demoSellerId, type ErpSim, startErpSim } from '../../../erp-sim';
import { touchDrag } from '../../toolkit/testing/touch';
import { serveViews, type ViewsServer } from '../common/harness/views-server';

// Friday 7 March 2025, 23:00 in the shop's zone: a receipt punched now is the day's latest.
const now = new Date('2025-03-07T18:00:00Z');

let browser: Browser;
let views: ViewsServer;
let sim: ErpSim;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, views, sim] = await Promise.all([
    launchChromium(),
    serveViews(),
    startErpSim({ db: ':memory:', timeZone: 'Asia/Tashkent', now: () => now, historyDays: 0 }),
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
  await page.goto(views.pageOf('today', link));
  await page.getByText('Bugun sotdingiz').waitFor();
  return () => context.close();
});

const marked = () => page.getByText(/ · yangi$/).count();

it('marks a receipt that arrives by polling, and a pull on the short list clears the mark', async () => {
  sim.control.punchReceipt({ sellerId: demoSellerId, number: '9001', kassaName: 'Kassa 2' });
  await page.evaluate(() => window.viewsHarness?.poll());
  await page.getByText('Chek №9001').waitFor();
  expect(await marked()).toBe(1);

  const box = await page.locator('[data-refresh-list]').boundingBox();
  if (box === null) throw new Error('no list');
  await touchDrag(page, box.x + box.width / 2, box.y + 20, 160);
  await expect.poll(marked).toBe(0);
  await page.getByText('Chek №9001').waitFor();

  // The same receipt never becomes new again.
  await page.evaluate(() => window.viewsHarness?.poll());
  expect(await marked()).toBe(0);
});
