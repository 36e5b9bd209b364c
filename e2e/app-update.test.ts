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
