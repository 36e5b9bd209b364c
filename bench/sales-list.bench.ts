// The sales list on a slow phone at a year's scale: 1 000, 5 000 and 10 000 receipts from
// 1 January to 20 December, loaded page by page, then scrolled with the CPU slowed down four
// times in Chromium. Prints, beside the goals, the DOM nodes of the list, the JS heap after all is
// loaded, and the time per scroll frame (median over rounds of each round's median and 95th
// percentile), with where the frames' main-thread time goes; then the DOM mutations that a poll
// of an unchanged today feed causes.
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { demoSellerId, startErpSim } from '../erp-sim';
import { serveBuiltViews, type ViewsServer } from '../test/views/views-server';

const SIZES = [1000, 5000, 10_000] as const;
const FROM = '2025-01-01';
const TO = '2025-12-20';
const ROUNDS = 5;
const SCROLL_FRAMES = 240;
const CPU_SLOWDOWN = 4;
const GOALS = { nodes: 400, heapMbAt10k: 8, p95Ms: 16.7 };
// Saturday 20 December 2025, 23:00 in the shop's zone.
const now = new Date('2025-12-20T18:00:00Z');

function percentile(sorted: readonly number[], p: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at] ?? Number.NaN;
}

function median(values: readonly number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
}

// Scrolls to the end until the server has no more pages; counts the receipts it sent.
async function loadAll(
  page: Page,
  pages: { receipts: number; more: boolean },
  total: number,
): Promise<number> {
  while (pages.more && pages.receipts < total) {
    const before = pages.receipts;
    await page.locator('[data-refresh-list]').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    for (let tries = 0; tries < 200 && pages.receipts === before; tries++) await page.waitForTimeout(25);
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

async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return new Map(metrics.map((m) => [m.name, m.value]));
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await metrics(cdp)).get('JSHeapUsedSize') ?? Number.NaN) / 1024 / 1024;
}

interface SizeFigures {
  readonly receipts: number;
  readonly pagingSeconds: number;
  readonly listNodes: number;
  readonly pageNodes: number;
  readonly mostListNodes: number;
  readonly heapMb: number;
  readonly p50: number;
  readonly p95: number;
  readonly worst: number;
  /** Main-thread milliseconds per frame, by kind of work. */
  readonly perFrame: { script: number; style: number; layout: number; other: number };
}

async function measure(views: ViewsServer, size: number): Promise<SizeFigures> {
  const sim = await startErpSim({
    db: ':memory:',
    timeZone: 'Asia/Tashkent',
    now: () => now,
    historyDays: 0,
  });
  const browser = await launchChromium();
  try {
    sim.control.seedHistory({ sellerId: demoSellerId, from: FROM, to: TO, count: size });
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
    const link = sim.control.createPairingCode({ sellerId: demoSellerId }).link;
    await page.goto(`${views.pageOf('sales', link)}&from=${FROM}&to=${TO}`);
    await page.locator('[data-feed-row]').first().waitFor();
    const started = performance.now();
    const receipts = await loadAll(page, pages, size);
    const pagingSeconds = (performance.now() - started) / 1000;
    const count = () =>
      page.evaluate(() => ({
        list: document.querySelector('[data-refresh-list]')?.getElementsByTagName('*').length ?? 0,
        page: document.getElementsByTagName('*').length,
      }));
    const nodes = await count();
    const heap = await heapMb(cdp);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await scrollFrames(page);
    const p50s: number[] = [];
    const p95s: number[] = [];
    let worst = 0;
    let mostListNodes = nodes.list;
    const before = await metrics(cdp);
    for (let round = 0; round < ROUNDS; round++) {
      const frames = (await scrollFrames(page)).sort((a, b) => a - b);
      p50s.push(percentile(frames, 50));
      p95s.push(percentile(frames, 95));
      worst = Math.max(worst, frames.at(-1) ?? 0);
      mostListNodes = Math.max(mostListNodes, (await count()).list);
    }
    const after = await metrics(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();

    // Seconds of main-thread work per kind, spread over every frame of the measured rounds.
    const spent = (name: string) =>
      (((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1000) / (ROUNDS * SCROLL_FRAMES);
    const script = spent('ScriptDuration');
    const style = spent('RecalcStyleDuration');
    const layout = spent('LayoutDuration');
    const task = spent('TaskDuration');
    return {
      receipts,
      pagingSeconds,
      listNodes: nodes.list,
      pageNodes: nodes.page,
      mostListNodes,
      heapMb: heap,
      p50: median(p50s),
      p95: median(p95s),
      worst,
      perFrame: { script, style, layout, other: Math.max(0, task - script - style - layout) },
    };
  } finally {
    await Promise.all([browser.close(), sim.close()]);
  }
}

async function unchangedPollMutations(views: ViewsServer): Promise<number> {
  const sim = await startErpSim({
    db: ':memory:',
    timeZone: 'Asia/Tashkent',
    now: () => now,
    historyDays: 0,
  });
  const browser = await launchChromium();
  try {
    sim.control.seedHistory({ sellerId: demoSellerId, from: TO, to: TO, count: 20 });
    const page = await browser.newPage({ viewport: { width: 390, height: 800 } });
    await page.goto(views.pageOf('today', sim.control.createPairingCode({ sellerId: demoSellerId }).link));
    await page.getByText('Bugun sotdingiz').waitFor();
    return await page.evaluate(async () => {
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
  } finally {
    await Promise.all([browser.close(), sim.close()]);
  }
}

const views = await serveBuiltViews();
try {
  const figures: SizeFigures[] = [];
  for (const size of SIZES) figures.push(await measure(views, size));
  const mutations = await unchangedPollMutations(views);

  const col = (values: readonly string[]) => values.map((v) => v.padStart(9)).join('');
  const row = (label: string, values: readonly string[], goal: string) =>
    console.log(`${label.padEnd(30)}${col(values)}   ${goal}`);
  const each = (f: (s: SizeFigures) => string) => figures.map(f);
  console.log(
    `Receipts ${FROM} – ${TO}, 390 × 800 touch screen, ${CPU_SLOWDOWN}× CPU slowdown for scrolling`,
  );
  row(
    'receipts in the list',
    each((s) => String(s.receipts)),
    'goal',
  );
  row(
    'paging them in, s',
    each((s) => s.pagingSeconds.toFixed(1)),
    '',
  );
  row(
    'DOM nodes of the list',
    each((s) => String(s.listNodes)),
    `≤ ${GOALS.nodes}`,
  );
  row(
    '  most while scrolling',
    each((s) => String(s.mostListNodes)),
    `≤ ${GOALS.nodes}`,
  );
  row(
    'DOM nodes of the page',
    each((s) => String(s.pageNodes)),
    '',
  );
  row(
    'JS heap after GC, MB',
    each((s) => s.heapMb.toFixed(1)),
    `≤ ${GOALS.heapMbAt10k} at 10 000`,
  );
  row(
    'scroll frame median, ms',
    each((s) => s.p50.toFixed(1)),
    '',
  );
  row(
    'scroll frame 95th pct, ms',
    each((s) => s.p95.toFixed(1)),
    `≤ ${GOALS.p95Ms}`,
  );
  row(
    'worst frame, ms',
    each((s) => s.worst.toFixed(1)),
    '',
  );
  row(
    'per frame: script, ms',
    each((s) => s.perFrame.script.toFixed(2)),
    '',
  );
  row(
    'per frame: style, ms',
    each((s) => s.perFrame.style.toFixed(2)),
    '',
  );
  row(
    'per frame: layout, ms',
    each((s) => s.perFrame.layout.toFixed(2)),
    '',
  );
  row(
    'per frame: other tasks, ms',
    each((s) => s.perFrame.other.toFixed(2)),
    '',
  );
  console.log(`mutations, unchanged poll    ${String(mutations).padStart(9)}   goal 0`);
} finally {
  await views.close();
}
