import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { chromiumPath, launchChromium, quietFlags } from './chromium';
import { type StaticServer, serveStatic } from './static-server';

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), serveStatic(inject('testDist'))]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

it('opens the built app under its content policy and shows the pairing screen of a new phone', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(server.origin);
  await expect(page.title()).resolves.toBe('Kovra Seller');
  await page.locator('[data-screen="pair"]').waitFor();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).not.toContain('unsafe-inline');
  expect(errors).toEqual([]);
  await page.close();
});

it('links a manifest that installs the app standalone, with its icons', async () => {
  const page = await browser.newPage();
  await page.goto(server.origin);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', server.origin).href;
  const manifest = (await (await page.request.get(manifestUrl)).json()) as {
    display: string;
    icons: { src: string; type: string }[];
  };
  expect(manifest.display).toBe('standalone');
  for (const icon of manifest.icons) {
    const answer = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(answer.headers()['content-type']).toBe(icon.type);
  }
  await page.close();
});

it('can be installed from the browser', async () => {
  // A browser profile of its own: an incognito context never offers to install.
  const profile = await mkdtemp(join(tmpdir(), 'kovra-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    headless: true,
    executablePath: chromiumPath(),
    args: quietFlags,
  });
  try {
    const page = await context.newPage();
    await page.goto(server.origin);
    await page.locator('[data-screen="pair"]').waitFor();
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    await expect(cdp.send('Page.getInstallabilityErrors')).resolves.toEqual({ installabilityErrors: [] });
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
