import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { type StaticServer, serveStatic } from './static-server';

// A second build of the same app, told apart by a mark in its page and by new names for all its
// chunks, as a real new version has.
const nextVersion: Plugin = {
  name: 'next-version',
  transformIndexHtml: () => [
    { tag: 'meta', attrs: { name: 'kovra-build', content: 'next' }, injectTo: 'head' },
  ],
  augmentChunkHash: () => 'next',
};

let browser: Browser;
let nextDist: string;
let root: string;
let server: StaticServer;

beforeAll(async () => {
  nextDist = await mkdtemp(join(tmpdir(), 'kovra-next-dist-'));
  [browser] = await Promise.all([
    launchChromium(),
    build({ logLevel: 'warn', plugins: [nextVersion], build: { outDir: nextDist, emptyOutDir: true } }),
  ]);
  root = inject('testDist');
  server = await serveStatic(() => root);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
  await rm(nextDist, { recursive: true, force: true });
});

const isNext = (page: Page) =>
  page
    .locator('meta[name="kovra-build"]')
    .count()
    .then((n) => n > 0);

/** The state of the app's worker registration as the page sees it. */
const registration = (page: Page) =>
  page.evaluate(async () => {
    const found = await navigator.serviceWorker.getRegistration();
    return { active: found?.active?.state ?? null, waiting: found?.waiting?.state ?? null };
  });

/** Whether the context's worker registration has nothing left waiting to take over. */
async function settled(context: BrowserContext): Promise<boolean> {
  const states = await Promise.all(
    context.serviceWorkers().map((worker) =>
      worker
        .evaluate(() => {
          const { active, waiting, installing } = (
            self as unknown as { registration: ServiceWorkerRegistration }
          ).registration;
          return active?.state === 'activated' && waiting === null && installing === null;
        })
        .catch(() => false),
    ),
  );
  return states.includes(true);
}

it('keeps a running build whole while a new one waits, and starts the new one at the next start', async () => {
  root = inject('testDist');
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const errors: string[] = [];
  context.on('weberror', (e) => errors.push(String(e.error())));
  const first = await context.newPage();
  await first.goto(server.origin);
  await first.locator('[data-screen="pair"]').waitFor();
  await expect
    .poll(() => registration(first), { timeout: 30_000 })
    .toEqual({ active: 'activated', waiting: null });
  await first.reload();
  await first.locator('[data-screen="pair"]').waitFor();
  expect(await first.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The new version goes up; the old one's files are gone from the server.
  root = nextDist;
  await first.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect
    .poll(() => registration(first), { timeout: 30_000 })
    .toEqual({ active: 'activated', waiting: 'installed' });

  // The running app still loads its own later screens, and a reload is no new start: both are the
  // old version, whole, from the worker's copy.
  await first.getByRole('button', { name: 'QR-kodni skanerlash' }).click();
  await first.locator('[data-screen="scanner"]').waitFor();
  await first.reload();
  await first.locator('[data-screen="pair"]').waitFor();
  expect(await isNext(first)).toBe(false);

  // The next start: every page of the old version closed, then the app opened again.
  await first.close();
  await expect.poll(() => settled(context), { timeout: 30_000 }).toBe(true);
  const next = await context.newPage();
  await next.goto(server.origin);
  await next.locator('[data-screen="pair"]').waitFor();
  expect(await isNext(next)).toBe(true);
  expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

/** The app goes to the background and comes back to the front, as when the seller switches apps. */
const leaveAndComeBack = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

it('offers a new build when the app comes back to the front, and reloads into it only at the tap', async () => {
  root = inject('testDist');
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const errors: string[] = [];
  context.on('weberror', (e) => errors.push(String(e.error())));
  const page = await context.newPage();
  await page.goto(server.origin);
  await page.locator('[data-screen="pair"]').waitFor();
  await expect
    .poll(() => registration(page), { timeout: 30_000 })
    .toEqual({ active: 'activated', waiting: null });
  await page.reload();
  await page.locator('[data-screen="pair"]').waitFor();
  const prompt = page.getByRole('status').getByText('Ilovaning yangi versiyasi tayyor');
  expect(await prompt.count()).toBe(0);

  // The new version goes up while the app is open; it is looked for when the app is back in front.
  root = nextDist;
  await leaveAndComeBack(page);
  await prompt.waitFor();
  expect(await registration(page)).toEqual({ active: 'activated', waiting: 'installed' });

  // Until the tap the seller goes on in the old build, whole.
  await page.getByRole('button', { name: 'QR-kodni skanerlash' }).click();
  await page.locator('[data-screen="scanner"]').waitFor();
  expect(await isNext(page)).toBe(false);
  expect(await prompt.isVisible()).toBe(true);

  await page.getByRole('button', { name: 'Yangilash' }).click();
  await expect.poll(() => isNext(page).catch(() => false), { timeout: 30_000 }).toBe(true);
  await page.locator('[data-screen="pair"]').waitFor();
  expect(await registration(page)).toEqual({ active: 'activated', waiting: null });
  expect(await prompt.count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
