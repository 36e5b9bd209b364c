import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { demoSellerId, type ErpSim, startErpSim } from '../erp-sim/index';
import { launchChromium } from './chromium';
import {
  instantOf,
  isMomentName,
  type MomentName,
  moments,
  runningClock,
  type ShopMoment,
  shopZone,
} from './moments';

/** What went wrong in a page: uncaught errors and Content-Security-Policy violations. */
export interface PageTrouble {
  readonly errors: string[];
}

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly trouble: PageTrouble;
}

/** erp-sim serving this run's build of the app on 127.0.0.1, and a Chromium to open it in. */
export interface PhoneOptions {
  /**
   * Whether the app's service worker may run. Blocked unless a test is about it: a worker serving
   * the page would hide its requests from the test's `page.route`.
   */
  readonly serviceWorkers?: 'allow' | 'block';
}

export interface AppHarness {
  readonly sim: ErpSim;
  readonly browser: Browser;
  /** A fresh phone: its own storage, a phone-sized touch screen, a clock the test can move on. */
  newPhone(options?: PhoneOptions): Promise<AppPage>;
  /** A fresh phone paired through a pairing link and through the connected screen, on today's tab. */
  pairedPhone(sellerId?: number, options?: PhoneOptions): Promise<AppPage>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /**
   * The shop moment the server's and the phones' clocks start at: for a test whose figures depend on
   * the day or the hour. Without it, the moment this run of the browser tests is set to.
   */
  readonly at?: ShopMoment | MomentName;
}

const phone = { width: 390, height: 844 };

/** The moment of this run of the browser tests; each run of the date-sensitive files names another. */
export function runMoment(): MomentName {
  const name = inject('testMoment');
  if (!isMomentName(name)) throw new Error(`no moment named ${name}`);
  return name;
}

async function startHarness({ at = runMoment() }: HarnessOptions): Promise<AppHarness> {
  const start = instantOf(isMomentName(at) ? moments[at] : at);
  const [sim, browser] = await Promise.all([
    // No demo history: every test makes the receipts it counts on.
    startErpSim({
      db: ':memory:',
      appDir: inject('testDist'),
      historyDays: 0,
      timeZone: shopZone,
      now: runningClock(start),
    }),
    launchChromium(),
  ]);
  const newPhone = async ({ serviceWorkers = 'block' }: PhoneOptions = {}): Promise<AppPage> => {
    const context = await browser.newContext({
      viewport: phone,
      hasTouch: true,
      isMobile: true,
      serviceWorkers,
      timezoneId: shopZone,
    });
    const page = await context.newPage();
    const trouble: PageTrouble = { errors: [] };
    page.on('pageerror', (e) => trouble.errors.push(String(e)));
    await page.exposeFunction('__reportViolation', (text: string) => trouble.errors.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __reportViolation: (t: string) => void }).__reportViolation;
        report(`CSP ${e.effectiveDirective} blocked ${e.blockedURI}`);
      });
    });
    // The phone's clock starts where the shop's stands and runs on; a test moves it on with its polls.
    await page.clock.install({ time: sim.clock.instant() });
    return { page, context, trouble };
  };
  return {
    sim,
    browser,
    newPhone,
    async pairedPhone(sellerId = demoSellerId, options = {}) {
      const phone = await newPhone(options);
      const { link } = sim.control.createPairingCode({ sellerId });
      await phone.page.goto(link);
      await phone.page.getByText('Ulandingiz!').waitFor();
      await phone.page.getByRole('button', { name: 'Boshlash' }).click();
      await phone.page.locator('[data-screen="today"]').waitFor();
      return phone;
    },
    async close() {
      await Promise.all([browser.close(), sim.close()]);
    },
  };
}

/** A harness started before the file's tests and closed after them; read it only inside tests. */
export function setUpHarness(options: HarnessOptions = {}): Omit<AppHarness, 'close'> {
  let started: AppHarness | undefined;
  beforeAll(async () => {
    started = await startHarness(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  const current = (): AppHarness => {
    if (started === undefined) throw new Error('the harness is not started yet');
    return started;
  };
  return {
    get sim() {
      return current().sim;
    },
    get browser() {
      return current().browser;
    },
    newPhone: (options) => current().newPhone(options),
    pairedPhone: (sellerId, options) => current().pairedPhone(sellerId, options),
  };
}

/** Where the round badge that holds a screen's icon is, and how large it is. */
export async function roundBadgeBox(
  page: Page,
  screen: 'connected' | 'disconnected',
): Promise<{ top: number; width: number; height: number }> {
  return page
    .locator(`[data-screen="${screen}"] svg`)
    .first()
    .evaluate((icon) => {
      let el: Element | null = icon;
      while (el !== null && getComputedStyle(el).borderRadius !== '50%') el = el.parentElement;
      const box = el?.getBoundingClientRect();
      if (box === undefined) throw new Error('no round badge');
      return { top: box.top, width: box.width, height: box.height };
    });
}

/** A tab of the home shell's tab bar. */
export function tabButton(page: Page, name: 'Bugun' | 'Sotuvlar' | 'Hisobot') {
  return page.locator('[data-nav-bar]').getByRole('button', { name });
}

/** Moves the page's clock past one poll interval of today's data. */
export async function nextPoll(page: Page): Promise<void> {
  await page.clock.fastForward(15_000);
}

/**
 * Moves the clock on by one poll until `shown` holds, at most three polls. A tick that falls while a
 * load still runs is dropped by design, and a loaded machine can make that happen; the next one counts.
 */
export async function pollUntil(page: Page, shown: () => Promise<void>): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await nextPoll(page);
    try {
      await shown();
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}
