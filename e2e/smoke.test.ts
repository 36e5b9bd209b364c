import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { type StaticServer, serveStatic } from './static-server';

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), serveStatic(inject('testDist'))]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

it('opens the built app and shows its first screen', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.origin);
  await expect(page.title()).resolves.toBe('Kovra Seller');
  await page.locator('[data-screen]').first().waitFor();
  expect(errors).toEqual([]);
});
