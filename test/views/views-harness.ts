import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { launchChromium } from '../../e2e/chromium';
import { demoSellerId, type ErpSim, startErpSim } from '../../erp-sim';
import { HttpSellerBackend, type SellerApi } from '../../src/core/api';
import { parsePairLink } from '../../src/core/link';
import { serveViews, type ViewsScreen, type ViewsServer } from './views-server';

export interface ViewsOptions {
  /** erp-sim's clock, in the shop's zone Asia/Tashkent. */
  readonly now: Date;
  readonly historyDays: number;
  /** Runs once erp-sim is up, before the first test. */
  readonly seed?: (sim: ErpSim) => void;
}

/** A pairing of a seller (the demo one unless told) made straight with erp-sim, to hold the screens' figures against. */
export async function directApi(sim: ErpSim, sellerId = demoSellerId): Promise<SellerApi> {
  const link = parsePairLink(sim.control.createPairingCode({ sellerId }).link);
  if (link === null) throw new Error('erp-sim gave a link the app cannot read');
  const backend = new HttpSellerBackend();
  const paired = await backend.pair(link, { appVersion: '1.3.0', deviceLabel: 'Direct' });
  return backend.connect(link.base, paired.token);
}

export interface ViewPhone {
  readonly page: Page;
  readonly context: BrowserContext;
}

/** Chromium, the views page and erp-sim for the tests of one file; read them only inside tests. */
export interface ViewsHarness {
  readonly sim: ErpSim;
  /**
   * A fresh phone-sized touch screen on `screen`, paired with erp-sim, with any further parameters
   * of the views page; the caller closes its context.
   */
  openPhone(
    screen: ViewsScreen,
    width?: number,
    params?: Readonly<Record<string, string>>,
  ): Promise<ViewPhone>;
}

/** Each test's phone, opened on one screen before the test and closed after it. */
export interface EachView extends ViewsHarness {
  readonly page: Page;
}

function notStarted(): never {
  throw new Error('the views harness is not started yet');
}

/** Starts Chromium, the views page and erp-sim before the file's tests and stops them after. */
export function setUpViews(options: ViewsOptions): ViewsHarness {
  let browser: Browser | undefined;
  let views: ViewsServer | undefined;
  let sim: ErpSim | undefined;
  beforeAll(async () => {
    [browser, views, sim] = await Promise.all([
      launchChromium(),
      serveViews(),
      startErpSim({
        db: ':memory:',
        timeZone: 'Asia/Tashkent',
        now: () => options.now,
        historyDays: options.historyDays,
      }),
    ]);
    options.seed?.(sim);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), views?.close(), sim?.close()]);
  });
  return {
    get sim() {
      return sim ?? notStarted();
    },
    async openPhone(screen, width = 390, params = {}) {
      if (browser === undefined || views === undefined || sim === undefined) notStarted();
      const context = await browser.newContext({
        viewport: { width, height: 800 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      const { link } = sim.control.createPairingCode({ sellerId: demoSellerId });
      await page.goto(views.pageOf(screen, link, params));
      return { page, context };
    },
  };
}

/** As `setUpViews`, and before each test a phone on `screen`, ready once `ready` resolves. */
export function setUpEachView(
  options: ViewsOptions,
  screen: ViewsScreen,
  ready: (page: Page) => Promise<void>,
): EachView {
  const harness = setUpViews(options);
  let page: Page | undefined;
  beforeEach(async () => {
    const phone = await harness.openPhone(screen);
    page = phone.page;
    await ready(phone.page);
    return () => phone.context.close();
  });
  return {
    get sim() {
      return harness.sim;
    },
    openPhone: (s, width, params) => harness.openPhone(s, width, params),
    get page() {
      return page ?? notStarted();
    },
  };
}
