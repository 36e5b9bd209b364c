import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { routeSources } from './route-sources';
import { type StaticServer, serveStatic } from './static-server';

const base = '/kovra/app/';
let browser: Browser;
let dist: string;
let server: StaticServer;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'kovra-base-dist-'));
  [browser] = await Promise.all([
    launchChromium(),
    build({ logLevel: 'warn', base, build: { outDir: dist, emptyOutDir: true } }),
  ]);
  server = await serveStatic(dist, { base });
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
  await rm(dist, { recursive: true, force: true });
});

it('installs and starts offline below a base path, its worker and manifest scoped to it', async () => {
  const home = `${server.origin}${base}`;
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(home);
  await page.locator('[data-screen="pair"]').waitFor();
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const found = await navigator.serviceWorker.getRegistration();
          return found?.active?.state === 'activated' ? found.scope : null;
        }),
      { timeout: 30_000 },
    )
    .toBe(home);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', home).href;
  expect(manifestUrl).toBe(`${home}manifest.webmanifest`);
  const manifest = (await (await page.request.get(manifestUrl)).json()) as {
    start_url: string;
    scope: string;
    icons: { src: string }[];
  };
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(home);
  expect(new URL(manifest.scope, manifestUrl).href).toBe(home);
  for (const icon of manifest.icons) {
    expect((await page.request.get(new URL(icon.src, manifestUrl).href)).status()).toBe(200);
  }

  await context.setOffline(true);
  const sources = await routeSources(context, page);
  await page.reload();
  await page.locator('[data-screen="pair"]').waitFor();
  // The page comes from the worker; the build's files, its boot script among them, by the browser's
  // own route from the worker's copy.
  expect(sources.get(base)).toBe('worker');
  const files = [...sources].filter(([path]) => path.startsWith(`${base}assets/`));
  expect(files.map(([path]) => path)).toContainEqual(expect.stringMatching(/\/assets\/boot-[\w-]+\.js$/));
  expect(files.filter(([, source]) => source !== 'cache')).toEqual([]);
  // A pairing link below the base opens the app from the worker too; pairing then fails offline.
  await page.goto(`${home}u/K7Q2-XM4P`);
  await page.locator('[data-screen="pair"]').waitFor();
  expect(await page.title()).toBe('Kovra Seller');
  expect(errors).toEqual([]);
  await context.close();
});
