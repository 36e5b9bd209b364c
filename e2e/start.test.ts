import { createHash, createPublicKey } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import { demoSellerId } from '../erp-sim/index';
import type { Interfaces } from '../scripts/demo/lan-address';
import { type RunningDemo, runDemo } from '../scripts/demo/run-demo';
import { launchChromium } from './chromium';

// A machine on a shop's Wi-Fi. The demo listens on all addresses, as for a phone; the tests never
// connect to this one: they check the printed link names it, then open the same path on loopback,
// which the certificate covers too.
const lanAddress = '192.168.1.23';
const interfaces: Interfaces = {
  lo: [
    {
      address: '127.0.0.1',
      netmask: '255.0.0.0',
      family: 'IPv4',
      mac: '00:00:00:00:00:00',
      internal: true,
      cidr: '127.0.0.1/8',
    },
  ],
  wlan0: [
    {
      address: lanAddress,
      netmask: '255.255.255.0',
      family: 'IPv4',
      mac: '02:00:00:00:00:01',
      internal: false,
      cidr: `${lanAddress}/24`,
    },
  ],
};
const secret = 'control-secret-for-this-test-only';
const linkPattern =
  /Pairing link \(one use, 24 hours\): (https:\/\/192\.168\.1\.23:(\d+)\/u\/[A-Z0-9]{4}-[A-Z0-9]{4})$/;

const dirs: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-start-'));
  dirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

function startDemo(env: NodeJS.ProcessEnv) {
  const lines: string[] = [];
  const input = new PassThrough();
  const demo = runDemo({
    env,
    args: ['--lan'],
    appDir: inject('testDist'),
    input,
    print: (text) => lines.push(...text.split('\n')),
    interfaces: () => interfaces,
  });
  return { demo, lines, input };
}

async function waitFor<T>(find: () => T | undefined): Promise<T> {
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The base64 SHA-256 of a certificate's public key, the form Chromium takes a key to trust in. */
function spkiHash(certPem: string): string {
  const der = createPublicKey(certPem).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

function controlCall(
  port: number,
  ca: string,
  authorization: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/control/sellers', ca, headers: { Authorization: authorization } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('npm start in LAN mode', () => {
  let running: RunningDemo | undefined;
  let browser: Browser | undefined;
  afterEach(async () => {
    await Promise.all([running?.stop(), browser?.close()]);
  });

  it('pairs through the printed https link, pairs a second phone after n + Enter, and opens the control API to its secret', async () => {
    const dir = freshDir();
    const started = startDemo({
      HOST: '0.0.0.0',
      PORT: '0',
      ERP_SIM_DB: join(dir, 'erp-sim.db'),
      ERP_SIM_CONTROL_SECRET: secret,
    });
    running = await started.demo;
    const { lines, input } = started;
    const links = () => lines.flatMap((line) => line.match(linkPattern)?.[1] ?? []);
    const first = await waitFor(() => links()[0]);
    const port = Number(new URL(first).port);
    expect(port).toBe(running.sim.port);
    expect(lines).toContain('n + Enter: a new pairing code · Ctrl-C: stop');

    const serverCert = readFileSync(join(dir, 'erp-sim-server.crt'), 'utf8');
    const authority = readFileSync(join(dir, 'erp-sim-ca.crt'), 'utf8');
    // Chromium trusts exactly the key of the certificate made at start, and nothing else.
    const chromium = await launchChromium({
      args: [`--ignore-certificate-errors-spki-list=${spkiHash(serverCert)}`],
    });
    browser = chromium;
    const pair = async (link: string): Promise<BrowserContext> => {
      const context = await chromium.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const url = new URL(link);
      url.hostname = '127.0.0.1';
      await page.goto(url.href);
      await page.getByText('Ulandingiz!').waitFor();
      await expect(page.evaluate(() => window.isSecureContext && crypto.subtle !== undefined)).resolves.toBe(
        true,
      );
      return context;
    };
    const firstPhone = await pair(first);

    input.write('n\n');
    const second = await waitFor(() => links()[1]);
    expect(second).not.toBe(first);
    const secondPhone = await pair(second);
    const codes = running.sim.control.tokens(demoSellerId).map((t) => t.pairingCode);
    expect(codes.sort()).toEqual([first, second].map((link) => link.split('/u/')[1]).sort());
    await Promise.all([firstPhone.close(), secondPhone.close()]);

    // A Node client that trusts only the authority beside the database reaches the control API on loopback.
    const sellers = await controlCall(port, authority, `Bearer ${secret}`);
    expect(sellers.status).toBe(200);
    expect(JSON.parse(sellers.body).sellers).toContainEqual(expect.objectContaining({ id: demoSellerId }));
    await expect(controlCall(port, authority, 'Bearer not-the-secret-at-all')).resolves.toMatchObject({
      status: 401,
    });
    expect(lines.join('\n')).not.toContain(secret);
  });

  it('stops on a busy port before it writes a database or a certificate', async () => {
    const dir = freshDir();
    const busy: Server = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const address = busy.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    try {
      const started = startDemo({
        HOST: '127.0.0.1',
        PORT: String(port),
        ERP_SIM_DB: join(dir, 'data', 'erp-sim.db'),
      });
      await expect(started.demo).rejects.toThrow(`Port ${port} on 127.0.0.1 is in use`);
      expect(existsSync(join(dir, 'data'))).toBe(false);
    } finally {
      await new Promise((resolve) => busy.close(resolve));
    }
  });
});
