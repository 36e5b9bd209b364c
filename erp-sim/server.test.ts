import { chmod, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startErpSim } from './server';
import {
  callSeller,
  errorCode,
  fixedInstant,
  pairSeller,
  request,
  startTestSim,
  type TestSim,
  testSecret,
} from './testing';
import { hashPairingCode } from './tokens';

let appDir: string;

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'erp-sim-app-'));
  await mkdir(join(appDir, 'assets'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Kovra Seller</title>');
  await writeFile(join(appDir, 'assets', 'reader.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(join(appDir, 'assets', 'main.js'), 'console.log(1)');
});

afterAll(async () => {
  await rm(appDir, { recursive: true, force: true });
});

let t: TestSim;

afterEach(async () => {
  await t.sim.close();
});

const control = (path: string, init: RequestInit = {}, secret = testSecret) =>
  request(t.sim.origin, `/control/${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${secret}`, 'Content-Type': 'application/json', ...init.headers },
  });

describe('control API', () => {
  it('does not exist without a secret', async () => {
    t = await startTestSim({ controlSecret: undefined });
    const answer = await control('sellers');
    expect([answer.status, errorCode(answer)]).toEqual([404, 'HTTP_404']);
  });

  it.each([
    ['no secret', {}],
    ['a wrong secret', { Authorization: `Bearer ${testSecret}x` }],
    ['the secret in another scheme', { Authorization: `Basic ${testSecret}` }],
  ])('answers 401 to a call with %s', async (_, headers) => {
    t = await startTestSim();
    const answer = await request(t.sim.origin, '/control/sellers', { headers });
    expect([answer.status, errorCode(answer)]).toEqual([401, 'CONTROL_UNAUTHORIZED']);
  });

  it('creates a pairing code with its links, punches a receipt and revokes a token over HTTP', async () => {
    t = await startTestSim();
    const made = await control('pairing-codes', {
      method: 'POST',
      body: JSON.stringify({ sellerId: 1, code: 'DEMO-0001' }),
    });
    expect(made.body).toMatchObject({
      code: 'DEMO-0001',
      state: 'fresh',
      link: `${t.sim.origin}/u/DEMO-0001`,
      appLink: `virarovazara://pair?u=${encodeURIComponent(`${t.sim.origin}/u/DEMO-0001`)}`,
    });
    const paired = await callSeller(t.sim.origin, 'pair', {
      code: 'DEMO-0001',
      deviceLabel: 'P',
      appVersion: '1.3.0',
    });
    const token = (paired.body as { token: string }).token;
    const punched = await control('receipts', {
      method: 'POST',
      body: JSON.stringify({ sellerId: 1, lines: [{ productId: 3, qty: '1.5' }] }),
    });
    expect(punched.body).toMatchObject({ kind: 'SALE', number: '1', amount: '36000.00', date: '2025-03-07' });
    const feed = await callSeller(
      t.sim.origin,
      'feed',
      { from: '2025-03-07', to: '2025-03-07', limit: 10 },
      token,
    );
    expect((feed.body as { items: { id: string }[] }).items.map((i) => i.id)).toEqual([
      (punched.body as { id: string }).id,
    ]);
    const revoked = await control('tokens/revoke', { method: 'POST', body: JSON.stringify({ sellerId: 1 }) });
    expect(revoked.body).toEqual({ revoked: 1 });
    expect(
      (await callSeller(t.sim.origin, 'feed', { from: '2025-03-07', to: '2025-03-07', limit: 10 }, token))
        .status,
    ).toBe(401);
  });

  it.each<[string, object]>([
    ['an unknown seller', { sellerId: 99 }],
    ['a malformed code', { sellerId: 1, code: 'no good' }],
    ['an unknown state', { sellerId: 1, state: 'stale' }],
  ])('refuses a pairing code for %s', async (_, body) => {
    t = await startTestSim();
    const answer = await control('pairing-codes', { method: 'POST', body: JSON.stringify(body) });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  it('seeds a long history for one seller to page through', async () => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 1);
    const seeded = await control('history', {
      method: 'POST',
      body: JSON.stringify({ sellerId: 1, from: '2025-02-01', to: '2025-02-28', count: 250 }),
    });
    expect(seeded.body).toEqual({ added: 250 });
    const s = await callSeller(t.sim.origin, 'summary', { from: '2025-02-01', to: '2025-02-28' }, token);
    expect((s.body as { receipts: string }).receipts).toBe('250');
  });
});

describe('oversized bodies', () => {
  const oversized = JSON.stringify({ sellerId: 1, code: 'x'.repeat(70_000) });
  /** The same bytes in chunks, so that no Content-Length tells the size before they come. */
  const chunked = (): ReadableStream<Uint8Array> => {
    const bytes = new TextEncoder().encode(oversized);
    let at = 0;
    return new ReadableStream({
      pull(c) {
        if (at >= bytes.length) {
          c.close();
          return;
        }
        c.enqueue(bytes.subarray(at, at + 16_384));
        at += 16_384;
      },
    });
  };

  const withSecret = { Authorization: `Bearer ${testSecret}` };
  it.each<[string, 'a length' | 'chunks', string, Record<string, string>]>([
    ['a control call', 'a length', '/control/pairing-codes', withSecret],
    ['a control call', 'chunks', '/control/pairing-codes', withSecret],
    ['a pairing', 'a length', '/seller-app/pair', {}],
    ['a pairing', 'chunks', '/seller-app/pair', {}],
  ])('are answered 413 for %s sent with %s, and the server goes on', async (_, how, path, headers) => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 1);
    const answer = await request(t.sim.origin, path, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      ...(how === 'a length' ? { body: oversized } : { body: chunked(), duplex: 'half' }),
    });
    expect([answer.status, errorCode(answer)]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
    expect((await callSeller(t.sim.origin, 'me', undefined, token)).status).toBe(200);
  });
});

describe('injected faults', () => {
  it('fails the given endpoints the given number of times, then answers normally', async () => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 1);
    await control('faults', {
      method: 'POST',
      body: JSON.stringify({ failStatus: 500, failBody: 'html', count: 1, endpoints: ['summary'] }),
    });
    const body = { from: '2025-03-07', to: '2025-03-07' };
    expect((await callSeller(t.sim.origin, 'me', undefined, token)).status).toBe(200);
    const failed = await callSeller(t.sim.origin, 'summary', body, token);
    expect(failed.status).toBe(500);
    expect(String(failed.body)).toContain('<html>');
    expect((await callSeller(t.sim.origin, 'summary', body, token)).status).toBe(200);
  });

  it('answers with a chosen code, and drops connections until cleared', async () => {
    t = await startTestSim();
    t.sim.control.setFaults({ failStatus: 404, failCode: 'HTTP_404', endpoints: ['pair'] });
    const pair = await callSeller(t.sim.origin, 'pair', {
      code: 'ABCD-1234',
      deviceLabel: 'P',
      appVersion: '1.3.0',
    });
    expect([pair.status, errorCode(pair)]).toEqual([404, 'HTTP_404']);
    t.sim.control.setFaults({ dropConnection: true });
    await expect(fetch(`${t.sim.origin}/seller-app/me`)).rejects.toThrow();
    t.sim.control.clearFaults();
    expect((await request(t.sim.origin, '/seller-app/me')).status).toBe(401);
  });

  it('answers 200 with JSON whose bytes are not valid UTF-8', async () => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 1);
    t.sim.control.setFaults({ failStatus: 200, failBody: 'brokenUtf8', endpoints: ['me'] });
    const res = await fetch(`${t.sim.origin}/seller-app/me`, {
      headers: { Authorization: `Seller ${token}` },
    });
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/json']);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow(TypeError);
  });
});

describe('requests held by a latency fault', () => {
  const summaryBody = { from: '2025-03-07', to: '2025-03-07' };

  /** Sends a summary request that the fault holds; resolves once the server has it. */
  async function heldSummary(token: string, signal?: AbortSignal): Promise<{ answer: Promise<unknown> }> {
    const answer = fetch(`${t.sim.origin}/seller-app/summary`, {
      method: 'POST',
      headers: { Authorization: `Seller ${token}`, 'Content-Type': 'application/json', Connection: 'close' },
      body: JSON.stringify(summaryBody),
      ...(signal === undefined ? {} : { signal }),
    }).catch((e: unknown) => e);
    // A moment for the request to reach the fault, and an answer to a later one on a connection of
    // its own, so that the server has taken the first.
    await sleep(50);
    expect((await callSeller(t.sim.origin, 'me', undefined, token, { fresh: true })).status).toBe(200);
    return { answer };
  }

  it('are cut by close, and nothing runs on the closed database after it', async () => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 1);
    t.sim.control.setFaults({ latencyMs: 300, endpoints: ['summary'] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const held = await heldSummary(token);
      await t.sim.close();
      expect(await held.answer).toBeInstanceOf(TypeError);
      // Past the fault's latency, when a held request would have gone on.
      await sleep(600);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('are not reported when their client has gone away', async () => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 1);
    t.sim.control.setFaults({ latencyMs: 300, endpoints: ['summary'] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const abort = new AbortController();
      const held = await heldSummary(token, abort.signal);
      abort.abort();
      expect(await held.answer).toBeInstanceOf(DOMException);
      await sleep(600);
      expect(errors).not.toHaveBeenCalled();
      t.sim.control.clearFaults();
      expect((await callSeller(t.sim.origin, 'summary', summaryBody, token)).status).toBe(200);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('every answer', () => {
  it.each<[string, string, RequestInit]>([
    ['a JSON answer', '/seller-app/me', {}],
    ['a refused call', '/seller-app/summary', { method: 'POST' }],
    ['a path that is nothing', '/nothing', {}],
    ['a preflight', '/seller-app/me', { method: 'OPTIONS' }],
    ['a control call without the secret', '/control/sellers', {}],
    ['an injected failure', '/seller-app/feed', { method: 'POST' }],
  ])('carries the security headers: %s', async (_, path, init) => {
    t = await startTestSim();
    t.sim.control.setFaults({ failStatus: 502, failBody: 'html', endpoints: ['feed'] });
    const token = await pairSeller(t.sim, 1);
    const res = await fetch(t.sim.origin + path, {
      ...init,
      headers: { Authorization: `Seller ${token}`, 'Content-Type': 'application/json' },
    });
    await res.arrayBuffer();
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });
});

describe('the app', () => {
  it.each(['/', '/u/ABCD-1234', '/assets/main.js'])(
    'sends %s with the headers a real server sends',
    async (path) => {
      t = await startTestSim({ appDir });
      const res = await fetch(t.sim.origin + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it.each(['/', '/index.html', '/u/ABCD-1234', '/u/ABCD-1234/'])('serves the page at %s', async (path) => {
    t = await startTestSim({ appDir });
    const res = await fetch(t.sim.origin + path);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await res.text()).toContain('Kovra Seller');
  });

  it('serves its files with their types, WebAssembly included', async () => {
    t = await startTestSim({ appDir });
    const wasm = await fetch(`${t.sim.origin}/assets/reader.wasm`);
    expect([wasm.status, wasm.headers.get('content-type')]).toEqual([200, 'application/wasm']);
    const js = await fetch(`${t.sim.origin}/assets/main.js`);
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  });

  it.each(['/missing.js', '/assets/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/%00', '/u/A/B'])(
    'answers 404 at %s',
    async (path) => {
      t = await startTestSim({ appDir });
      expect((await fetch(t.sim.origin + path)).status).toBe(404);
    },
  );

  it('answers 404 at / when there is no app to serve', async () => {
    t = await startTestSim();
    expect((await fetch(`${t.sim.origin}/`)).status).toBe(404);
  });
});

describe('the database file', () => {
  const files = (db: string) => [db, `${db}-wal`, `${db}-shm`];
  const modeOf = async (file: string) => (await stat(file)).mode & 0o777;

  it.each([
    ['a new file', false],
    ['a file an earlier run left readable by others', true],
  ])('is readable by its owner only, with its wal and shm: %s', async (_, earlier) => {
    const dir = await mkdtemp(join(tmpdir(), 'erp-sim-db-'));
    // A run that has not closed its database (as after a crash) leaves its wal and shm, which SQLite
    // takes on as they are.
    let earlierRun: Database.Database | null = null;
    try {
      const db = join(dir, 'erp.db');
      if (earlier) {
        earlierRun = new Database(db);
        earlierRun.pragma('journal_mode = WAL');
        earlierRun.exec('CREATE TABLE left_behind (x)');
        for (const file of files(db)) await chmod(file, 0o644);
      }
      t = await startTestSim({ db });
      await pairSeller(t.sim, 1);
      await expect(Promise.all(files(db).map(modeOf))).resolves.toEqual([0o600, 0o600, 0o600]);
    } finally {
      await t.sim.close();
      earlierRun?.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('holds no pairing code in the clear, and the code still pairs across a restart', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'erp-sim-db-'));
    try {
      const db = join(dir, 'erp.db');
      const first = await startTestSim({ db });
      first.sim.control.createPairingCode({ sellerId: 1, code: 'FRESH-CODE-4711' });
      const bytes = Buffer.concat(await Promise.all(files(db).map((file) => readFile(file))));
      expect(bytes.includes('FRESH-CODE-4711')).toBe(false);
      await first.sim.close();
      t = await startTestSim({ db, port: first.sim.port });
      const paired = await callSeller(t.sim.origin, 'pair', {
        code: 'FRESH-CODE-4711',
        deviceLabel: 'P',
        appVersion: '1.3.0',
      });
      expect(paired.status).toBe(200);
    } finally {
      await t.sim.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('hashes the codes a database of an earlier version kept as they were, tokens included', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'erp-sim-db-'));
    try {
      const db = join(dir, 'erp.db');
      const first = await startTestSim({ db });
      const token = await pairSeller(first.sim, 1);
      first.sim.control.createPairingCode({ sellerId: 1, code: 'LEFT-FRESH-1' });
      await first.sim.close();
      // What an earlier version wrote: the codes themselves.
      const raw = new Database(db);
      raw.pragma('foreign_keys = OFF');
      for (const { code } of raw.prepare<[], { code: string }>('SELECT code FROM pairing_codes').all()) {
        const plain = code === hashPairingCode('LEFT-FRESH-1') ? 'LEFT-FRESH-1' : 'SPENT-1';
        raw.prepare('UPDATE pairing_codes SET code = ? WHERE code = ?').run(plain, code);
        raw.prepare('UPDATE access_tokens SET pairing_code = ? WHERE pairing_code = ?').run(plain, code);
      }
      raw.prepare("DELETE FROM meta WHERE key = 'pairing_codes_hashed'").run();
      raw.close();
      t = await startTestSim({ db });
      expect((await callSeller(t.sim.origin, 'me', undefined, token)).status).toBe(200);
      const paired = await callSeller(t.sim.origin, 'pair', {
        code: 'LEFT-FRESH-1',
        deviceLabel: 'P',
        appVersion: '1.3.0',
      });
      expect(paired.status).toBe(200);
      await t.sim.close();
      const after = new Database(db, { readonly: true });
      const codes = after.prepare<[], { code: string }>('SELECT code FROM pairing_codes ORDER BY code').all();
      const refs = after
        .prepare<[], { code: string }>('SELECT pairing_code AS code FROM access_tokens')
        .all();
      after.close();
      expect(codes.map((c) => c.code).sort()).toEqual(
        [hashPairingCode('LEFT-FRESH-1'), hashPairingCode('SPENT-1')].sort(),
      );
      expect(refs.map((c) => c.code).sort()).toEqual(
        [hashPairingCode('LEFT-FRESH-1'), hashPairingCode('SPENT-1')].sort(),
      );
    } finally {
      await t.sim.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('stopping and starting', () => {
  it('refuses connections while paused and comes back on the same port with every datum', async () => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 1);
    const { origin, port } = t.sim;
    await t.sim.pause();
    await expect(fetch(`${origin}/seller-app/me`)).rejects.toThrow();
    await t.sim.resume();
    expect(t.sim.port).toBe(port);
    expect((await callSeller(origin, 'me', undefined, token)).status).toBe(200);
  });

  it('keeps pairings in a database file across a restart on the same port', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'erp-sim-db-'));
    try {
      const db = join(dir, 'nested', 'erp.db');
      const first = await startErpSim({
        db,
        historyDays: 3,
        now: () => fixedInstant,
        timeZone: 'Asia/Tashkent',
      });
      const token = await pairSeller(first, 1, 'Pixel 7', { fresh: true });
      const body = { from: '2025-03-05', to: '2025-03-07' };
      const before = await callSeller(first.origin, 'summary', body, token, { fresh: true });
      await first.close();
      const second = await startErpSim({
        db,
        port: first.port,
        historyDays: 3,
        now: () => fixedInstant,
        timeZone: 'Asia/Tashkent',
      });
      t = { sim: second, setNow: () => undefined };
      const after = await callSeller(second.origin, 'summary', body, token);
      expect(after).toMatchObject({ status: 200, body: before.body });
    } finally {
      await t.sim.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
