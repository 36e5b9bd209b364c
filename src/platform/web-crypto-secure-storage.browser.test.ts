import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium } from '../../e2e/chromium';
import type { WebCryptoSecureStorage } from './web-crypto-secure-storage';

// The module runs in real Chromium, served as source by a Vite dev server on loopback.
interface Exposed {
  storageModule: { WebCryptoSecureStorage: typeof WebCryptoSecureStorage };
}

let server: ViteDevServer;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'silent',
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0, ws: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (typeof address !== 'object' || address === null) throw new Error('the dev server did not listen');
  origin = `http://127.0.0.1:${address.port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

let page: Page;

async function openPage(target: Page): Promise<void> {
  await target.goto(`${origin}/storage-test`);
  await target.waitForFunction(() => 'storageModule' in globalThis);
}

beforeEach(async () => {
  const context = await browser.newContext();
  page = await context.newPage();
  await context.route(`${origin}/storage-test`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script type="module">
        import * as m from '/src/platform/web-crypto-secure-storage.ts';
        globalThis.storageModule = m;
      </script>`,
    }),
  );
  await openPage(page);
  return () => context.close();
});

/** Every byte string kept by the page's IndexedDB and web storage, as hex. */
function storedBytes(target: Page): Promise<string[]> {
  return target.evaluate(async () => {
    const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    const found: string[] = [];
    const walk = (value: unknown): void => {
      if (value instanceof ArrayBuffer) found.push(hex(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value)) found.push(hex(new Uint8Array(value.buffer)));
      else if (typeof value === 'string') found.push(hex(new TextEncoder().encode(value)));
      else if (typeof value === 'object' && value !== null && !(value instanceof CryptoKey)) {
        for (const inner of Object.values(value)) walk(inner);
      }
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name ?? '');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = db.transaction(name).objectStore(name).getAll();
        walk(await new Promise((resolve) => (all.onsuccess = () => resolve(all.result))));
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++)
        walk(`${storage.key(i)}=${storage.getItem(storage.key(i) ?? '')}`);
    }
    return found;
  });
}

/** Damages the storage's database the way a broken phone or a meddler might. */
function alterDatabase(
  target: Page,
  store: string,
  change: 'flipLastByte' | 'moveAtoB' | 'dropRsa',
): Promise<void> {
  return target.evaluate(
    async ({ store, change }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('varmo_tegrina.secure');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const objects = db.transaction(store, 'readwrite').objectStore(store);
      const done = new Promise((resolve) => (objects.transaction.oncomplete = resolve));
      if (change === 'dropRsa') objects.delete('rsa');
      else {
        const get = objects.get('a');
        get.onsuccess = () => {
          const sealed = get.result as { iv: Uint8Array; data: ArrayBuffer };
          if (change === 'moveAtoB') objects.put(sealed, 'b');
          else {
            const data = new Uint8Array(sealed.data.slice(0));
            data[data.length - 1] = (data[data.length - 1] ?? 0) ^ 1;
            objects.put({ iv: sealed.iv, data: data.buffer }, 'a');
          }
        };
      }
      await done;
      db.close();
    },
    { store, change },
  );
}

describe('WebCryptoSecureStorage in Chromium', () => {
  it('gives back what was written, across a reload of the page', async () => {
    const value = '{"token":"tok-ʻʼ‘«»—\u00a0\u202f😀"}';
    const first = await page.evaluate(async (value) => {
      const storage = new (globalThis as unknown as Exposed).storageModule.WebCryptoSecureStorage();
      const missing = await storage.read('k');
      await storage.write('k', 'old');
      await storage.write('k', value);
      await storage.write('other', 'x');
      await storage.delete('other');
      return { missing, now: await storage.read('k'), other: await storage.read('other') };
    }, value);
    expect(first).toEqual({ missing: null, now: value, other: null });

    await openPage(page);
    const again = await page.evaluate(async () => {
      const storage = new (globalThis as unknown as Exposed).storageModule.WebCryptoSecureStorage();
      const before = await storage.read('k');
      await storage.deleteAll();
      return { before, after: await storage.read('k') };
    });
    expect(again).toEqual({ before: value, after: null });
  });

  it('keeps neither the value nor a usable key in readable form', async () => {
    const secret = 'secret-token-0123456789abcdef';
    const keys = await page.evaluate(async (secret) => {
      const storage = new (globalThis as unknown as Exposed).storageModule.WebCryptoSecureStorage();
      await storage.write('varmo_tegrina.session.v1', secret);
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('varmo_tegrina.secure');
        open.onsuccess = () => resolve(open.result);
      });
      const get = db.transaction('keys').objectStore('keys').get('rsa');
      const pair = await new Promise<CryptoKeyPair>((resolve) => (get.onsuccess = () => resolve(get.result)));
      db.close();
      const exported = await crypto.subtle.exportKey('pkcs8', pair.privateKey).then(
        () => 'exported',
        () => 'refused',
      );
      return { extractable: pair.privateKey.extractable, exported, algorithm: pair.privateKey.algorithm };
    }, secret);
    expect(keys).toMatchObject({
      extractable: false,
      exported: 'refused',
      algorithm: { name: 'RSA-OAEP', hash: { name: 'SHA-256' } },
    });
    const secretHex = Buffer.from(secret, 'utf8').toString('hex');
    const bytes = await storedBytes(page);
    expect(bytes.length).toBeGreaterThan(0);
    expect(bytes.filter((b) => b.includes(secretHex))).toEqual([]);
    // A raw 256-bit AES key would be 32 bytes; only its 2048-bit RSA wrapping is kept.
    expect(bytes.some((b) => b.length === 64)).toBe(false);
  });

  it.each([
    ['a changed ciphertext', 'values', 'flipLastByte', 'a'],
    ['a value moved under another key', 'values', 'moveAtoB', 'b'],
    ['lost key material', 'keys', 'dropRsa', 'a'],
  ] as const)('erases everything on %s and reads none', async (_, store, change, readKey) => {
    await page.evaluate(async () => {
      const storage = new (globalThis as unknown as Exposed).storageModule.WebCryptoSecureStorage();
      await storage.write('a', 'alpha');
      await storage.write('c', 'gamma');
    });
    await alterDatabase(page, store, change);
    await openPage(page);
    const after = await page.evaluate(async (readKey) => {
      const storage = new (globalThis as unknown as Exposed).storageModule.WebCryptoSecureStorage();
      const damaged = await storage.read(readKey);
      const sibling = await storage.read('c');
      await storage.write('a', 'again');
      return { damaged, sibling, rewritten: await storage.read('a') };
    }, readKey);
    expect(after).toEqual({ damaged: null, sibling: null, rewritten: 'again' });
  });

  it('gives reads asked together their own values, and a read asked after a write the written one', async () => {
    const seen = await page.evaluate(async () => {
      const storage = new (globalThis as unknown as Exposed).storageModule.WebCryptoSecureStorage();
      await Promise.all([storage.write('a', 'alpha'), storage.write('c', 'gamma')]);
      const together = Promise.all([
        storage.read('a'),
        storage.read('c'),
        storage.read('a'),
        storage.read('z'),
      ]);
      const written = storage.write('a', 'again');
      const after = storage.read('a');
      await written;
      return [await together, await after];
    });
    expect(seen).toEqual([['alpha', 'gamma', 'alpha', null], 'again']);
  });

  it('erases everything when one of the values read together cannot be opened', async () => {
    await page.evaluate(async () => {
      const storage = new (globalThis as unknown as Exposed).storageModule.WebCryptoSecureStorage();
      await storage.write('a', 'alpha');
      await storage.write('c', 'gamma');
    });
    await alterDatabase(page, 'values', 'flipLastByte');
    await openPage(page);
    const after = await page.evaluate(async () => {
      const storage = new (globalThis as unknown as Exposed).storageModule.WebCryptoSecureStorage();
      const together = await Promise.all([storage.read('c'), storage.read('a')]);
      return { together, later: await storage.read('c') };
    });
    // The first read of "c" came before the damaged value was met, as it would one by one.
    expect(after).toEqual({ together: ['gamma', null], later: null });
  });

  it('keeps the order of calls made without waiting', async () => {
    const seen = await page.evaluate(async () => {
      const storage = new (globalThis as unknown as Exposed).storageModule.WebCryptoSecureStorage();
      const writes = Array.from({ length: 20 }, (_, i) => storage.write('k', `v${i}`));
      const read = storage.read('k');
      const gone = storage.delete('k').then(() => storage.read('k'));
      await Promise.all(writes);
      return [await read, await gone];
    });
    expect(seen).toEqual(['v19', null]);
  });
  it('fails its calls, and throws nothing at the caller, when the browser refuses IndexedDB', async () => {
    const seen = await page.evaluate(async () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
      const storage = new (globalThis as unknown as Exposed).storageModule.WebCryptoSecureStorage();
      const outcome = (call: () => Promise<unknown>) => {
        try {
          return call().then(
            () => 'settled',
            (e: unknown) => (e instanceof DOMException ? e.name : 'other'),
          );
        } catch {
          return Promise.resolve('thrown');
        }
      };
      return Promise.all([outcome(() => storage.read('a')), outcome(() => storage.write('a', 'alpha'))]);
    });
    expect(seen).toEqual(['SecurityError', 'SecurityError']);
  });
});
