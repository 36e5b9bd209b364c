import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page, Worker } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ErpSim, type PushMessage, startErpSim } from '../erp-sim/index';
import { callSeller, pairSeller } from '../erp-sim/testing';
import { launchChromium } from './chromium';

// A Firebase web configuration of no real project. Its VAPID key is no key at all, so the browser
// never even tries to subscribe at a push service; and every request off 127.0.0.1 is refused.
const firebaseEnv = [
  'VITE_FIREBASE_API_KEY=test-api-key',
  'VITE_FIREBASE_PROJECT_ID=kovra-test',
  'VITE_FIREBASE_MESSAGING_SENDER_ID=1029384756',
  'VITE_FIREBASE_APP_ID=1:1029384756:web:0123456789abcdef',
  'VITE_FIREBASE_VAPID_KEY=not-a-key',
].join('\n');

const seller = 2;
const phone = { width: 390, height: 844 };

let outDir = '';
let envDir = '';
let sim: ErpSim;
let browser: Browser;

beforeAll(async () => {
  [outDir, envDir] = await Promise.all([
    mkdtemp(join(tmpdir(), 'kovra-push-dist-')),
    mkdtemp(join(tmpdir(), 'kovra-push-env-')),
  ]);
  await writeFile(join(envDir, '.env'), firebaseEnv);
  await build({ logLevel: 'warn', envDir, build: { outDir, emptyOutDir: true } });
  [sim, browser] = await Promise.all([
    startErpSim({ db: ':memory:', appDir: outDir, historyDays: 0 }),
    launchChromium(),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), sim?.close()]);
  await Promise.all([
    rm(outDir, { recursive: true, force: true }),
    rm(envDir, { recursive: true, force: true }),
  ]);
});

const isLoopback = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === '[::1]';

/** A phone that allows notifications, whose app is paired and on today's tab, with the worker active. */
async function pairedPhone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
  await context.route(
    (url) => !isLoopback(url),
    (route) => route.abort(),
  );
  await context.grantPermissions(['notifications'], { origin: sim.origin });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.install();
  const { link } = sim.control.createPairingCode({ sellerId: seller });
  await page.goto(link);
  await page.getByRole('button', { name: 'Boshlash' }).click();
  await page.locator('[data-screen="today"]').waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return { context, page, errors };
}

/** The push messages erp-sim records for a phone that gave it a web token, as FCM hands them to a browser. */
let phones = 0;

async function webPushOutbox(): Promise<{ next(): Promise<string> }> {
  phones++;
  const token = `eXr3mQ9k2Xb1Zc0PqLs7T${phones}:APA91b${'Hk_9-zQ'.repeat(20)}`;
  const access = await pairSeller(sim, seller, 'Chromium');
  await callSeller(sim.origin, 'push-token', { token }, access);
  let seen = 0;
  return {
    async next() {
      const sent = sim.control.pushes(seller).filter((p: PushMessage) => p.pushToken === token);
      const message = sent[seen++];
      if (message === undefined) throw new Error('erp-sim sent no push to the web token');
      return JSON.stringify({
        from: '1029384756',
        fcmMessageId: `0:${message.id}`,
        priority: 'high',
        notification: { title: message.title, body: message.body },
        data: message.data,
      });
    },
  };
}

/** What the tests use of the worker's global scope, whose types are not the page's. */
interface WorkerScope {
  readonly registration: {
    readonly scope: string;
    getNotifications(): Promise<{ readonly title: string }[]>;
  };
  readonly clients: { matchAll(options: object): Promise<unknown[]> };
  readonly WindowClient: { prototype: { focus(): Promise<unknown> } };
  readonly Clients: { prototype: { openWindow(url: string): Promise<unknown> } };
  readonly NotificationEvent: new (type: string, init: { notification: unknown }) => Event;
  dispatchEvent(event: Event): boolean;
}

/** The DevTools session that delivers push messages to the app's worker, on a page of its own. */
async function pushDriver(context: BrowserContext): Promise<(payload: string) => Promise<void>> {
  const cdp: CDPSession = await context.newCDPSession(await context.newPage());
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(sim.origin));
      if (live !== undefined) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  return async (data) => {
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: sim.origin, registrationId, data });
  };
}

async function appWorker(context: BrowserContext): Promise<Worker> {
  return (
    context.serviceWorkers().find((w) => w.url().startsWith(sim.origin)) ??
    context.waitForEvent('serviceworker')
  );
}

/** Closes the app's page and waits until its worker no longer counts the page among its windows. */
async function closeApp(context: BrowserContext, page: Page): Promise<void> {
  await page.close();
  // The browser lets the worker know a moment later; a message before that still finds the window.
  const windows = async () =>
    (await appWorker(context)).evaluate(async () => {
      const scope = globalThis as unknown as WorkerScope;
      return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
    });
  await expect.poll(windows).toBe(0);
}

/** The titles of the notifications the worker shows, once there are `count` of them. */
async function shownTitles(context: BrowserContext, count: number): Promise<string[]> {
  // The worker may have been stopped and started again for a message: ask the one running now.
  const titles = async () =>
    (await appWorker(context)).evaluate(async () => {
      const scope = globalThis as unknown as WorkerScope;
      return (await scope.registration.getNotifications()).map((n) => n.title);
    });
  // A worker started for a message on a busy machine may take a while to show it.
  await expect.poll(async () => (await titles()).length, { timeout: 30_000 }).toBe(count);
  return titles();
}

/**
 * Taps the worker's newest notification. Only a real click lets a worker focus or open a window,
 * and DevTools has no way to click one: the tap is dispatched in the worker, and the two browser
 * calls behind that gate stand in as done, the window to open being recorded for the test to open.
 */
async function tapNotification(context: BrowserContext): Promise<string[]> {
  const worker = await appWorker(context);
  return worker.evaluate(async () => {
    const scope = globalThis as unknown as WorkerScope;
    const opened: string[] = [];
    const acted = new Promise<void>((resolve) => {
      scope.WindowClient.prototype.focus = function focus(this: unknown) {
        resolve();
        return Promise.resolve(this);
      };
      scope.Clients.prototype.openWindow = (url: string) => {
        opened.push(new URL(url, scope.registration.scope).href);
        resolve();
        return Promise.resolve(null);
      };
    });
    const notification = (await scope.registration.getNotifications()).at(-1);
    if (notification === undefined) throw new Error('no notification to tap');
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    await acted;
    return opened;
  });
}

const receiptScreen = (page: Page) => page.locator('[data-screen="receipt"]');

describe('web push in Chromium, through the app worker', () => {
  it('refreshes today at once for a message that arrives while the app is in front, showing no notification', async () => {
    sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 1 }], number: '9100' });
    const { context, page, errors } = await pairedPhone();
    const rows = page.locator('[data-tab-pane="today"] [data-feed-row]');
    await rows.filter({ hasText: 'Chek №9100' }).waitFor();
    // From here on no poll comes: only the message can bring a new receipt.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const outbox = await webPushOutbox();
    const deliver = await pushDriver(context);
    const punched = sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 4 }], number: '9101' });
    await deliver(await outbox.next());
    await page
      .locator('[data-feed-row]')
      .filter({ hasText: `Chek №${punched.number}` })
      .waitFor();
    await expect(shownTitles(context, 0)).resolves.toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the notification while the app is closed, and a tap opens the app at that receipt', async () => {
    const { context, page } = await pairedPhone();
    const outbox = await webPushOutbox();
    const deliver = await pushDriver(context);
    await closeApp(context, page);
    const punched = sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 2 }], number: '9102' });
    await deliver(await outbox.next());
    await expect(shownTitles(context, 1)).resolves.toEqual(['Sizga chek urildi']);
    const opened = await tapNotification(context);
    expect(opened).toEqual([`${sim.origin}/?push-kind=SALE&push-id=${punched.id}`]);

    // The browser opens the app where the worker asked.
    const launched = await context.newPage();
    await launched.goto(opened[0] ?? '');
    await receiptScreen(launched).getByText(`Chek №${punched.number}`).waitFor();
    expect(new URL(launched.url()).search).toBe('');
    await context.close();
  });

  it('opens no receipt for a launch address whose id is of no receipt id form, and sends none', async () => {
    const { context, page } = await pairedPhone();
    await closeApp(context, page);
    const launched = await context.newPage();
    const receiptRequests: number[] = [];
    launched.on('request', (request) => {
      if (request.url().endsWith('/seller-app/receipt'))
        receiptRequests.push(request.postData()?.length ?? 0);
    });
    await launched.goto(`${sim.origin}/?push-kind=SALE&push-id=${'9'.repeat(200_000)}`);
    await launched.locator('[data-screen="today"]').waitFor();
    // Past the start's requests, when a receipt that was to open would have been asked for.
    await launched.waitForLoadState('networkidle');
    expect(new URL(launched.url()).search).toBe('');
    await expect(receiptScreen(launched).count()).resolves.toBe(0);
    expect(receiptRequests).toEqual([]);
    await context.close();
  });

  it('brings an open app to the front and opens the receipt of a tapped notification', async () => {
    const { context, page } = await pairedPhone();
    const outbox = await webPushOutbox();
    const deliver = await pushDriver(context);
    await closeApp(context, page);
    const sale = sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 3 }], number: '9103' });
    const storno = sim.control.cancelReceipt(Number(sale.id));
    await outbox.next();
    await deliver(await outbox.next());
    await expect(shownTitles(context, 1)).resolves.toEqual(['Chek bekor qilindi']);

    // The seller opened the app meanwhile, then taps the notification.
    const reopened = await context.newPage();
    await reopened.goto(sim.origin);
    await reopened.locator('[data-screen="today"]').waitFor();
    await expect(tapNotification(context)).resolves.toEqual([]);
    // A cancellation opens as a return.
    await receiptScreen(reopened).getByText(`Chek №${storno.number}`).waitFor();
    await receiptScreen(reopened).getByText('Chek bekor qilindi').waitFor();
    await context.close();
  });
});
