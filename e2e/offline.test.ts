import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoSellers } from '../erp-sim/index';
import { amountOf } from '../src/core/figure';
import { formatSom } from '../src/core/format';
import { Money } from '../src/core/money';
import { rememberedTodayKey, sessionKey } from '../src/core/storage-keys';
import { setUpHarness, tabButton } from './app-harness';

const h = setUpHarness();

const pane = (page: Page, tab: 'today' | 'sales' | 'report') => page.locator(`[data-tab-pane="${tab}"]`);
const hero = (page: Page) => pane(page, 'today').locator('[data-hero-amount]');
const staleLine = /^Yangilab boʻlmadi — \d\d:\d\d dagi maʼlumot$/;

/** Waits until the app's service worker has installed the build and is active. */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'),
      { timeout: 30_000 },
    )
    .toBe('activated');
}

/** The keys the secure storage holds, and every one of its values as stored, opened as text. */
function secureStorageDump(page: Page): Promise<{ keys: string[]; texts: string[] }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('varmo_tegrina.secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = (store: string) =>
      new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
        const tx = db.transaction(store);
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve([keys.result, values.result]);
        tx.onerror = () => reject(tx.error);
      });
    const [keys, values] = await all('values');
    const texts = values.map((value) => {
      const sealed = value as { iv: Uint8Array; data: ArrayBuffer };
      return new TextDecoder().decode(sealed.data);
    });
    db.close();
    return { keys: keys.map(String), texts };
  });
}

/**
 * Everything the page's origin keeps in plain reach: web storage, every IndexedDB value (opened as
 * text, bytes too), and every Cache Storage entry's address and body.
 */
function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const pieces: string[] = [];
    const webStorage = (storage: Storage) => {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        pieces.push(key, storage.getItem(key) ?? '');
      }
    };
    webStorage(localStorage);
    webStorage(sessionStorage);
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (typeof value === 'string') return value;
      if (typeof value === 'object' && value !== null) return Object.values(value).map(asText).join(' ');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const tx = db.transaction(store);
          const keys = tx.objectStore(store).getAllKeys();
          const values = tx.objectStore(store).getAll();
          tx.oncomplete = () => resolve([keys.result, values.result]);
          tx.onerror = () => reject(tx.error);
        });
        pieces.push(...keys.map(String), ...values.map(asText));
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        pieces.push(request.url, (await (await cache.match(request))?.text()) ?? '');
      }
    }
    return pieces.join('\n');
  });
}

async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await h.sim.pause();
}

async function goOnline(context: BrowserContext): Promise<void> {
  await h.sim.resume();
  await context.setOffline(false);
}

describe('the app without a network, in Chromium against erp-sim', () => {
  // A test that fails while erp-sim is away must not take the next tests with it.
  afterEach(() => h.sim.resume());

  it('starts offline with the remembered figures and their time, and takes fresh ones when the network is back', async () => {
    const seller = 2;
    // 3.517 × 4 000: a total no file of the build contains by chance.
    const first = h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 1, qty: '3.517' }] });
    const { page, context, trouble } = await h.pairedPhone(seller, { serviceWorkers: 'allow' });
    const name = demoSellers.find((s) => s.id === seller)?.name ?? '';
    expect(name).not.toBe('');
    await hero(page)
      .getByText(formatSom(amountOf(first.amount)))
      .waitFor();
    await workerActive(page);
    await expect
      .poll(async () => (await secureStorageDump(page)).keys, { timeout: 10_000 })
      .toContain(rememberedTodayKey);

    // The seller had last looked at the other tabs; a start comes back to the last one.
    await tabButton(page, 'Sotuvlar').click();
    await tabButton(page, 'Hisobot').click();
    await goOffline(context);
    await page.reload();
    expect(await page.title()).toBe('Kovra Seller');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Chromium's emulation leaves a page loaded while offline believing it is online (so it would
    // blame the server); telling it once more (erp-sim still away) makes it see what a phone sees.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    // The report, loaded at the start, may have failed while the page still believed it was online.
    await pane(page, 'report').getByRole('button', { name: 'Qayta urinish' }).click();
    await pane(page, 'report').getByText('Internet yoʻq').waitFor();
    await tabButton(page, 'Sotuvlar').click();
    await pane(page, 'sales').getByText('Internet yoʻq').waitFor();
    await tabButton(page, 'Bugun').click();
    await hero(page)
      .getByText(formatSom(amountOf(first.amount)))
      .waitFor();
    await pane(page, 'today').getByText(staleLine).waitFor();
    await expect(pane(page, 'today').getByText('Bugun sotdingiz').count()).resolves.toBe(1);

    // No timer may do the work: only the network's return.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const second = h.sim.control.punchReceipt({
      sellerId: seller,
      lines: [{ productId: 5 }],
      number: '8802',
    });
    await goOnline(context);
    const total = formatSom(Money.parse(first.amount).plus(Money.parse(second.amount)));
    await hero(page).getByText(total).waitFor();
    await pane(page, 'today').getByText(staleLine).waitFor({ state: 'detached' });
    await pane(page, 'sales').getByText('Chek №8802').waitFor({ state: 'attached' });
    await pane(page, 'report').locator('[data-hero-amount]').waitFor({ state: 'attached' });

    const stored = await everythingStored(page);
    // It did read the sealed figures and the worker's copy of the build.
    expect(stored).toContain(rememberedTodayKey);
    expect(stored).toContain('Kovra Seller');
    for (const secret of [
      name,
      first.amount.replace(/\.0+$/, ''),
      formatSom(amountOf(first.amount)),
      total,
    ]) {
      expect(stored).not.toContain(secret);
    }
    expect(stored).not.toContain('/seller-app/');
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('erases the remembered figures with the pairing', async () => {
    const seller = 3;
    h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 2 }] });
    const { page, context } = await h.pairedPhone(seller, { serviceWorkers: 'allow' });
    await expect
      .poll(async () => (await secureStorageDump(page)).keys, { timeout: 10_000 })
      .toContain(rememberedTodayKey);
    await page.locator('[data-home-header]').click();
    await page.getByRole('button', { name: 'Ilovadan chiqish' }).click();
    await page.getByRole('button', { name: 'Ha, chiqish' }).click();
    await page.locator('[data-screen="pair"]').waitFor();
    const { keys } = await secureStorageDump(page);
    expect(keys).not.toContain(rememberedTodayKey);
    expect(keys).not.toContain(sessionKey);
    await context.close();
  });

  it('pairs exactly once from a pairing link opened while the worker serves the app', async () => {
    const seller = 4;
    const { page, context, trouble } = await h.newPhone({ serviceWorkers: 'allow' });
    await page.goto(h.sim.origin);
    await page.locator('[data-screen="pair"]').waitFor();
    await workerActive(page);
    const { link, code } = h.sim.control.createPairingCode({ sellerId: seller });
    await page.goto(link);
    await page.getByText('Ulandingiz!').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByRole('button', { name: 'Boshlash' }).click();
    await page.locator('[data-screen="today"]').waitFor();
    await page.reload();
    await page.locator('[data-screen="today"]').waitFor();
    expect(h.sim.control.tokens(seller).filter((t) => t.pairingCode === code)).toHaveLength(1);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });
});
