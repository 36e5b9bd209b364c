// Start-up of the built app, beside the least a page can do:
// (1) the gzipped JS and CSS that the first screen needs, against a bare React 19 page built the same
//     way (goal: at most 1.5×);
// (2) a cold start to today's figures on screen in Chromium at 4× CPU slowdown against erp-sim,
//     against a static page that makes the same requests over the same connection and writes the
//     figure (goal: at most 1.3×).
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { demoSellerId, startErpSim } from '../erp-sim/index';

const RUNS = 9;
const root = resolve(import.meta.dirname, '..');

/** Everything the page's HTML loads before any dynamic import: the entry, its preloads and styles. */
async function firstScreenFiles(dir: string, page: string): Promise<string[]> {
  const html = await readFile(join(dir, page), 'utf8');
  const refs = html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g);
  return [...refs].flatMap(([, ref]) => (ref === undefined ? [] : [ref]));
}

async function gzippedBytes(dir: string, files: readonly string[]): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(join(dir, file))).length;
  return total;
}

async function buildApp(outDir: string): Promise<void> {
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

// The bare page lives in the project's cache folder, so that it resolves the same React.
async function buildBarePage(outDir: string): Promise<string> {
  const src = join(root, 'node_modules', '.cache', 'bench-startup-bare');
  await mkdir(src, { recursive: true });
  await writeFile(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><title>bare</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  await writeFile(
    join(src, 'main.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(createElement('p', null, 'Salom'));\n",
  );
  try {
    await build({
      root: src,
      configFile: false,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    await rm(src, { recursive: true, force: true });
  }
  return outDir;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

// Tells the moment the first figure of today appears, in ms since the navigation started, on the
// console: waiting in the page (an evaluate, a polled predicate) would run Playwright's own script on
// the page's main thread while it starts. A text, so that nothing of this module's compiled form goes
// into the page.
const figureMark = 'bench-figure-at ';
const watchFigure = `
new MutationObserver((_, observer) => {
  if (document.querySelector('[data-hero-amount]') === null) return;
  console.debug(${JSON.stringify(figureMark)} + performance.now());
  observer.disconnect();
}).observe(document, { subtree: true, childList: true });`;

async function coldStart(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript({ content: watchFigure });
  const figure = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(figureMark),
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const at = Number((await figure).text().slice(figureMark.length));
  await page.close();
  return at;
}

/** The same requests the app makes for its first screen, from a page with nothing else in it. */
function baselinePage(token: string): string {
  return `<!doctype html><html><head><meta charset="UTF-8"><title>baseline</title></head><body><script type="module">
const headers = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Seller ${token}' };
const call = (path, body) => fetch('/seller-app/' + path, body === undefined
  ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json());
const { today } = await call('me');
const period = { from: today, to: today };
const [summary] = await Promise.all([call('summary', period), call('feed', { ...period, limit: 10 })]);
const p = document.createElement('p');
p.dataset.heroAmount = '';
p.textContent = summary.amount;
document.body.append(p);
</script></body></html>`;
}

const work = await mkdtemp(join(tmpdir(), 'kovra-bench-startup-'));
try {
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  await buildApp(appDir);
  await buildBarePage(bareDir);
  const appFiles = await firstScreenFiles(appDir, 'index.html');
  const appBytes = await gzippedBytes(appDir, appFiles);
  const bareBytes = await gzippedBytes(bareDir, await firstScreenFiles(bareDir, 'index.html'));
  const onDemand = ['pair-screen', 'connected-screen', 'scanner-screen', 'qr-reader', 'zxing'];
  const loadedTooEarly = appFiles.filter((file) => onDemand.some((name) => file.includes(name)));

  const sim = await startErpSim({ db: ':memory:', appDir, historyDays: 7 });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Pair once; every cold start after that reads the stored pairing.
    const page = await context.newPage();
    await page.goto(sim.control.createPairingCode({ sellerId: demoSellerId }).link);
    await page.getByRole('button', { name: 'Boshlash' }).click();
    await page.locator('[data-hero-amount]').waitFor();
    await page.close();

    const pairing = sim.control.createPairingCode({ sellerId: demoSellerId });
    const answer = await fetch(`${sim.origin}/seller-app/pair`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: pairing.code, deviceLabel: 'bench', appVersion: '1.3.0' }),
    });
    const { token } = (await answer.json()) as { token: string };
    await writeFile(join(appDir, 'bench-baseline.html'), baselinePage(token));

    const appTimes: number[] = [];
    const baseTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await coldStart(context, `${sim.origin}/`));
      baseTimes.push(await coldStart(context, `${sim.origin}/bench-baseline.html`));
    }
    const app = median(appTimes);
    const base = median(baseTimes);

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(`first screen, JS + CSS gzipped: app ${kb(appBytes)}, bare React page ${kb(bareBytes)}`);
    console.log(`  ratio ${(appBytes / bareBytes).toFixed(2)}× (goal ≤ 1.5×)`);
    console.log(
      loadedTooEarly.length === 0
        ? '  the pairing screens and the QR reader load only when needed'
        : `  loaded with the first screen, though needed only for pairing: ${loadedTooEarly.join(', ')}`,
    );
    console.log(`cold start to today's figures, CPU 4× slower, median of ${RUNS}:`);
    console.log(`  app ${app.toFixed(0)} ms, static page with the same requests ${base.toFixed(0)} ms`);
    console.log(`  ratio ${(app / base).toFixed(2)}× (goal ≤ 1.3×)`);
  } finally {
    await browser.close();
    await sim.close();
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
