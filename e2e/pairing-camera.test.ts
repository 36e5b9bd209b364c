import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoSellerId, type ErpSim, startErpSim } from '../erp-sim';
import { onBuildWarning } from '../scripts/build-warnings';
import { preactAlias } from '../scripts/preact-alias';
import { launchChromium } from './chromium';
import { writeQrVideo } from './fake-camera';
import { outlineTrouble } from './layout-checks';
import { type StaticServer, serveStatic } from './static-server';

// The pairing screens, built as the app is built, run in Chromium with a fake camera against
// erp-sim; everything listens on loopback.
let work: string;
let sim: ErpSim;
let app: StaticServer;
const browsers: Browser[] = [];
let cameraLink: { link: string; code: string };

async function buildHarness(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'warn',
    resolve: { alias: preactAlias },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        onwarn: onBuildWarning,
        input: { harness: 'e2e/pairing-harness.tsx' },
        output: { entryFileNames: '[name].js' },
      },
    },
  });
  const styles = (await readdir(join(outDir, 'assets'))).filter((f) => f.endsWith('.css'));
  const links = styles.map((f) => `<link rel="stylesheet" href="/assets/${f}">`).join('');
  await writeFile(
    join(outDir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8">${links}</head>` +
      '<body><div id="root"></div><script type="module" src="/harness.js"></script></body></html>',
  );
}

function newCode(): { link: string; code: string } {
  const { link, code } = sim.control.createPairingCode({ sellerId: demoSellerId });
  return { link, code };
}

async function cameraBrowser(video: string, extra: readonly string[] = []): Promise<Browser> {
  const browser = await launchChromium({
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`, ...extra],
  });
  browsers.push(browser);
  return browser;
}

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'kovra-pairing-'));
  sim = await startErpSim({ historyDays: 0 });
  const dist = join(work, 'dist');
  await buildHarness(dist);
  app = await serveStatic(dist);
  cameraLink = newCode();
  await writeQrVideo(join(work, 'pairing.y4m'), cameraLink.link);
  await writeQrVideo(join(work, 'foreign.y4m'), 'https://example.com/menu/today');
});

afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close()));
  await Promise.all([app?.close(), sim?.close()]);
  if (work !== undefined) await rm(work, { recursive: true, force: true });
});

interface Opened {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Every address the page asked for. */
  readonly requests: string[];
}

async function open(browser: Browser, permissions: readonly string[] = ['camera']): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (permissions.length > 0) await context.grantPermissions([...permissions], { origin: app.origin });
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(app.origin);
  await page.getByText('Ishga ulanish').waitFor();
  return { page, context, requests };
}

function pairedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...globalThis.pairing.links]);
}

/** A phone screenshot: the QR image of `text` with some of the messenger around it. */
async function screenshotOf(browser: Browser, text: string | null): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const image = text === null ? '' : `<img src="${await QRCode.toDataURL(text, { scale: 6 })}">`;
  await page.setContent(
    `<body style="margin:0;font:16px sans-serif;background:#f4f4f4"><p style="padding:16px">Rahbar: shu QR bilan ulaning</p>${image}</body>`,
  );
  const shot = await page.screenshot({ type: 'png' });
  await page.close();
  return shot;
}

async function pickScreenshot(page: Page, button: string, png: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(button, { exact: true }).click();
  await (await chooser).setFiles({ name: 'Screenshot.png', mimeType: 'image/png', buffer: png });
}

function errorCardTitle(page: Page): Promise<string> {
  return page.locator('[data-error-card] > :first-child').innerText();
}

it('keeps the QR reader out of the first screen’s bundle', async () => {
  const harness = join(work, 'dist');
  expect(await readFile(join(harness, 'harness.js'), 'utf8')).not.toMatch(/zxing/i);
  expect((await readdir(join(harness, 'assets'))).some((f) => /^zxing_reader.*\.wasm$/.test(f))).toBe(true);
  // The built app: its boot script, the entry and every module the page preloads with it, whether
  // named in the page's head or listed for the boot script to add, and any script inline.
  const app = inject('testDist');
  const page = await readFile(join(app, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/(?:src|href)(?:=|":)"\/([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  expect(scripts.some((script) => /^assets\/boot-[\w-]+\.js$/.test(script))).toBe(true);
  expect(scripts.some((script) => /^assets\/main-[\w-]+\.js$/.test(script))).toBe(true);
  for (const script of scripts) expect(await readFile(join(app, script), 'utf8')).not.toMatch(/zxing/i);
  const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
  for (const script of inline) expect(script).not.toMatch(/zxing/i);
});

describe('pairing from the camera', () => {
  it('pairs with the code the camera sees, then lets the camera go', async () => {
    const browser = await cameraBrowser(join(work, 'pairing.y4m'), ['--use-fake-ui-for-media-stream']);
    const { page, requests, context } = await open(browser);
    await page.getByText('QR-kodni skanerlash').click();
    await page.getByText('Ulandingiz!').waitFor();
    expect(await pairedLinks(page)).toEqual([`${sim.origin} ${cameraLink.code}`]);
    expect(await page.evaluate(() => globalThis.pairing.stage())).toBe('connected');
    expect(await page.evaluate(() => globalThis.pairing.cameraCount())).toBeGreaterThan(0);
    expect(await page.evaluate(() => globalThis.pairing.camerasReleased())).toBe(true);
    const tokens = sim.control.tokens(demoSellerId).filter((t) => t.pairingCode === cameraLink.code);
    expect(tokens.map((t) => [t.deviceLabel, t.appVersion, t.revoked])).toEqual([
      ['Chromium test', '1.3.0', false],
    ]);
    // The reader and its WebAssembly come from the app's own origin, never from elsewhere.
    expect(requests.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(requests.filter((url) => !url.startsWith('http://127.0.0.1:'))).toEqual([]);
    await context.close();
  });

  it('keeps scanning past a foreign code and says why', async () => {
    const browser = await cameraBrowser(join(work, 'foreign.y4m'), ['--use-fake-ui-for-media-stream']);
    const { page, context } = await open(browser);
    await page.getByText('QR-kodni skanerlash').click();
    await page.getByText('Bu QR Kovra Seller uchun emas').waitFor();
    expect(await page.getByText('QR-kodni ramkaga tuting').isVisible()).toBe(true);
    expect(await outlineTrouble(page)).toEqual([]);
    expect(await pairedLinks(page)).toEqual([]);
    await page.getByLabel('Yopish').click();
    await page.getByText('Ishga ulanish').waitFor();
    expect(await page.locator('[data-error-card]').count()).toBe(0);
    expect(await page.evaluate(() => globalThis.pairing.camerasReleased())).toBe(true);
    await context.close();
  });

  it('shows the camera card when the camera is denied', async () => {
    const browser = await cameraBrowser(join(work, 'pairing.y4m'), ['--deny-permission-prompts']);
    const { page, context } = await open(browser, []);
    await page.getByText('QR-kodni skanerlash').click();
    await page.locator('[data-error-card]').waitFor();
    expect(await errorCardTitle(page)).toBe('Kamerani ochib boʻlmadi');
    expect(await page.getByText('QR-kodni ramkaga tuting').count()).toBe(0);
    expect(await page.evaluate(() => globalThis.pairing.cameraCount())).toBe(0);
    await context.close();
  });

  it('shows the camera card on a phone without a camera', async () => {
    const browser = await launchChromium();
    browsers.push(browser);
    const { page, context } = await open(browser);
    await page.getByText('QR-kodni skanerlash').click();
    await page.locator('[data-error-card]').waitFor();
    expect(await errorCardTitle(page)).toBe('Kamerani ochib boʻlmadi');
    await context.close();
  });

  it('releases a camera that is granted only after its view went away', async () => {
    const browser = await cameraBrowser(join(work, 'pairing.y4m'), ['--use-fake-ui-for-media-stream']);
    const { page, context } = await open(browser);
    expect(await page.evaluate(() => globalThis.pairing.startAndDropCamera())).toBe(true);
    await context.close();
  });
});

it('pairs the built app, under its content policy, from its camera', async () => {
  const { link, code } = newCode();
  const video = join(work, 'built-app.y4m');
  await writeQrVideo(video, link);
  const browser = await cameraBrowser(video, ['--use-fake-ui-for-media-stream']);
  const built = await serveStatic(inject('testDist'));
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    await page.goto(built.origin);
    await page.getByText('QR-kodni skanerlash').click();
    await page.getByText('Ulandingiz!').waitFor();
    const tokens = sim.control.tokens(demoSellerId).filter((t) => t.pairingCode === code);
    expect(tokens).toHaveLength(1);
    expect(problems).toEqual([]);
    await context.close();
  } finally {
    await built.close();
  }
});

describe('pairing from an opened link', () => {
  it('pairs at once with a link opened from outside', async () => {
    const browser = await launchChromium();
    browsers.push(browser);
    const { link, code } = newCode();
    const { page, context } = await open(browser, []);
    await page.evaluate((text) => globalThis.pairing.open(text), link);
    await page.getByText('Ulandingiz!').waitFor();
    expect(await pairedLinks(page)).toEqual([`${sim.origin} ${code}`]);
    await context.close();
  });

  it('offers to retry the same link after the server was out of reach', async () => {
    const browser = await launchChromium();
    browsers.push(browser);
    const { link, code } = newCode();
    const { page, context } = await open(browser, []);
    await sim.pause();
    try {
      await page.evaluate((text) => globalThis.pairing.open(text), link);
      await page.locator('[data-error-card]').waitFor();
      expect(await errorCardTitle(page)).toBe('Server javob bermayapti');
    } finally {
      await sim.resume();
    }
    await page.getByText('Qayta urinish').click();
    await page.getByText('Ulandingiz!').waitFor();
    expect(await pairedLinks(page)).toEqual([`${sim.origin} ${code}`, `${sim.origin} ${code}`]);
    await context.close();
  });
});

describe('pairing from a screenshot', () => {
  it('pairs with the code in a picked screenshot', async () => {
    const browser = browsers[0] ?? (await cameraBrowser(join(work, 'pairing.y4m')));
    const { link, code } = newCode();
    const { page, context } = await open(browser);
    await pickScreenshot(page, 'Rasmdan tanlash (skrinshot)', await screenshotOf(browser, link));
    await page.getByText('Ulandingiz!').waitFor();
    expect(await pairedLinks(page)).toEqual([`${sim.origin} ${code}`]);
    await context.close();
  });

  it('says so when the picture holds no QR code', async () => {
    const browser = browsers[0] ?? (await cameraBrowser(join(work, 'pairing.y4m')));
    const { page, context } = await open(browser);
    await pickScreenshot(page, 'Rasmdan tanlash (skrinshot)', await screenshotOf(browser, null));
    await page.locator('[data-error-card]').waitFor();
    expect(await errorCardTitle(page)).toBe('Rasmda QR-kod topilmadi');
    expect(await pairedLinks(page)).toEqual([]);
    await context.close();
  });

  it('shows a used code as its error card', async () => {
    const browser = browsers[0] ?? (await cameraBrowser(join(work, 'pairing.y4m')));
    const used = sim.control.createPairingCode({ sellerId: demoSellerId, state: 'used' });
    const { page, context } = await open(browser);
    await pickScreenshot(page, 'Rasmdan tanlash (skrinshot)', await screenshotOf(browser, used.link));
    await page.locator('[data-error-card]').waitFor();
    expect(await errorCardTitle(page)).toBe('Bu QR-kod allaqachon ishlatilgan');
    expect(await page.getByText('Qayta urinish').count()).toBe(0);
    await context.close();
  });
});
