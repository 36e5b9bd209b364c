import { FeedItem, ListPage, MeInfo, PairResult, ProductItem, ReceiptDetail, SellerSummary } from './dto';
import { AppException, FormatError } from './errors';
import { decodeJson, isJsonObject, type JsonObject, JsonShapeException } from './json-read';
import type { PairLink } from './link';
import type { Period } from './period';
import {
  type Body,
  type Fetch,
  type Method,
  pageBody,
  periodQuery,
  requestOf,
  urlOf,
} from './seller-request';

/** What can go wrong in a server call; only its three kinds are ever raised. */
export abstract class SellerError extends AppException {
  override name = 'SellerError';
}

/** No connection to the server, or no answer in time. */
export class OfflineError extends SellerError {
  override name = 'OfflineError';
  /** The phone had a network all the while: it is the server that did not answer. */
  readonly serverSilent: boolean;

  constructor(options: { readonly serverSilent?: boolean } = {}) {
    super('OfflineError');
    this.serverSilent = options.serverSilent ?? false;
  }

  override toString(): string {
    return 'OfflineError';
  }
}

/** The server answered 401, or a call was made with no pairing. */
export class UnauthorizedError extends SellerError {
  override name = 'UnauthorizedError';

  constructor() {
    super('UnauthorizedError');
  }

  override toString(): string {
    return 'UnauthorizedError';
  }
}

/** Any other failed exchange; `code` is the server's error code, or "BAD_SHAPE" for an unreadable answer. */
export class ServerError extends SellerError {
  override name = 'ServerError';

  constructor(
    readonly status: number,
    readonly code: string | null,
  ) {
    super(`ServerError(${status}, ${code})`);
  }

  override toString(): string {
    return `ServerError(${this.status}, ${this.code})`;
  }
}

/** The server's word that the organisation's account is suspended: every seller call is refused until it is lifted. */
export function isTenantSuspended(error: unknown): boolean {
  return error instanceof ServerError && error.code === 'TENANT_SUSPENDED';
}

export interface PairOptions {
  readonly appVersion: string;
  /** The phone's own label. */
  readonly deviceLabel: string;
}

export interface SellerBackend {
  /** Exchanges the link's one-time code for a token; sends no token. */
  pair(link: PairLink, options: PairOptions): Promise<PairResult>;
  /** The api of one pairing; no network traffic. */
  connect(base: string, token: string): SellerApi;
}

export interface SellerApi {
  me(): Promise<MeInfo>;
  summary(period: Period): Promise<SellerSummary>;
  feed(period: Period, cursor: string | null, limit: number): Promise<ListPage<FeedItem>>;
  products(period: Period, cursor: string | null, limit: number): Promise<ListPage<ProductItem>>;
  /** @param kind the receipt's kind text, "SALE" or "RETURN". */
  receipt(id: string, kind: string): Promise<ReceiptDetail>;
  pushToken(token: string): Promise<void>;
  unpair(): Promise<void>;
}

export interface HttpOptions {
  readonly fetch?: Fetch;
  /** Longest wait for the response's status and headers. */
  readonly headTimeoutMs?: number;
  /** Longest wait for the whole body once the headers are in. */
  readonly bodyTimeoutMs?: number;
  /** Whether the phone has a network at all; the browser's word for it unless given. */
  readonly networkUp?: () => boolean;
}

type Client = {
  readonly fetch: Fetch;
  readonly headTimeoutMs: number;
  readonly bodyTimeoutMs: number;
  readonly networkUp: () => boolean;
};

// Where there is no browser to ask (Node), nobody knows: the failure counts as the network's.
const browserNetworkUp = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === true;
class TimedOut extends Error {
  override name = 'TimedOut';
}

/** `work`, or a time-out that also aborts the exchange. */
function within<T>(work: Promise<T>, ms: number, abort: AbortController): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abort.abort();
      reject(new TimedOut());
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// fetch reports every failure of the exchange (refused, reset, TLS, aborted) as a TypeError or a
// DOMException; anything else is not a transport failure and passes unchanged.
function isTransportFailure(error: unknown): boolean {
  return error instanceof TimedOut || error instanceof TypeError || error instanceof DOMException;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 8192) {
    text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  }
  return text;
}

// Bytes 0x80 to 0x9F of windows-1252, decoded here because some platforms (Node 20) treat it as ISO-8859-1.
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

function windows1252(bytes: Uint8Array): string {
  return latin1(bytes).replace(/[\u0080-\u009f]/g, (char) =>
    String.fromCharCode(windows1252High[char.charCodeAt(0) - 0x80] ?? char.charCodeAt(0)),
  );
}

// The web's encoding labels map ISO-8859-1 and ASCII onto windows-1252; here they keep their own meaning.
const windows1252Labels = new Set(['windows-1252', 'cp1252', 'x-cp1252']);
const asciiLabels = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968']);

function strict(label: string, bytes: Uint8Array): string {
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch {
    throw new FormatError(`body is not valid ${label}`);
  }
}

function knownEncoding(label: string): string | null {
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return null;
  }
}

function charsetOf(contentType: string): string | null {
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/s, '$1')
      .toLowerCase();
  }
  return null;
}

/** UTF-8 for JSON without a charset, the named charset when it is known, else ISO-8859-1. */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = contentType ?? '';
  const charset = charsetOf(type);
  if (charset === null) {
    const mediaType = (type.split(';')[0] ?? '').trim().toLowerCase();
    return mediaType === 'application/json' ? strict('utf-8', bytes) : latin1(bytes);
  }
  const encoding = knownEncoding(charset);
  if (encoding === null) return latin1(bytes);
  if (encoding !== 'windows-1252') return strict(encoding, bytes);
  if (windows1252Labels.has(charset)) return windows1252(bytes);
  if (asciiLabels.has(charset) && bytes.some((byte) => byte > 0x7f)) {
    throw new FormatError('body is not valid us-ascii');
  }
  return latin1(bytes);
}

/** The body's JSON object; bytes that are no text in their charset hold no document either. */
function documentOf(bytes: Uint8Array, contentType: string | null): JsonObject | null {
  try {
    const text = decodeBody(bytes, contentType);
    if (text === '') return null;
    const value = decodeJson(text);
    return isJsonObject(value) ? value : null;
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}

/** One exchange: the answer's JSON object, or a seller error. */
async function send(
  client: Client,
  method: Method,
  url: string,
  body: Body | null,
  token: string | null,
): Promise<JsonObject> {
  const abort = new AbortController();
  let response: Response;
  let bytes: Uint8Array;
  try {
    const init: RequestInit = { ...requestOf(method, body, token), signal: abort.signal };
    response = await within(client.fetch(url, init), client.headTimeoutMs, abort);
    bytes = new Uint8Array(await within(response.arrayBuffer(), client.bodyTimeoutMs, abort));
  } catch (error) {
    if (isTransportFailure(error)) throw new OfflineError({ serverSilent: client.networkUp() });
    throw error;
  }
  const { status } = response;
  // Checked before the body is decoded: a 401 ends the pairing whatever the body holds.
  if (status === 401) throw new UnauthorizedError();
  const document = documentOf(bytes, response.headers.get('content-type'));
  if (status >= 200 && status <= 299) {
    if (document === null) throw new ServerError(status, 'BAD_SHAPE');
    return document;
  }
  const code = document === null ? undefined : document.code;
  throw new ServerError(status, typeof code === 'string' ? code : null);
}

/** Builds a record from an answer; a shape misfit is the server's fault. */
function shape<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonShapeException) throw new ServerError(200, 'BAD_SHAPE');
    throw error;
  }
}

class HttpSellerApi implements SellerApi {
  readonly #client: Client;
  // Private so that the token shows in no printout of the api.
  readonly #token: string;

  constructor(
    client: Client,
    readonly base: string,
    token: string,
  ) {
    this.#client = client;
    this.#token = token;
  }

  private _call(method: Method, path: string, body: Body | null = null): Promise<JsonObject> {
    return send(this.#client, method, urlOf(this.base, path), body, this.#token);
  }

  async me(): Promise<MeInfo> {
    const answer = await this._call('GET', 'seller-app/me');
    return shape(() => MeInfo.fromJson(answer));
  }

  async summary(period: Period): Promise<SellerSummary> {
    const answer = await this._call('POST', 'seller-app/summary', periodQuery(period));
    return shape(() => SellerSummary.fromJson(answer));
  }

  async feed(period: Period, cursor: string | null, limit: number): Promise<ListPage<FeedItem>> {
    const answer = await this._call('POST', 'seller-app/feed', pageBody(period, cursor, limit));
    return shape(() => ListPage.fromJson(answer, FeedItem));
  }

  async products(period: Period, cursor: string | null, limit: number): Promise<ListPage<ProductItem>> {
    const answer = await this._call('POST', 'seller-app/products', pageBody(period, cursor, limit));
    return shape(() => ListPage.fromJson(answer, ProductItem));
  }

  async receipt(id: string, kind: string): Promise<ReceiptDetail> {
    const answer = await this._call('POST', 'seller-app/receipt', { id, kind });
    return shape(() => ReceiptDetail.fromJson(answer));
  }

  async pushToken(token: string): Promise<void> {
    await this._call('POST', 'seller-app/push-token', { token });
  }

  async unpair(): Promise<void> {
    await this._call('POST', 'seller-app/unpair');
  }

  toString(): string {
    return `HttpSellerApi(${this.base})`;
  }
}

const defaultTimeoutMs = 15_000;

/** The seller API over HTTP; one instance holds the app's one client. */
export class HttpSellerBackend implements SellerBackend {
  readonly #client: Client;

  constructor(options: HttpOptions = {}) {
    this.#client = {
      fetch: options.fetch ?? ((input, init) => fetch(input, init)),
      headTimeoutMs: options.headTimeoutMs ?? defaultTimeoutMs,
      bodyTimeoutMs: options.bodyTimeoutMs ?? defaultTimeoutMs,
      networkUp: options.networkUp ?? browserNetworkUp,
    };
  }

  async pair(link: PairLink, options: PairOptions): Promise<PairResult> {
    const body = { code: link.code, deviceLabel: options.deviceLabel, appVersion: options.appVersion };
    const answer = await send(this.#client, 'POST', urlOf(link.base, 'seller-app/pair'), body, null);
    return shape(() => PairResult.fromJson(answer));
  }

  connect(base: string, token: string): SellerApi {
    return new HttpSellerApi(this.#client, base, token);
  }
}
