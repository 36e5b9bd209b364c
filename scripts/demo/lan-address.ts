// The address a phone on the same network reaches this machine at.
import { isIP } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';

export type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const privateV4 = [/^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./];

/**
 * The machine's IPv4 addresses on its networks, those of private ranges (a shop's Wi-Fi) first; no
 * loopback and no link-local address, which a phone cannot reach.
 */
export function lanAddresses(interfaces: Interfaces): string[] {
  const found = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal && !a.address.startsWith('169.254.'))
    .map((a) => a.address);
  const isPrivate = (address: string) => privateV4.some((range) => range.test(address));
  return [...found.filter(isPrivate), ...found.filter((a) => !isPrivate(a))];
}

export function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '[::]';
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));
}

/**
 * The host to put into links: the address listened on, or for all addresses the machine's first
 * network address (undefined when it has none). A link never names an address nothing listens on.
 */
export function linkHost(host: string, interfaces: Interfaces): string | undefined {
  return isWildcard(host) ? lanAddresses(interfaces)[0] : host;
}
