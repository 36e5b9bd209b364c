// Start-up of the built app, beside the least a page can do:
// (1) the gzipped JS and CSS that the first screen needs, against a bare React 19 page built the same
//     way (goal: at most 0.75×);
// (2) cold starts in Chromium at 4× CPU slowdown against erp-sim, cache off, interleaved rounds,
//     against a static page that makes the same requests over the same connection and writes the
//     figure: the remembered figures painted (goal: at most 1.3×), fresh figures painted (goal: at
//     most 1.6×), and a tap on a tab answered (goal: at most 2.5×). Every mark is taken a frame
//     after its change is in the document, so it is painted.
// (3) repeat starts with the service worker in control (see "Repeat starts" below).
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { demoSellerId, startErpSim } from '../erp-sim/index';

// STARTUP_ROUNDS sets fewer rounds for a quick look while working; the figures to report use 21.
const RUNS = Number(process.env.STARTUP_ROUNDS ?? 21);

/** Each goal with the figure measured against it; judged at the end. */
const goals: { readonly name: string; readonly figure: number; readonly limit: number }[] = [];
// Measured before the renderer and the start-up path were reworked (React 19, 11 rounds).
const earlier = { bytes: '1.50× (98.4 KiB)', figure: '4.8× (664 ms against 139 ms)' };
const root = resolve(import.meta.dirname, '..');

interface FirstScreen {
  /** The files the page loads before any dynamic import: its entry, preloads and styles. */
  readonly files: readonly string[];
  /** The scripts and styles written into the page itself. */
  readonly inline: readonly string[];
}

/**
 * What the page's HTML loads before any dynamic import, whether it names the files in its head or
 * lists them for its boot script to add (the `boot-app` list), and its inline scripts and styles.
 */
async function firstScreen(dir: string, page: string): Promise<FirstScreen> {
  const html = await readFile(join(dir, page), 'utf8');
  const refs = html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g);
  const listed = /<script type="application\/json" id="boot-app">([^<]*)<\/script>/.exec(html)?.[1];
  const later = listed === undefined ? [] : (JSON.parse(listed) as [string, Record<string, unknown>][]);
  const files = [...refs].flatMap(([, ref]) => (ref === undefined ? [] : [ref]));
  for (const [, attrs] of later) {
    const ref = attrs.src ?? attrs.href;
    if (typeof ref === 'string' && /\.(?:js|css)$/.test(ref)) files.push(ref);
  }
  const inline = [...html.matchAll(/<(script|style)(?![^>]*\b(?:src|type)=)[^>]*>([\s\S]*?)<\/\1>/g)].map(
    ([, , body]) => body ?? '',
  );
  return { files, inline };
}

async function gzippedBytes(dir: string, { files, inline }: FirstScreen): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(join(dir, file))).length;
  for (const text of inline) total += gzipSync(text).length;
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

interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

// Marks on the console, in ms since the navigation started: waiting in the page (an evaluate, a
// polled predicate) would run Playwright's own script on the page's main thread while it starts.
// A mark is logged once its change has been painted: after the next frame, in the task that
// follows it. A text, so that nothing of this module's compiled form goes into the page.
const markPrefix = 'bench-mark ';
// \`remembered\`: the first figures were the remembered ones; \`bootTap\`: the tap landed on the boot
// script's frame, before the app ran.
const Mark = {
  first: 'first',
  remembered: 'remembered',
  fresh: 'fresh',
  tap: 'tap',
  bootTap: 'bootTap',
} as const;
type Mark = (typeof Mark)[keyof typeof Mark];
const watchMarks = `
(() => {
  const log = (name, then) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      console.debug(${JSON.stringify(markPrefix)} + name + ' ' + performance.now());
      then?.();
    };
    channel.port2.postMessage(null);
  });
  let first = false;
  let fresh = false;
  let tapped = false;
  // The page may hold a frame that is not shown yet (the boot's, until its figures are in), laid
  // out unseen or not at all.
  const shown = (e) => e.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const visible = (selector) => [...document.querySelectorAll(selector)].find(shown) ?? null;
  new MutationObserver((_, observer) => {
    // Answered once the tab's own screen is in sight: the tab bar alone, or the boot's frame still
    // above the app, is no answer. Today's figures need not be in the page by then: the tapped tab
    // may be the only one drawn.
    const frame = document.getElementById('boot');
    if (tapped && visible('[data-screen="sales"]') !== null && !(frame !== null && shown(frame))) {
      log('tap');
      observer.disconnect();
      return;
    }
    // The boot script's frame names its parts \`data-boot-…\`, the app's screen \`data-…\`.
    const hero = visible('[data-hero-amount], [data-boot-hero-amount]');
    if (hero === null) return;
    // Remembered figures are shown under a line saying they are being updated.
    const screen = hero.closest('[data-screen="today"], [data-boot-screen="today"]');
    const updating = (screen?.textContent ?? '').includes('Yangilanmoqda');
    if (!first) {
      first = true;
      log('first');
      if (updating) log('remembered');
    }
    if (!fresh && !updating) {
      fresh = true;
      // The tap comes once fresh figures are painted, in the task after their mark: what it sets off
      // holds up no mark before it.
      log('fresh', () => {
        const tab = visible('[data-nav-bar] [aria-label="Sotuvlar"], [data-boot-nav-bar] [aria-label="Sotuvlar"]');
        if (tab === null) return;
        tapped = true;
        if (tab.closest('#boot') !== null) log('bootTap');
        tab.click();
      });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

async function coldStart(
  context: BrowserContext,
  url: string,
  marks: readonly Mark[],
): Promise<Map<Mark, number>> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript({ content: watchMarks });
  const seen = new Map<Mark, number>();
  const done = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no marks from ${url} within 60 s`)), 60_000);
    page.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith(markPrefix)) return;
      const [name, at] = text.slice(markPrefix.length).split(' ');
      seen.set(name as Mark, Number(at));
      if (marks.every((mark) => seen.has(mark))) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  await done;
  await page.close();
  return seen;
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

/**
 * The static page that first reads its token sealed as the app keeps it: from IndexedDB, an AES-GCM
 * value under a key wrapped by a non-extractable RSA-OAEP key, all read in one transaction. The first
 * visit seals it. What it adds to the static page is what the encrypted storage costs by itself.
 */
function sealedBaselinePage(token: string): string {
  const script = `
const open = () => new Promise((resolve, reject) => {
  const request = indexedDB.open('bench-sealed', 1);
  request.onupgradeneeded = () => request.result.createObjectStore('kv');
  request.onsuccess = () => resolve(request.result);
  request.onerror = () => reject(request.error);
});
const done = (request) => new Promise((resolve, reject) => {
  request.onsuccess = () => resolve(request.result);
  request.onerror = () => reject(request.error);
});
const db = await open();
const store = db.transaction('kv').objectStore('kv');
let [pair, wrapped, sealed] = await Promise.all(['pair', 'wrapped', 'sealed'].map((k) => done(store.get(k))));
if (sealed === undefined) {
  const rsa = { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' };
  pair = await crypto.subtle.generateKey(rsa, false, ['wrapKey', 'unwrapKey']);
  const aes = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
  wrapped = await crypto.subtle.wrapKey('raw', aes, pair.publicKey, { name: 'RSA-OAEP' });
  const iv = crypto.getRandomValues(new Uint8Array(12));
  sealed = { iv, data: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, aes, new TextEncoder().encode(${JSON.stringify(token)})) };
  const write = db.transaction('kv', 'readwrite').objectStore('kv');
  await Promise.all([done(write.put(pair, 'pair')), done(write.put(wrapped, 'wrapped')), done(write.put(sealed, 'sealed'))]);
}
const aes = await crypto.subtle.unwrapKey('raw', wrapped, pair.privateKey, { name: 'RSA-OAEP' }, { name: 'AES-GCM' }, false, ['decrypt']);
const read = new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, aes, sealed.data));
`;
  return baselinePage(token)
    .replace('<script type="module">', `<script type="module">${script}`)
    .replace(`Authorization: 'Seller ${token}'`, "Authorization: 'Seller ' + read");
}

// ---- Repeat starts with the service worker in control ----------------------------------------
// The app's worker serves the build from its precache and the app shows the remembered figures at
// once; the static page is served the same way, by a worker of its own that keeps the page. The
// same marks as the cold starts.

/** The baseline page's own worker: it keeps the page and serves it, as the app's worker does. */
const baselineWorker = `
self.addEventListener('install', (event) => event.waitUntil(caches.open('bench').then((c) => c.add('baseline.html'))));
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate') return;
  event.respondWith(caches.match('baseline.html').then((kept) => kept ?? fetch(event.request)));
});`;

async function repeatStarts(
  browser: Browser,
  origin: string,
  appDir: string,
  token: string,
  pairingLink: string,
): Promise<void> {
  await mkdir(join(appDir, 'bench'), { recursive: true });
  const register = `<script type="module">navigator.serviceWorker.register('sw.js');</script>`;
  await writeFile(
    join(appDir, 'bench', 'baseline.html'),
    baselinePage(token).replace('</body>', `${register}</body>`),
  );
  await writeFile(join(appDir, 'bench', 'sw.js'), baselineWorker);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // Pair, and let both workers install their copies.
    const page = await context.newPage();
    await page.goto(`${origin}/bench/baseline.html`);
    await page.goto(pairingLink);
    await page.getByRole('button', { name: 'Boshlash' }).click();
    await page.locator('[data-hero-amount]').waitFor();
    for (const scope of ['/', '/bench/']) {
      const active = () =>
        page.evaluate(async (s) => (await navigator.serviceWorker.getRegistration(s))?.active?.state, scope);
      while ((await active()) !== 'activated') await new Promise((r) => setTimeout(r, 100));
    }
    await page.close();

    const appFirst: number[] = [];
    const appFresh: number[] = [];
    const appTap: number[] = [];
    const baseFigure: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const app = await coldStart(context, `${origin}/`, [Mark.first, Mark.fresh, Mark.tap]);
      const at = (mark: Mark) => app.get(mark) ?? Number.NaN;
      appFirst.push(at(Mark.first));
      appFresh.push(at(Mark.fresh));
      appTap.push(at(Mark.tap));
      const base = await coldStart(context, `${origin}/bench/baseline.html`, [Mark.fresh]);
      baseFigure.push(base.get(Mark.fresh) ?? Number.NaN);
    }
    const ms = (s: Spread) =>
      `median ${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`;
    const ratio = (values: readonly number[]) =>
      spread(values.map((v, i) => v / (baseFigure[i] ?? Number.NaN)));
    const times = (s: Spread) => `${s.median.toFixed(2)}× (min ${s.min.toFixed(2)}, max ${s.max.toFixed(2)})`;
    console.log(`repeat start, the service worker in control, CPU 4× slower, ${RUNS} interleaved rounds:`);
    console.log(`  static page served by its own worker, figure painted: ${ms(spread(baseFigure))}`);
    console.log(`  app, remembered figures painted: ${ms(spread(appFirst))}`);
    console.log(`    ratio ${times(ratio(appFirst))} (goal ≤ 1.3×)`);
    console.log(`  app, fresh figures painted: ${ms(spread(appFresh))}`);
    console.log(`    ratio ${times(ratio(appFresh))} (goal ≤ 1.6×)`);
    console.log(`  app, a tap on a tab answered: ${ms(spread(appTap))}`);
    console.log(`    ratio ${times(ratio(appTap))} (goal ≤ 2.5×)`);
    goals.push(
      { name: 'worker in control, remembered figures', figure: ratio(appFirst).median, limit: 1.3 },
      { name: 'worker in control, fresh figures', figure: ratio(appFresh).median, limit: 1.6 },
      { name: 'worker in control, a tap answered', figure: ratio(appTap).median, limit: 2.5 },
    );
  } finally {
    await context.close();
  }
}

const work = await mkdtemp(join(tmpdir(), 'kovra-bench-startup-'));
try {
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  await buildApp(appDir);
  await buildBarePage(bareDir);
  const appScreen = await firstScreen(appDir, 'index.html');
  const appFiles = appScreen.files;
  const appBytes = await gzippedBytes(appDir, appScreen);
  const bareBytes = await gzippedBytes(bareDir, await firstScreen(bareDir, 'index.html'));
  const onDemand = ['pair-screen', 'connected-screen', 'scanner-screen', 'qr-reader', 'zxing'];
  const loadedTooEarly = appFiles.filter((file) => onDemand.some((name) => file.includes(name)));

  const sim = await startErpSim({ db: ':memory:', appDir, historyDays: 7 });
  const browser = await launchChromium();
  try {
    // Cold starts: no service worker may serve the page (it would, from the first visit on).
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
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
    await writeFile(join(appDir, 'bench-baseline-sealed.html'), sealedBaselinePage(token));
    const sealing = await context.newPage();
    await sealing.goto(`${sim.origin}/bench-baseline-sealed.html`);
    await sealing.locator('[data-hero-amount]').waitFor();
    await sealing.close();

    const appFirst: number[] = [];
    const appFresh: number[] = [];
    let rememberedRounds = 0;
    let bootTaps = 0;
    const appTap: number[] = [];
    const baseFigure: number[] = [];
    const sealedFigure: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const sealed = await coldStart(context, `${sim.origin}/bench-baseline-sealed.html`, [Mark.fresh]);
      sealedFigure.push(sealed.get(Mark.fresh) ?? Number.NaN);
      const app = await coldStart(context, `${sim.origin}/`, [Mark.first, Mark.fresh, Mark.tap]);
      const at = (mark: Mark) => app.get(mark) ?? Number.NaN;
      appFirst.push(at(Mark.first));
      if (app.has(Mark.remembered)) rememberedRounds++;
      if (app.has(Mark.bootTap)) bootTaps++;
      appFresh.push(at(Mark.fresh));
      appTap.push(at(Mark.tap));
      const base = await coldStart(context, `${sim.origin}/bench-baseline.html`, [Mark.fresh]);
      baseFigure.push(base.get(Mark.fresh) ?? Number.NaN);
    }
    const base = spread(baseFigure);
    const ms = (s: Spread) =>
      `median ${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`;
    // Each round's ratio against the same round's static page, so that the machine's drift cancels.
    const ratio = (values: readonly number[]) =>
      spread(values.map((v, i) => v / (baseFigure[i] ?? Number.NaN)));
    const times = (s: Spread) => `${s.median.toFixed(2)}× (min ${s.min.toFixed(2)}, max ${s.max.toFixed(2)})`;

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(`first screen, JS + CSS gzipped: app ${kb(appBytes)}, bare React page ${kb(bareBytes)}`);
    console.log(`  ratio ${(appBytes / bareBytes).toFixed(2)}× (goal ≤ 0.75×; earlier ${earlier.bytes})`);
    console.log(
      loadedTooEarly.length === 0
        ? '  the pairing screens and the QR reader load only when needed'
        : `  loaded with the first screen, though needed only for pairing: ${loadedTooEarly.join(', ')}`,
    );
    console.log(`cold start, CPU 4× slower, cache off, ${RUNS} interleaved rounds:`);
    console.log(`  static page with the same requests, figure painted: ${ms(base)}`);
    console.log(`  the same page reading its token sealed as the app keeps it: ${ms(spread(sealedFigure))}`);
    console.log(`    ratio ${times(ratio(sealedFigure))} (the encrypted storage by itself)`);
    console.log(
      `  app, first figures painted (remembered ones in ${rememberedRounds} of ${RUNS} rounds): ${ms(spread(appFirst))}`,
    );
    console.log(`    ratio ${times(ratio(appFirst))} (goal ≤ 1.3×)`);
    console.log(`  app, fresh figures painted: ${ms(spread(appFresh))}`);
    console.log(`    ratio ${times(ratio(appFresh))} (goal ≤ 1.6×; earlier ${earlier.figure})`);
    console.log(
      `  app, a tap on a tab answered (made on the boot's frame in ${bootTaps} of ${RUNS} rounds): ${ms(spread(appTap))}`,
    );
    console.log(`    ratio ${times(ratio(appTap))} (goal ≤ 2.5×)`);
    goals.push(
      { name: 'first screen bytes against a bare React page', figure: appBytes / bareBytes, limit: 0.75 },
      { name: 'cold, remembered figures', figure: ratio(appFirst).median, limit: 1.3 },
      { name: 'cold, fresh figures', figure: ratio(appFresh).median, limit: 1.6 },
      { name: 'cold, a tap answered', figure: ratio(appTap).median, limit: 2.5 },
    );

    const link = sim.control.createPairingCode({ sellerId: demoSellerId }).link;
    await repeatStarts(browser, sim.origin, appDir, token, link);
  } finally {
    await browser.close();
    await sim.close();
  }
} finally {
  await rm(work, { recursive: true, force: true });
}

// One line per goal; a missed goal (or one not measured) fails the run.
console.log('goals (median ratio of the rounds):');
for (const { name, figure, limit } of goals)
  console.log(
    `  ${figure <= limit ? 'met    ' : 'not met'} ${name}: ${figure.toFixed(2)}× (goal ≤ ${limit}×)`,
  );
if (goals.length === 0 || goals.some(({ figure, limit }) => !(figure <= limit))) process.exitCode = 1;
