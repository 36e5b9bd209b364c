// The sales list under a scroll that the compositor drives, on a slow phone at a year's scale:
// 1 000, 5 000 and 10 000 receipts from 1 January to 20 December, loaded page by page, then
// scrolled with the CPU slowed down four times in Chromium, beside a bare list of the same rows (a
// page with no script, each row in the page) in the same browser. Three inputs scroll both lists:
// Chromium's synthetic scroll gesture (Input.synthesizeScrollGesture; from the mouse, since
// headless Chromium's synthetic touch gesture sends no moves), wheel events a frame apart, and a
// finger's drags (touch events). A frame interval is the time between two animation frames of the
// page's main thread; a long frame is one that misses a display refresh (over 20 ms). Rounds of the
// app and of the bare list take turns, so that a busy machine weighs on both alike.
// Prints, beside the goals, the DOM nodes of the list, the JS heap after all is loaded, the 95th
// percentile of frame intervals (median over rounds, with the spread), long frames, and where the
// main thread's time goes per frame; then the DOM mutations that a poll of an unchanged today feed
// causes. Exits with 1 when a goal is missed.
// SALES_LIST_SIZES=1000,5000 picks sizes, SALES_LIST_ROUNDS=n the rounds, and
// SALES_LIST_TRACE=dir writes a Chromium trace of one gesture over each list at each size.
import { mkdir, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { demoSellerId, startErpSim } from '../erp-sim';
import { serveBuiltViews, type ViewsServer } from '../test/views/views-server';

const SIZES = (process.env.SALES_LIST_SIZES ?? '1000,5000,10000').split(',').map(Number);
const ROUNDS = Number(process.env.SALES_LIST_ROUNDS ?? 5);
const TRACE_DIR = process.env.SALES_LIST_TRACE;
const FROM = '2025-01-01';
const TO = '2025-12-20';
const CPU_SLOWDOWN = 4;
const LONG_FRAME_MS = 20;
const GOALS = { nodes: 400, heapMbAt10k: 8, p95Ratio: 1.1 };
const VIEWPORT = { width: 390, height: 800 };
// Where the inputs press: inside the list on both pages.
const AT = { x: 195, y: 600 };
// Saturday 20 December 2025, 23:00 in the shop's zone.
const now = new Date('2025-12-20T18:00:00Z');

const Input = { gesture: 'gesture', wheel: 'wheel', finger: 'finger' } as const;
type Input = (typeof Input)[keyof typeof Input];
const inputs: readonly Input[] = [Input.gesture, Input.wheel, Input.finger];
// The inputs the goal holds for: the browser's own scroll, which a page with no script keeps up with.
const judged: readonly Input[] = [Input.gesture, Input.wheel];

interface FeedRow {
  readonly date: string;
  readonly time: string;
  readonly number?: string | null;
  readonly positions: string;
  readonly amount: string;
  readonly kassaName?: string | null;
}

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

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The same rows as the app's list, every one in the page, drawn by the browser alone. */
function barePage(rows: readonly FeedRow[]): string {
  const parts: string[] = [];
  let date = '';
  for (const row of rows) {
    if (row.date !== date) {
      date = row.date;
      parts.push(`<div class="h">${escapeHtml(date)}</div>`);
    }
    const title = row.number ? `Chek №${row.number}` : 'Sotuv';
    const sub = `${row.positions} ta tovar${row.kassaName ? ` · ${row.kassaName}` : ''}`;
    parts.push(
      `<div class="r"><span class="t">${escapeHtml(row.time.slice(11, 16))}</span>` +
        `<span class="m"><span class="a">${escapeHtml(title)}</span><span class="b">${escapeHtml(sub)}</span></span>` +
        `<span class="s">${escapeHtml(row.amount)}</span></div>`,
    );
  }
  return `<!doctype html><html lang="uz"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; background: #efeee9; font-family: sans-serif; }
[data-refresh-list] { position: absolute; inset: 190px 0 0; overflow-y: auto; }
.h { padding: 14px 20px 8px; font-size: 13px; line-height: 16px; color: #6d6b64; }
.r { margin: 0 16px; padding: 12px 16px; background: #fff; border-top: 1px solid #ececec;
  display: flex; align-items: baseline; }
.t { min-width: 44px; font-size: 13px; color: #6d6b64; }
.m { flex: 1; display: flex; flex-direction: column; gap: 2px; }
.a { font-size: 15px; line-height: 19px; } .b { font-size: 13px; line-height: 16px; color: #6d6b64; }
.s { font-size: 15px; font-weight: 600; }
</style></head><body><div data-refresh-list>${parts.join('')}</div></body></html>`;
}

// Animation frames are counted from the page itself, the same way on both pages.
async function startFrames(page: Page): Promise<void> {
  await page.locator('[data-refresh-list]').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        el.scrollTop = 0;
        const w = window as unknown as { benchFrames: number[]; benchOn: boolean };
        w.benchFrames = [];
        w.benchOn = true;
        const step = (t: number) => {
          w.benchFrames.push(t);
          if (w.benchOn) requestAnimationFrame(step);
        };
        // Two frames for the jump to the top to settle before the first interval counts.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            requestAnimationFrame(step);
            resolve();
          }),
        );
      }),
  );
}

async function stopFrames(page: Page): Promise<{ intervals: number[]; scrolled: number }> {
  return page.locator('[data-refresh-list]').evaluate((el) => {
    const w = window as unknown as { benchFrames: number[]; benchOn: boolean };
    w.benchOn = false;
    const t = w.benchFrames;
    return { intervals: t.slice(1).map((v, i) => v - (t[i] ?? v)), scrolled: el.scrollTop };
  });
}

async function scroll(cdp: CDPSession, input: Input): Promise<void> {
  switch (input) {
    case Input.gesture:
      await cdp.send('Input.synthesizeScrollGesture', {
        ...AT,
        yDistance: -6000,
        speed: 3000,
        gestureSourceType: 'mouse',
      });
      return;
    case Input.wheel:
      for (let i = 0; i < 100; i++) {
        await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', ...AT, deltaX: 0, deltaY: 60 });
        await wait(16);
      }
      return;
    case Input.finger:
      for (let drag = 0; drag < 8; drag++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x: AT.x, y: 750 }],
        });
        for (let y = 730; y >= 250; y -= 20) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: AT.x, y }] });
          await wait(16);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      return;
  }
}

interface Round {
  readonly p95: number;
  readonly long: number;
  readonly frames: number;
  readonly scrolled: number;
}

async function round(page: Page, cdp: CDPSession, input: Input): Promise<Round> {
  // Only the tab in front gets the display's frames and the inputs at their pace.
  await page.bringToFront();
  await startFrames(page);
  await scroll(cdp, input);
  const { intervals, scrolled } = await stopFrames(page);
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    p95: percentile(sorted, 95),
    long: intervals.filter((ms) => ms > LONG_FRAME_MS).length,
    frames: intervals.length,
    scrolled,
  };
}

async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return new Map(metrics.map((m) => [m.name, m.value]));
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await metrics(cdp)).get('JSHeapUsedSize') ?? Number.NaN) / 1024 / 1024;
}

/** Main-thread milliseconds per frame, by kind of work, between two readings. */
interface Split {
  readonly script: number;
  readonly style: number;
  readonly layout: number;
  readonly other: number;
}

function splitOf(before: Map<string, number>, after: Map<string, number>, frames: number): Split {
  const spent = (name: string) => (((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1000) / frames;
  const script = spent('ScriptDuration');
  const style = spent('RecalcStyleDuration');
  const layout = spent('LayoutDuration');
  return { script, style, layout, other: Math.max(0, spent('TaskDuration') - script - style - layout) };
}

interface Side {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly rounds: Map<Input, Round[]>;
  split: Split;
}

async function sideOf(context: BrowserContext): Promise<Side> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const rounds = new Map(inputs.map((input) => [input, [] as Round[]]));
  return { page, cdp, rounds, split: { script: 0, style: 0, layout: 0, other: 0 } };
}

// Scrolls to the end until the server has no more pages, keeping the receipts it sent.
async function loadAll(page: Page, feed: { rows: FeedRow[]; more: boolean }, total: number): Promise<void> {
  while (feed.more && feed.rows.length < total) {
    const before = feed.rows.length;
    await page.locator('[data-refresh-list]').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    for (let tries = 0; tries < 200 && feed.rows.length === before; tries++) await wait(25);
    if (feed.rows.length === before) break;
  }
}

async function traceOne(browser: Browser, side: Side, file: string): Promise<void> {
  await browser.startTracing(side.page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'blink',
      'cc',
      'input',
      'toplevel',
      'v8.execute',
    ],
  });
  await round(side.page, side.cdp, Input.gesture);
  await writeFile(file, await browser.stopTracing());
}

interface SizeFigures {
  readonly receipts: number;
  readonly pagingSeconds: number;
  readonly listNodes: number;
  readonly pageNodes: number;
  readonly mostListNodes: number;
  readonly heapMb: number;
  readonly app: Side;
  readonly bare: Side;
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
    const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
    // tsx keeps the names of functions with a helper that code sent to the page does not have.
    await context.addInitScript('window.__name = (f) => f');
    const app = await sideOf(context);
    const feed = { rows: [] as FeedRow[], more: true };
    app.page.on('response', async (response) => {
      if (!response.url().endsWith('/seller-app/feed')) return;
      const body = (await response.json()) as { items: FeedRow[]; nextCursor?: string | null };
      feed.rows.push(...body.items);
      feed.more = body.nextCursor != null;
    });
    const link = sim.control.createPairingCode({ sellerId: demoSellerId }).link;
    await app.page.goto(`${views.pageOf('sales', link)}&from=${FROM}&to=${TO}`);
    await app.page.locator('[data-feed-row]').first().waitFor();
    const started = performance.now();
    await loadAll(app.page, feed, size);
    const pagingSeconds = (performance.now() - started) / 1000;
    const count = () =>
      app.page.evaluate(() => ({
        list: document.querySelector('[data-refresh-list]')?.getElementsByTagName('*').length ?? 0,
        page: document.getElementsByTagName('*').length,
      }));
    const nodes = await count();
    const heap = await heapMb(app.cdp);

    const bare = await sideOf(context);
    await bare.page.setContent(barePage(feed.rows));
    for (const side of [app, bare]) {
      await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // A first pass over each list, unmeasured: code and fonts are warm for every round.
      await round(side.page, side.cdp, Input.gesture);
    }
    let mostListNodes = nodes.list;
    const splits = { app: await metrics(app.cdp), bare: await metrics(bare.cdp) };
    const frames = { app: 0, bare: 0 };
    for (let r = 0; r < ROUNDS; r++) {
      for (const input of inputs) {
        for (const [name, side] of [
          ['app', app],
          ['bare', bare],
        ] as const) {
          const result = await round(side.page, side.cdp, input);
          side.rounds.get(input)?.push(result);
          frames[name] += result.frames;
        }
        mostListNodes = Math.max(mostListNodes, (await count()).list);
      }
    }
    app.split = splitOf(splits.app, await metrics(app.cdp), frames.app);
    bare.split = splitOf(splits.bare, await metrics(bare.cdp), frames.bare);
    if (TRACE_DIR !== undefined) {
      await mkdir(TRACE_DIR, { recursive: true });
      await traceOne(browser, app, join(TRACE_DIR, `app-${size}.json`));
      await traceOne(browser, bare, join(TRACE_DIR, `bare-${size}.json`));
    }
    await context.close();
    return {
      receipts: feed.rows.length,
      pagingSeconds,
      listNodes: nodes.list,
      pageNodes: nodes.page,
      mostListNodes,
      heapMb: heap,
      app,
      bare,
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
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.goto(views.pageOf('today', sim.control.createPairingCode({ sellerId: demoSellerId }).link));
    await page.getByText('Bugun sotdingiz').waitFor();
    // Parts of the screen (the hour chart) are drawn after its first text; on a busy core that can
    // be later than the polls, so the page is left half a second without a change first.
    const settled = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const settle = new MutationObserver(() => {
            clearTimeout(quiet);
            quiet = setTimeout(() => {
              settle.disconnect();
              resolve();
            }, 500);
          });
          let quiet = setTimeout(() => {
            settle.disconnect();
            resolve();
          }, 500);
          settle.observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        }),
    );
    await Promise.race([settled, wait(10_000)]);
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

const fixed = (digits: number) => (n: number) => n.toFixed(digits);

/** The median of the rounds' 95th percentiles, with their spread. */
function p95Of(rounds: readonly Round[]): { median: number; text: string } {
  const p95s = rounds.map((r) => r.p95);
  const m = median(p95s);
  return {
    median: m,
    text: `${m.toFixed(1)} (${Math.min(...p95s).toFixed(1)}–${Math.max(...p95s).toFixed(1)})`,
  };
}

function longShare(rounds: readonly Round[]): string {
  const long = rounds.reduce((sum, r) => sum + r.long, 0);
  const frames = rounds.reduce((sum, r) => sum + r.frames, 0);
  return `${((100 * long) / Math.max(1, frames)).toFixed(1)} %`;
}

function load(): string {
  const [one, five, fifteen] = loadavg();
  return `load average ${fixed(2)(one ?? 0)}, ${fixed(2)(five ?? 0)}, ${fixed(2)(fifteen ?? 0)} on ${cpus().length} cores`;
}

/** A goal line: the figures, the goal and whether every figure it applies to meets it. */
interface Verdict {
  readonly goal: string;
  readonly met: boolean;
}

const verdict = (goal: string, met: boolean): Verdict => ({ goal, met });

console.log(`before: ${load()}`);
const views = await serveBuiltViews();
const missed: string[] = [];
try {
  const figures: SizeFigures[] = [];
  for (const size of SIZES) figures.push(await measure(views, size));
  const mutations = await unchangedPollMutations(views);

  const width = 22;
  const row = (label: string, values: readonly string[], judged?: Verdict) => {
    const mark = judged === undefined ? '' : `${judged.goal}  ${judged.met ? 'met' : 'MISSED'}`;
    if (judged !== undefined && !judged.met) missed.push(label.trim());
    console.log(`${label.padEnd(34)}${values.map((v) => v.padStart(width)).join('')}   ${mark}`);
  };
  const each = (f: (s: SizeFigures) => string) => figures.map(f);
  const all = (f: (s: SizeFigures) => boolean) => figures.every(f);
  const at10k = figures.filter((s) => s.receipts >= 10_000);
  console.log(
    `\nReceipts ${FROM} – ${TO}, ${VIEWPORT.width} × ${VIEWPORT.height} touch screen, ${CPU_SLOWDOWN}× CPU ` +
      `slowdown while scrolling, ${ROUNDS} rounds of each input per list; frame intervals in ms, ` +
      'median of the rounds\u2019 95th percentiles (lowest–highest); a long frame is over ' +
      `${LONG_FRAME_MS} ms`,
  );
  row(
    'receipts in the list',
    each((s) => String(s.receipts)),
  );
  row(
    'paging them in, s',
    each((s) => s.pagingSeconds.toFixed(1)),
  );
  row(
    'DOM nodes of the list',
    each((s) => String(s.listNodes)),
    verdict(
      `≤ ${GOALS.nodes}`,
      all((s) => s.listNodes <= GOALS.nodes),
    ),
  );
  row(
    '  most while scrolling',
    each((s) => String(s.mostListNodes)),
    verdict(
      `≤ ${GOALS.nodes}`,
      all((s) => s.mostListNodes <= GOALS.nodes),
    ),
  );
  row(
    'DOM nodes of the page',
    each((s) => String(s.pageNodes)),
  );
  row(
    'JS heap after GC, MB',
    each((s) => s.heapMb.toFixed(1)),
    at10k.length === 0
      ? undefined
      : verdict(
          `≤ ${GOALS.heapMbAt10k} at 10 000`,
          at10k.every((s) => s.heapMb <= GOALS.heapMbAt10k),
        ),
  );
  for (const input of inputs) {
    const app = (s: SizeFigures) => s.app.rounds.get(input) ?? [];
    const bare = (s: SizeFigures) => s.bare.rounds.get(input) ?? [];
    const ratio = (s: SizeFigures) => p95Of(app(s)).median / p95Of(bare(s)).median;
    console.log(`${input}:`);
    row(
      '  app p95',
      each((s) => p95Of(app(s)).text),
    );
    row(
      '  bare list p95',
      each((s) => p95Of(bare(s)).text),
    );
    row(
      '  app ÷ bare list',
      each((s) => ratio(s).toFixed(2)),
      judged.includes(input)
        ? verdict(
            `≤ ${GOALS.p95Ratio}`,
            all((s) => ratio(s) <= GOALS.p95Ratio),
          )
        : undefined,
    );
    row(
      '  long frames, app',
      each((s) => longShare(app(s))),
    );
    row(
      '  long frames, bare list',
      each((s) => longShare(bare(s))),
    );
    row(
      '  scrolled, px (app / bare)',
      each((s) => `${app(s)[0]?.scrolled ?? 0} / ${bare(s)[0]?.scrolled ?? 0}`),
    );
  }
  for (const [name, of] of [
    ['app', (s: SizeFigures) => s.app.split],
    ['bare list', (s: SizeFigures) => s.bare.split],
  ] as const) {
    console.log(`main thread per frame, ${name}:`);
    row(
      '  script, ms',
      each((s) => of(s).script.toFixed(2)),
    );
    row(
      '  style, ms',
      each((s) => of(s).style.toFixed(2)),
    );
    row(
      '  layout, ms',
      each((s) => of(s).layout.toFixed(2)),
    );
    row(
      '  other tasks, ms',
      each((s) => of(s).other.toFixed(2)),
    );
  }
  row('mutations, unchanged poll', [String(mutations)], verdict('0', mutations === 0));
  if (TRACE_DIR !== undefined) console.log(`traces of one gesture over each list in ${TRACE_DIR}`);
} finally {
  await views.close();
  console.log(`after: ${load()}`);
}
if (missed.length > 0) {
  console.log(`goals missed: ${missed.join(', ')}`);
  process.exit(1);
}
