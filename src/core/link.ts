/** The parts of an absolute URI, as written (nothing decoded). */
export interface Uri {
  /** In lower case. */
  readonly scheme: string;
  readonly userInfo: string | null;
  /** Null without an authority; may be empty with one ("https:///x"). */
  readonly host: string | null;
  /** Null when absent or empty. */
  readonly port: number | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

const pct = '%[0-9A-Fa-f]{2}';
const unreserved = 'A-Za-z0-9\\-._~';
const subDelims = "!$&'()*+,;=";
const pathPattern = new RegExp(`^(?:[${unreserved}${subDelims}:@/]|${pct})*$`);
const queryOrFragment = new RegExp(`^(?:[${unreserved}${subDelims}:@/?]|${pct})*$`);
const userInfoPattern = new RegExp(`^(?:[${unreserved}${subDelims}:]|${pct})*$`);
const regName = new RegExp(`^(?:[${unreserved}${subDelims}]|${pct})*$`);
const ipFuture = new RegExp(`^[vV][0-9A-Fa-f]+\\.[${unreserved}${subDelims}:]+$`);
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const hex16 = /^[0-9A-Fa-f]{1,4}$/;
const octet = /^(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])$/;

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => octet.test(part));
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (half: string | undefined) => (half === undefined || half === '' ? [] : half.split(':'));
  const head = groupsOf(halves[0]);
  const tail = groupsOf(halves[1]);
  const all = [...head, ...tail];
  // An IPv4 tail may only close the address.
  const ipv4Allowed = halves.length === 1 || tail.length > 0;
  let count = 0;
  for (const [at, group] of all.entries()) {
    if (ipv4Allowed && at === all.length - 1 && group.includes('.')) {
      if (!isIpv4(group)) return false;
      count += 2;
    } else if (hex16.test(group)) {
      count += 1;
    } else {
      return false;
    }
  }
  return halves.length === 2 ? count <= 7 : count === 8;
}

function authorityOf(text: string): Pick<Uri, 'userInfo' | 'host' | 'port'> | null {
  const at = text.lastIndexOf('@');
  const userInfo = at >= 0 ? text.slice(0, at) : null;
  if (userInfo !== null && !userInfoPattern.test(userInfo)) return null;
  const hostPort = text.slice(at + 1);
  let host: string;
  let portText: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    const literal = hostPort.slice(1, close);
    if (!isIpv6(literal) && !ipFuture.test(literal)) return null;
    host = hostPort.slice(0, close + 1);
    const rest = hostPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return null;
    portText = rest.slice(1);
  } else {
    const colon = hostPort.indexOf(':');
    host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
    portText = colon >= 0 ? hostPort.slice(colon + 1) : '';
    if (!regName.test(host)) return null;
  }
  if (!/^[0-9]*$/.test(portText)) return null;
  const port = portText === '' ? null : Number(portText);
  if (port !== null && port > 65535) return null;
  return { userInfo, host, port };
}

/**
 * Reads an absolute URI by the generic syntax, strictly: what does not fit is rejected, never repaired
 * (no dropped tabs or line breaks, no "\" for "/", no host taken from the path).
 */
export function parseUri(text: string): Uri | null {
  const scheme = schemePattern.exec(text);
  if (scheme === null || scheme[1] === undefined) return null;
  let rest = text.slice(scheme[0].length);
  let fragment: string | null = null;
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash + 1);
    rest = rest.slice(0, hash);
  }
  let query: string | null = null;
  const mark = rest.indexOf('?');
  if (mark >= 0) {
    query = rest.slice(mark + 1);
    rest = rest.slice(0, mark);
  }
  if (query !== null && !queryOrFragment.test(query)) return null;
  if (fragment !== null && !queryOrFragment.test(fragment)) return null;
  let authority: Pick<Uri, 'userInfo' | 'host' | 'port'> = { userInfo: null, host: null, port: null };
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    const end = slash >= 0 ? slash : rest.length;
    const read = authorityOf(rest.slice(2, end));
    if (read === null) return null;
    authority = read;
    rest = rest.slice(end);
  }
  if (!pathPattern.test(rest)) return null;
  return { scheme: scheme[1].toLowerCase(), ...authority, path: rest, query, fragment };
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Lower case outside percent triplets, whose hex digits go upper case. */
function normalHost(host: string): string {
  return host.toLowerCase().replace(/%[0-9a-f]{2}/g, (triplet) => triplet.toUpperCase());
}

const defaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };

function origin(uri: Uri): string {
  const port = uri.port === null || uri.port === defaultPorts[uri.scheme] ? '' : `:${uri.port}`;
  return `${uri.scheme}://${normalHost(uri.host ?? '')}${port}`;
}

/** The same text for URIs that differ only in the case of scheme and host or in a stated default port. */
function uriKey(text: string): string {
  const uri = parseUri(text);
  if (uri === null || uri.host === null) return text;
  const user = uri.userInfo === null ? '' : `${uri.userInfo}@`;
  const query = uri.query === null ? '' : `?${uri.query}`;
  const fragment = uri.fragment === null ? '' : `#${uri.fragment}`;
  return `${origin(uri).replace('://', `://${user}`)}${uri.path}${query}${fragment}`;
}

/** A server base address ("https://H", "http://H:8080/erp/shop") and a one-time pairing code. */
export class PairLink {
  constructor(
    readonly base: string,
    readonly code: string,
  ) {}

  equals(other: PairLink): boolean {
    return this.code === other.code && uriKey(this.base) === uriKey(other.base);
  }

  toString(): string {
    return `PairLink(${this.base}, ${this.code})`;
  }
}

const appScheme = 'virarovazara';
const codePattern = /^[A-Za-z0-9-]{4,64}$/;

/** The raw value of the last "u" parameter, decoded as a query value; null when there is none. */
function lastU(query: string | null): string | null {
  if (query === null) return null;
  let found: string | null = null;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = decode((eq >= 0 ? pair.slice(0, eq) : pair).replaceAll('+', ' '));
    if (name === 'u') found = eq >= 0 ? pair.slice(eq + 1) : '';
  }
  return found === null ? null : decode(found.replaceAll('+', ' '));
}

// A label of a host name; non-ASCII letters are allowed, a request sends them in their IDNA form.
const hostLabel = /^[\p{L}\p{M}\p{N}_-]{1,63}$/u;
// A last label read as a number makes the whole name an IPv4 address to a URL parser.
const numericLabel = /^(?:0x[0-9a-f]*|[0-9]+)$/i;

/** Whether a request can be sent to `host`: a host name, an IPv4 address or an IPv6 literal. */
function isUsableHost(host: string): boolean {
  if (host.startsWith('[')) return isIpv6(host.slice(1, -1));
  const name = decode(host);
  if (name === null || name === '' || name.length > 253) return false;
  const labels = (name.endsWith('.') ? name.slice(0, -1) : name).split('.');
  if (!labels.every((label) => hostLabel.test(label))) return false;
  return !numericLabel.test(labels.at(-1) ?? '') || isIpv4(labels.join('.'));
}

function fromWebUri(uri: Uri): PairLink | null {
  if (uri.scheme !== 'http' && uri.scheme !== 'https') return null;
  if (uri.host === null || !isUsableHost(uri.host)) return null;
  const segments: string[] = [];
  for (const raw of uri.path.split('/')) {
    if (raw === '') continue;
    const segment = decode(raw);
    if (segment === null) return null;
    segments.push(segment);
  }
  const code = segments.at(-1);
  if (segments.length < 2 || segments.lastIndexOf('u') !== segments.length - 2 || code === undefined)
    return null;
  if (!codePattern.test(code)) return null;
  const before = segments.slice(0, -2);
  const path = before.length === 0 ? '' : `/${before.map(encodeURIComponent).join('/')}`;
  return new PairLink(`${origin(uri)}${path}`, code);
}

/** Reads a scanned or opened text as a pairing link; null when it is none. Never throws. */
export function parsePairLink(text: string): PairLink | null {
  const uri = parseUri(text.trim());
  if (uri === null) return null;
  if (uri.scheme !== appScheme) return fromWebUri(uri);
  const inner = lastU(uri.query);
  if (inner === null) return null;
  const innerUri = parseUri(inner);
  if (innerUri === null || innerUri.scheme === appScheme) return null;
  return fromWebUri(innerUri);
}
