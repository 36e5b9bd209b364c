// The https certificate of the LAN demo: a local certificate authority, made once and kept beside the
// database so that a phone trusts it once, and a server certificate it signs for this machine's
// addresses, made anew when an address changes or it runs out.
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { generate } from 'selfsigned';

export interface KeyAndCert {
  readonly key: string;
  readonly cert: string;
}

export interface DemoCertificate {
  readonly authority: KeyAndCert;
  readonly server: KeyAndCert;
  /** What had to be made now; it is written only by `save`. */
  readonly made: 'nothing' | 'server' | 'both';
}

export interface CertificateFiles {
  /** The authority's certificate: the file a phone installs. */
  readonly authorityCert: string;
  readonly authorityKey: string;
  readonly serverCert: string;
  readonly serverKey: string;
}

const day = 24 * 60 * 60_000;
const authorityDays = 10 * 365;
// Within the longest life browsers accept for a server certificate.
const serverDays = 397;
// A certificate this close to its end is replaced rather than used.
const marginDays = 7;

/** The files beside the database; none for a database in memory. */
export function certificateFiles(db: string): CertificateFiles | undefined {
  if (db === ':memory:') return undefined;
  const at = (name: string) => join(dirname(db), name);
  return {
    authorityCert: at('erp-sim-ca.crt'),
    authorityKey: at('erp-sim-ca.key'),
    serverCert: at('erp-sim-server.crt'),
    serverKey: at('erp-sim-server.key'),
  };
}

function readPair(cert: string, key: string): KeyAndCert | undefined {
  try {
    return { cert: readFileSync(cert, 'utf8'), key: readFileSync(key, 'utf8') };
  } catch {
    return undefined;
  }
}

function lastsUntil(cert: X509Certificate, now: Date): boolean {
  return new Date(cert.validTo).getTime() - now.getTime() > marginDays * day;
}

function authorityUsable(pair: KeyAndCert, now: Date): boolean {
  try {
    const cert = new X509Certificate(pair.cert);
    return cert.ca && cert.checkPrivateKey(createPrivateKey(pair.key)) && lastsUntil(cert, now);
  } catch {
    return false;
  }
}

function serverUsable(
  pair: KeyAndCert,
  authority: KeyAndCert,
  addresses: readonly string[],
  now: Date,
): boolean {
  try {
    const cert = new X509Certificate(pair.cert);
    const issuer = new X509Certificate(authority.cert);
    return (
      cert.verify(issuer.publicKey) &&
      cert.checkPrivateKey(createPrivateKey(pair.key)) &&
      lastsUntil(cert, now) &&
      addresses.every((ip) => cert.checkIP(ip) !== undefined)
    );
  } catch {
    return false;
  }
}

// Certificates start a day early: a phone whose clock is a little behind still takes them.
function after(now: Date, days: number): Date {
  return new Date(now.getTime() + days * day);
}

async function makeAuthority(now: Date): Promise<KeyAndCert> {
  const made = await generate([{ name: 'commonName', value: 'erp-sim demo authority' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: after(now, -1),
    notAfterDate: after(now, authorityDays),
    extensions: [
      { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
    ],
  });
  return { key: made.private, cert: made.cert };
}

async function makeServer(
  authority: KeyAndCert,
  addresses: readonly string[],
  now: Date,
): Promise<KeyAndCert> {
  const made = await generate([{ name: 'commonName', value: 'erp-sim' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: after(now, -1),
    notAfterDate: after(now, serverDays),
    ca: authority,
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [{ type: 2, value: 'localhost' }, ...addresses.map((ip) => ({ type: 7 as const, ip }))],
      },
    ],
  });
  return { key: made.private, cert: made.cert };
}

/**
 * The certificates kept in `files`, or new ones where those are missing, broken, near their end, or
 * (the server's) not valid for every one of `addresses`.
 */
export async function loadCertificate(
  files: CertificateFiles | undefined,
  addresses: readonly string[],
  now: Date,
): Promise<DemoCertificate> {
  const keptAuthority = files && readPair(files.authorityCert, files.authorityKey);
  const authority =
    keptAuthority && authorityUsable(keptAuthority, now) ? keptAuthority : await makeAuthority(now);
  const keptServer = files && readPair(files.serverCert, files.serverKey);
  if (keptServer && authority === keptAuthority && serverUsable(keptServer, authority, addresses, now)) {
    return { authority, server: keptServer, made: 'nothing' };
  }
  const server = await makeServer(authority, addresses, now);
  return { authority, server, made: authority === keptAuthority ? 'server' : 'both' };
}

/** Writes what `loadCertificate` made; the keys readable by their owner only. */
export function saveCertificate(files: CertificateFiles, certificate: DemoCertificate): void {
  if (certificate.made === 'nothing') return;
  mkdirSync(dirname(files.serverCert), { recursive: true });
  const write = (path: string, text: string, mode: number) => {
    writeFileSync(path, text, { mode });
    // The mode above holds only for a new file.
    chmodSync(path, mode);
  };
  if (certificate.made === 'both') {
    write(files.authorityKey, certificate.authority.key, 0o600);
    write(files.authorityCert, certificate.authority.cert, 0o644);
  }
  write(files.serverKey, certificate.server.key, 0o600);
  write(files.serverCert, certificate.server.cert, 0o644);
}
