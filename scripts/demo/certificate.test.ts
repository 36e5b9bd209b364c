import { X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type CertificateFiles, certificateFiles, loadCertificate, saveCertificate } from './certificate';

const dir = mkdtempSync(join(tmpdir(), 'kovra-cert-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const day = 24 * 60 * 60_000;
const now = new Date('2026-03-01T09:00:00Z');
const addresses = ['127.0.0.1', '::1', '192.168.1.23'];

function filesIn(name: string): CertificateFiles {
  const files = certificateFiles(join(dir, name, 'erp-sim.db'));
  if (files === undefined) throw new Error('a database file has certificate files');
  return files;
}

describe('the LAN certificate', () => {
  it('is made once, signed by an authority of its own, for every address, and kept with private keys', async () => {
    const files = filesIn('first');
    const made = await loadCertificate(files, addresses, now);
    expect(made.made).toBe('both');
    saveCertificate(files, made);
    const authority = new X509Certificate(made.authority.cert);
    const server = new X509Certificate(made.server.cert);
    expect(authority.ca).toBe(true);
    expect(server.ca).toBe(false);
    expect(server.verify(authority.publicKey)).toBe(true);
    for (const ip of addresses) expect(server.checkIP(ip)).toBe(ip);
    expect(server.checkIP('192.168.1.24')).toBeUndefined();
    expect(server.checkHost('localhost')).toBe('localhost');
    // A phone whose clock is a little behind still takes it.
    expect(new Date(server.validFrom).getTime()).toBeLessThan(now.getTime() - 60 * 60_000);
    for (const key of [files.authorityKey, files.serverKey]) expect(statSync(key).mode & 0o777).toBe(0o600);

    const again = await loadCertificate(files, addresses, new Date(now.getTime() + 30 * day));
    expect(again).toEqual({ ...made, made: 'nothing' });
  });

  it('makes a new server certificate under the same authority for a new address or near its end', async () => {
    const files = filesIn('moved');
    const first = await loadCertificate(files, addresses, now);
    saveCertificate(files, first);
    for (const [at, list] of [
      [now, ['127.0.0.1', '::1', '10.0.0.9']],
      [new Date(now.getTime() + 395 * day), addresses],
    ] as const) {
      const next = await loadCertificate(files, list, at);
      expect(next.made).toBe('server');
      expect(next.authority).toEqual(first.authority);
      expect(
        new X509Certificate(next.server.cert).verify(new X509Certificate(first.authority.cert).publicKey),
      ).toBe(true);
    }
  });

  it('makes both anew when the kept authority is unreadable, and nothing on disk for a database in memory', async () => {
    const files = filesIn('broken');
    saveCertificate(files, await loadCertificate(files, addresses, now));
    writeFileSync(files.authorityKey, 'not a key');
    await expect(loadCertificate(files, addresses, now)).resolves.toMatchObject({ made: 'both' });
    expect(certificateFiles(':memory:')).toBeUndefined();
  });
});
