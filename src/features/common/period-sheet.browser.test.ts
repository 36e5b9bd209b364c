import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../../e2e/chromium';
import { demoSellerId, type ErpSim, startErpSim } from '../../../erp-sim';
import { serveViews, type ViewsServer } from './harness/views-server';

// Friday 7 March 2025 in the shop's zone: March begins on a Saturday and ends on a Monday.
const now = new Date('2025-03-07T09:05:00Z');

let browser: Browser;
let views: ViewsServer;
let sim: ErpSim;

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

describe('PeriodSheet in Chromium', () => {
  // The sheet's margins of 16 and the card's of 11 at each side; cells are 48 at most.
  it.each([
    { width: 390, cell: 48 },
    { width: 360, cell: (360 - 54) / 7 },
  ])(
    'keeps the days of a short last week under their week days on a $width wide phone',
    async ({ width, cell }) => {
      const context = await browser.newContext({
        viewport: { width, height: 800 },
        hasTouch: true,
        isMobile: true,
      });
      try {
        const page = await context.newPage();
        const { link } = sim.control.createPairingCode({ sellerId: demoSellerId });
        await page.goto(views.pageOf('sales', link));
        await page.getByText('Davr', { exact: true }).click();
        const sheet = page.locator('[data-sheet-body]');
        await sheet.getByText('Mart 2025').waitFor();
        const boxOf = async (day: string) => {
          const box = await sheet.locator(`[data-day="${day}"]`).boundingBox();
          if (box === null) throw new Error(`no cell for ${day}`);
          return box;
        };
        const [monday, lastMonday, sunday] = await Promise.all([
          boxOf('2025-03-24'),
          boxOf('2025-03-31'),
          boxOf('2025-03-30'),
        ]);
        expect(lastMonday.x).toBeCloseTo(monday.x, 0);
        expect(lastMonday.width).toBeCloseTo(monday.width, 0);
        expect(monday.width).toBeCloseTo(cell, 0);
        expect(sunday.x + sunday.width - monday.x).toBeCloseTo(7 * monday.width, 0);
      } finally {
        await context.close();
      }
    },
  );
});
