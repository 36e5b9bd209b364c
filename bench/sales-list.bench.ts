// The sales list on a slow phone: 1 000 receipts loaded page by page, then scrolled with the CPU
// slowed down four times in Chromium. Prints the time per scroll frame (median and 95th
// percentile), the DOM nodes and the JS heap, and the DOM mutations that a poll of an unchanged
// today feed causes (the goal is zero).
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { demoSellerId, startErpSim } from '../erp-sim';
import { serveBuiltViews } from '../test/views/views-server';

const RECEIPTS = 1000;
const SCROLL_FRAMES = 240;
const CPU_SLOWDOWN = 4;
// Friday 7 March 2025, 23:00 in the shop's zone.
const now = new Date('2025-03-07T18:00:00Z');

function percentile(sorted: readonly number[], p: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at] ?? Number.NaN;
}

// Scrolls to the end until the server has no more pages; counts the receipts it sent.
async function loadAll(page: Page, pages: { receipts: number; more: boolean }): Promise<number> {
  while (pages.more && pages.receipts < RECEIPTS) {
    const before = pages.receipts;
    await page.locator('[data-refresh-list]').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    for (let tries = 0; tries < 100 && pages.receipts === before; tries++) await page.waitForTimeout(50);
    if (pages.receipts === before) break;
  }
  return pages.receipts;
}

// Scrolls the list back to the top and then down by a fixed step per frame, timing each frame.
function scrollFrames(page: Page): Promise<number[]> {
  return page.locator('[data-refresh-list]').evaluate(
    (el, frames) =>
      new Promise<number[]>((resolve) => {
        el.scrollTop = 0;
        const times: number[] = [];
        let last = performance.now();
        let n = 0;
        const step = () => {
          const t = performance.now();
          if (n > 0) times.push(t - last);
          last = t;
          if (n++ >= frames) {
            resolve(times);
            return;
          }
          el.scrollTop += 60;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    SCROLL_FRAMES,
  );
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  return used / 1024 / 1024;
}

async function unchangedPollMutations(page: Page): Promise<number> {
  await page.getByText('Bugun sotdingiz').waitFor();
  return page.evaluate(async () => {
    let count = 0;
    const observer = new MutationObserver((records) => {
      count += records.length;
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    for (let i = 0; i < 5; i++) await window.viewsHarness?.poll();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    observer.disconnect();
    return count;
  });
}

const [browser, views, sim] = await Promise.all([
  launchChromium(),
  serveBuiltViews(),
  startErpSim({ db: ':memory:', timeZone: 'Asia/Tashkent', now: () => now, historyDays: 0 }),
]);
try {
  sim.control.seedHistory({ sellerId: demoSellerId, from: '2025-03-03', to: '2025-03-07', count: RECEIPTS });
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    isMobile: true,
    hasTouch: true,
  });
  // tsx keeps the names of functions with a helper that code sent to the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  const pages = { receipts: 0, more: true };
  page.on('response', async (response) => {
    if (!response.url().endsWith('/seller-app/feed')) return;
    const body = (await response.json()) as { items: unknown[]; nextCursor?: string | null };
    pages.receipts += body.items.length;
    pages.more = body.nextCursor != null;
  });
  await page.goto(views.pageOf('sales', sim.control.createPairingCode({ sellerId: demoSellerId }).link));
  await page.locator('[data-feed-row]').first().waitFor();
  const loaded = await loadAll(page, pages);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const heap = await heapMb(cdp);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await scrollFrames(page);
  const frames = (await scrollFrames(page)).sort((a, b) => a - b);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  await page.goto(views.pageOf('today', sim.control.createPairingCode({ sellerId: demoSellerId }).link));
  const mutations = await unchangedPollMutations(page);
  await context.close();

  console.log(`receipts in the list      ${loaded}`);
  console.log(
    `scroll frame, median      ${percentile(frames, 50).toFixed(1)} ms (${CPU_SLOWDOWN}× CPU slowdown)`,
  );
  console.log(`scroll frame, 95th pct    ${percentile(frames, 95).toFixed(1)} ms`);
  console.log(`DOM nodes                 ${nodes}`);
  console.log(`JS heap after GC          ${heap.toFixed(1)} MB`);
  console.log(`mutations, unchanged poll ${mutations} (goal 0)`);
} finally {
  await Promise.all([browser.close(), views.close(), sim.close()]);
}
