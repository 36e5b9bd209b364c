import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSellers } from '../erp-sim/index';
import { amountOf } from '../src/core/figure';
import { formatSom } from '../src/core/format';
import { Money } from '../src/core/money';
import { rememberedTodayKey } from '../src/core/storage-keys';
import { setUpHarness } from './app-harness';

const h = setUpHarness();

const frame = (page: Page) => page.locator('#boot');
const frameHero = (page: Page) => frame(page).locator('[data-boot-hero-amount]');
const today = (page: Page) => page.locator('[data-tab-pane="today"]');
const hero = (page: Page) => today(page).locator('[data-hero-amount]');
const updating = /^Yangilanmoqda — \d\d:\d\d dagi maʼlumot$/;

/** Waits until the page has remembered today's figures for its next start. */
async function figuresRemembered(page: Page): Promise<void> {
  const keys = () =>
    page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('varmo_tegrina.secure');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = db.transaction('values').objectStore('values').getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      return keys.map(String);
    });
  await expect.poll(keys, { timeout: 10_000 }).toContain(rememberedTodayKey);
}

/** The app's own code: every script of the build but the page's boot script. */
const appCode = (url: URL) =>
  /\/assets\/[^/]+\.js$/.test(url.pathname) && !/\/assets\/boot-[^/]+$/.test(url.pathname);

/** Holds every request matching `pattern` until the returned function lets them go on. */
async function hold(page: Page, pattern: string | ((url: URL) => boolean)): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Where the card, its amount and the tiles are drawn, in CSS pixels. */
function boxes(page: Page, scope: string, prefix: string) {
  return page.evaluate(
    ([scope, prefix]) =>
      ['dark-card', 'hero-amount', 'tiles', 'compare-row', 'home-header'].map((part) => {
        const element = document.querySelector(`${scope} [${prefix}${part}]`);
        const box = element?.getBoundingClientRect();
        return box === undefined ? null : [box.x, box.y, box.width, box.height];
      }),
    [scope, prefix] as const,
  );
}

/** The times of the page's largest contentful paints so far, in order. */
function largestPaints(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          resolve(list.getEntries().map((entry) => entry.startTime));
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

/** Where each text is drawn inside `scope`, in CSS pixels. */
function textBoxes(page: Page, scope: string, texts: readonly string[]) {
  return Promise.all(
    texts.map((text) => page.locator(scope).getByText(text, { exact: true }).first().boundingBox()),
  );
}

describe('the page before the app runs, in Chromium against erp-sim', () => {
  it('paints the remembered figures, then the fresh ones, and the app takes over the same frame', async () => {
    const seller = 3;
    const name = demoSellers.find((s) => s.id === seller)?.name ?? '';
    // 3.517 × 4 000: a total no file of the build contains by chance.
    const first = h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 1, qty: '3.517' }] });
    const { page, context, trouble } = await h.pairedPhone(seller);
    await hero(page)
      .getByText(formatSom(amountOf(first.amount)))
      .waitFor();
    await figuresRemembered(page);
    const second = h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 5 }] });
    const total = formatSom(Money.parse(first.amount).plus(Money.parse(second.amount)));

    // None of the app's code runs, and the summary is held: the remembered frame is the boot's alone.
    const releaseApp = await hold(page, appCode);
    const releaseSummary = await hold(page, '**/seller-app/summary');
    await page.reload();
    await frameHero(page)
      .getByText(formatSom(amountOf(first.amount)))
      .waitFor();
    await frame(page).getByText(updating).waitFor();
    await frame(page).getByText(name).waitFor();
    // The page's icon, which the browser draws on the page's main thread, waits for the app.
    await expect(page.locator('link[rel="icon"]').count()).resolves.toBe(0);
    releaseSummary();
    await frameHero(page).getByText(total).waitFor();
    await expect(frame(page).getByText(updating).count()).resolves.toBe(0);
    const drawn = await boxes(page, '#boot', 'data-boot-');
    expect(drawn.every((box) => box !== null)).toBe(true);

    // A tab tapped before the app runs is answered once it does.
    await frame(page).getByRole('button', { name: 'Sotuvlar' }).click();
    releaseApp();
    await page.locator('[data-nav-bar] [data-tab="sales"]').waitFor();
    await expect(frame(page).count()).resolves.toBe(0);
    await expect(hero(page).textContent()).resolves.toContain(total);
    await expect.poll(() => page.locator('link[rel="icon"]').count()).toBe(1);
    // The app's card lies exactly where the boot's did.
    await expect(boxes(page, '[data-tab-pane="today"]', 'data-')).resolves.toEqual(drawn);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it("answers a tab tapped on its frame while that tab's code has not come, and draws the tab once it has", async () => {
    h.sim.control.punchReceipt({ sellerId: 1, lines: [{ productId: 4 }] });
    const { page, context, trouble } = await h.pairedPhone(1);
    await hero(page).waitFor();
    // The app's code waits until the tap; the sales tab's own code until the app has drawn.
    let releaseTab: () => void = () => undefined;
    const tabReleased = new Promise<void>((resolve) => {
      releaseTab = resolve;
    });
    await page.route('**/assets/sales-tab-*.js', async (route) => {
      await tabReleased;
      await route.continue();
    });
    let releaseApp: () => void = () => undefined;
    const appReleased = new Promise<void>((resolve) => {
      releaseApp = resolve;
    });
    await page.route(appCode, async (route) => {
      if (route.request().url().includes('/sales-tab-')) return route.fallback();
      await appReleased;
      await route.continue();
    });
    await page.reload();
    await frameHero(page).waitFor();
    await frame(page).getByRole('button', { name: 'Sotuvlar' }).click();
    releaseApp();
    await page.locator('[data-nav-bar] [data-tab="sales"]').waitFor();
    await expect(frame(page).count()).resolves.toBe(0);
    await expect(page.locator('[data-screen="sales"]').count()).resolves.toBe(0);
    releaseTab();
    await page.locator('[data-screen="sales"]').waitFor();
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('draws its frame and the app its first screen with the latin faces alone, and gets each Inter face once', async () => {
    h.sim.control.punchReceipt({ sellerId: 1, lines: [{ productId: 3 }] });
    const { page, context, trouble } = await h.pairedPhone(1);
    await hero(page).waitFor();
    // Each registered Inter face, by weight and by the part of Latin it holds; on the boot's
    // start, taken as its frame is shown and as the app's first screen takes its place.
    await page.addInitScript(() => {
      const faces = () =>
        [...document.fonts]
          .filter((face) => face.family === 'Inter')
          .map((face) => `${face.weight} ${face.unicodeRange.includes('U+2BB-2BC') ? 'latin' : 'latin-ext'}`)
          .sort();
      Reflect.set(window, 'interFaces', faces);
      new MutationObserver((records, observer) => {
        const shown = records.find((r) => r.target instanceof Element && r.target.id === 'boot');
        if (shown === undefined || (shown.target as Element).hasAttribute('hidden')) return;
        observer.disconnect();
        Reflect.set(window, 'facesShown', faces());
        // Shown in Inter itself, not in the fallback font swapped for it later.
        Reflect.set(
          window,
          'statusShown',
          [...document.fonts].filter((face) => face.family === 'Inter').map((face) => face.status),
        );
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
      new MutationObserver((records, observer) => {
        const gone = records.some((r) =>
          [...r.removedNodes].some((n) => n instanceof Element && n.id === 'boot'),
        );
        if (!gone) return;
        observer.disconnect();
        Reflect.set(window, 'facesTaken', faces());
      }).observe(document, { subtree: true, childList: true });
    });
    const fetched: string[] = [];
    page.on('request', (request) => {
      const file = /\/(inter-[\w-]+?)-\w+\.woff2$/.exec(new URL(request.url()).pathname)?.[1];
      if (file !== undefined) fetched.push(file);
    });
    await page.reload();
    await today(page).locator('[data-feed-row]').first().waitFor();
    await expect(frame(page).count()).resolves.toBe(0);
    const latin = ['500 latin', '600 latin', '700 latin'];
    const [shown, taken, status] = await page.evaluate(() => [
      Reflect.get(window, 'facesShown') as string[],
      Reflect.get(window, 'facesTaken') as string[],
      Reflect.get(window, 'statusShown') as string[],
    ]);
    expect([shown, taken]).toEqual([latin, latin]);
    expect(status).toEqual(['loaded', 'loaded', 'loaded']);
    // Each file once: the page's early fetch of a face is the one its rule uses.
    expect(fetched.sort()).toEqual([
      'inter-latin-500-normal',
      'inter-latin-600-normal',
      'inter-latin-700-normal',
    ]);
    // The rest of Latin once the app's first screen is drawn.
    const registered = () => page.evaluate(() => (Reflect.get(window, 'interFaces') as () => string[])());
    await expect
      .poll(registered)
      .toEqual([...latin, '500 latin-ext', '600 latin-ext', '700 latin-ext'].sort());
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('hands its storage read and first requests to the app, which asks none of them again', async () => {
    const seller = 4;
    const punched = h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 2 }] });
    const { page, context, trouble } = await h.pairedPhone(seller);
    await hero(page)
      .getByText(formatSom(amountOf(punched.amount)))
      .waitFor();
    await figuresRemembered(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/seller-app/'))
        asked.push(`${path.slice('/seller-app/'.length)} ${request.postData() ?? ''}`);
    });
    await page.reload();
    await today(page).locator('[data-feed-row]').first().waitFor();
    await expect(frame(page).count()).resolves.toBe(0);
    // Other parts drawn later ask for other periods or more receipts; these three are the start's.
    const day = await page.evaluate(() => {
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    });
    const first = [
      'me ',
      `summary {"from":"${day}","to":"${day}"}`,
      `feed {"from":"${day}","to":"${day}","limit":10}`,
    ];
    expect(first.map((call) => asked.filter((made) => made === call).length)).toEqual([1, 1, 1]);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('gives the app the modules the boot script is built from, and a page without the script copies of its own', async () => {
    const copies = (paths: readonly string[]) => paths.filter((path) => path.includes('module-copies'));
    h.sim.control.punchReceipt({ sellerId: 1, lines: [{ productId: 4 }] });
    const { page, context, trouble } = await h.pairedPhone(1);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.reload();
    await today(page).locator('[data-feed-row]').first().waitFor();
    await expect(frame(page).count()).resolves.toBe(0);
    expect(asked.filter((path) => path.endsWith('.js')).length).toBeGreaterThan(0);
    expect(copies(asked)).toEqual([]);
    expect(trouble.errors).toEqual([]);

    // The kit's page has no boot script: it loads the same modules itself, and draws.
    const kit = await context.newPage();
    const kitAsked: string[] = [];
    kit.on('request', (request) => kitAsked.push(new URL(request.url()).pathname));
    await kit.goto(`${h.sim.origin}/test/gallery/kit.html`);
    await kit.locator('[data-gallery]').waitFor();
    expect(copies(kitAsked)).toHaveLength(1);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('shows an unpaired phone the pairing screen before the app runs, and the app draws it in the same place', async () => {
    const { page, context, trouble } = await h.newPhone();
    const releaseApp = await hold(page, appCode);
    await page.goto(h.sim.origin);
    const texts = ['Ishga ulanish', 'QR-kodni skanerlash', 'Rasmdan tanlash (skrinshot)'];
    await frame(page)
      .locator('[data-boot-screen="pair"]')
      .getByText(texts[0] ?? '')
      .waitFor();
    await expect(page.locator('[data-screen="pair"]').count()).resolves.toBe(0);
    const drawn = await textBoxes(page, '#boot', texts);
    expect(drawn.every((box) => box !== null)).toBe(true);
    releaseApp();
    await page.locator('[data-screen="pair"]').waitFor();
    await expect(frame(page).count()).resolves.toBe(0);
    await expect(textBoxes(page, '[data-screen="pair"]', texts)).resolves.toEqual(drawn);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('has the browser count the remembered frame as the largest paint, not the app drawing it again', async () => {
    const seller = 2;
    const punched = h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 3 }] });
    const { page, context } = await h.pairedPhone(seller);
    await hero(page)
      .getByText(formatSom(amountOf(punched.amount)))
      .waitFor();
    await figuresRemembered(page);
    const releaseApp = await hold(page, appCode);
    await page.reload();
    await frameHero(page)
      .getByText(formatSom(amountOf(punched.amount)))
      .waitFor();
    await expect(frame(page).getByText(updating).count()).resolves.toBe(0);
    const beforeApp = await largestPaints(page);
    expect(beforeApp.length).toBeGreaterThan(0);
    releaseApp();
    await today(page).locator('[data-feed-row]').first().waitFor();
    await expect(frame(page).count()).resolves.toBe(0);
    await expect(largestPaints(page)).resolves.toEqual(beforeApp);
    await context.close();
  });

  it('draws the daily goal on the card before the app runs, where the app draws it', async () => {
    const seller = 6;
    const punched = h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 4 }] });
    const name = demoSellers.find((s) => s.id === seller)?.name ?? '';
    const { page, context, trouble } = await h.pairedPhone(seller);
    await hero(page)
      .getByText(formatSom(amountOf(punched.amount)))
      .waitFor();
    await page.locator('[data-home-header]').getByText(name).click();
    await page.getByRole('button', { name: /Kunlik maqsad/ }).click();
    await page.getByLabel('Bir kunda qancha sotmoqchisiz (soʻm)').fill('100 000 000');
    await page.getByRole('button', { name: 'Saqlash' }).click();
    await page.keyboard.press('Escape');
    const goal = (scope: string, prefix: string) =>
      page.locator(`${scope} [${prefix}goal-progress]`).getByText(/^maqsadning \d+ foizi$/);
    await goal('[data-tab-pane="today"]', 'data-').waitFor();
    await figuresRemembered(page);

    const releaseApp = await hold(page, appCode);
    await page.reload();
    await goal('#boot', 'data-boot-').waitFor();
    const line = await goal('#boot', 'data-boot-').textContent();
    const drawn = await Promise.all([
      page.locator('#boot [data-boot-goal-bar]').boundingBox(),
      goal('#boot', 'data-boot-').boundingBox(),
      page.locator('#boot [data-boot-goal-money]').boundingBox(),
    ]);
    expect(drawn.every((box) => box !== null)).toBe(true);
    releaseApp();
    await today(page).locator('[data-feed-row]').first().waitFor();
    await expect(frame(page).count()).resolves.toBe(0);
    await expect(goal('[data-tab-pane="today"]', 'data-').textContent()).resolves.toBe(line);
    await expect(
      Promise.all([
        page.locator('[data-tab-pane="today"] [data-goal-bar]').boundingBox(),
        goal('[data-tab-pane="today"]', 'data-').boundingBox(),
        page.locator('[data-tab-pane="today"] [data-goal-money]').boundingBox(),
      ]),
    ).resolves.toEqual(drawn);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });
});
