import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSellerId, type ErpSim, startErpSim } from '../erp-sim/index';
import { launchChromium } from './chromium';

// `npm run dev` beside erp-sim, both on loopback: the dev server passes the seller API through.
let sim: ErpSim;
let dev: ViteDevServer;
let cacheDir: string;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  sim = await startErpSim({ db: ':memory:', historyDays: 0 });
  // Read by the project's config as `npm run dev` reads it.
  process.env.ERP_SIM_ORIGIN = sim.origin;
  cacheDir = await mkdtemp(join(tmpdir(), 'kovra-dev-vite-'));
  dev = await createServer({
    configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { port: 0, strictPort: false, hmr: false, watch: null },
  });
  await dev.listen();
  origin = dev.resolvedUrls?.local[0] ?? '';
  browser = await launchChromium();
});

afterAll(async () => {
  await Promise.all([browser?.close(), dev?.close(), sim?.close()]);
  delete process.env.ERP_SIM_ORIGIN;
  await rm(cacheDir, { recursive: true, force: true });
});

describe('the dev server', () => {
  it("pairs through a pairing link opened on it and shows the seller's today from erp-sim", async () => {
    const { code } = sim.control.createPairingCode({ sellerId: demoSellerId });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    try {
      const page = await context.newPage();
      await page.goto(new URL(`u/${code}`, origin).href);
      await page.getByText('Ulandingiz!').waitFor();
      expect(sim.control.tokens(demoSellerId).map((token) => token.pairingCode)).toEqual([code]);
    } finally {
      await context.close();
    }
  });
});
