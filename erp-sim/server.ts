import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { ShopClock } from './clock';
import type { SimContext } from './context';
import { ErpSimControl } from './control/control';
import { controlPrefix, controlUnauthorized, handleControl, secretMatches } from './control/routes';
import { type Db, openDb } from './db/open';
import { FailureLimiter } from './failure-limiter';
import { type FaultAction, Faults } from './faults';
import { corsHeaders, preflightHeaders } from './http/cors';
import { HttpError, notFound } from './http/http-error';
import { type JsonObject, sendError, sendJson } from './http/respond';
import { setSecurityHeaders } from './http/security-headers';
import { serveApp } from './http/static-files';
import { seedCatalog, seedDemoHistory } from './seed/seed';
import { handleSellerApi, sellerPrefix } from './seller/routes';

export interface ErpSimOptions {
  /**
   * The database file, or ':memory:' for one that lives as long as the server (what tests want). Without it,
   * ERP_SIM_DB, else erp-sim/data/erp-sim.db.
   */
  readonly db?: string;
  readonly host?: string;
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  /** The built app to serve at / and /u/<code>; without it those paths answer 404. */
  readonly appDir?: string;
  /** Turns the control API on; every control call must then send "Authorization: Bearer <secret>". */
  readonly controlSecret?: string;
  /** Days of demo history to fill in up to now (0 for none); 42 unless given. Catalog data is always there. */
  readonly historyDays?: number;
  /** The shop's time zone (IANA name); the machine's zone unless given. */
  readonly timeZone?: string;
  /** The clock; the real one unless given. */
  readonly now?: () => Date;
  /** Failed pairings allowed per client address within the window: 10 in 15 minutes unless given. */
  readonly pairRateLimit?: { readonly max: number; readonly windowMs: number };
  /** The base address put into pairing links; the server's own origin unless given. */
  readonly publicBase?: string;
  /**
   * The host put into pairing links, with the server's own scheme and port: the machine's network
   * address when listening on all of them. The host listened on unless given.
   */
  readonly linkHost?: string;
  /** Serves https with this key and certificate (PEM) instead of plain http. */
  readonly tls?: { readonly key: string; readonly cert: string };
}

export interface ErpSim {
  /** http://host:port (https with `tls`) of the running server. */
  readonly origin: string;
  readonly port: number;
  readonly control: ErpSimControl;
  readonly clock: ShopClock;
  /** Stops answering (connections are refused) but keeps every datum; `resume` listens again on the same port. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops the server and closes the database. */
  close(): Promise<void>;
}

interface Runtime {
  readonly ctx: SimContext;
  /** Aborted by `close`, which cuts the requests that a latency fault still holds. */
  readonly closing: AbortSignal;
  readonly faults: Faults;
  readonly control: ErpSimControl;
  readonly appDir: string | undefined;
  readonly controlSecret: string | undefined;
}

/** Whether the client has gone: Node lets go of `req.socket` once its connection is done with. */
function clientGone(req: IncomingMessage): boolean {
  const socket = req.socket as Socket | null;
  return socket === null || socket.destroyed;
}

/** Answers a request that failed; when even that fails, the connection is cut rather than left hanging. */
function answerFailure(req: IncomingMessage, res: ServerResponse, e: unknown): void {
  // A client that went away (reading its body then fails) needs neither an answer nor a report.
  if (res.headersSent || clientGone(req)) {
    res.destroy();
    return;
  }
  const error = e instanceof HttpError ? e : new HttpError(500, 'INTERNAL', 'Internal error');
  if (!(e instanceof HttpError)) console.error('erp-sim:', e);
  try {
    sendError(res, error);
  } catch (failed) {
    console.error('erp-sim:', failed);
    res.destroy();
  }
}

async function route(rt: Runtime, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The request target is split by hand: URL parsing would read "//x/…" as a host name.
  const target = req.url ?? '/';
  const mark = target.indexOf('?');
  const path = mark < 0 ? target : target.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1));
  if (path.startsWith(sellerPrefix)) {
    await sellerCall(rt, req, res, path.slice(sellerPrefix.length));
    return;
  }
  if (path.startsWith(controlPrefix) && rt.controlSecret !== undefined) {
    if (!secretMatches(req, rt.controlSecret)) throw controlUnauthorized();
    sendJson(res, 200, await handleControl(rt.control, req, path, query));
    return;
  }
  if ((req.method === 'GET' || req.method === 'HEAD') && rt.appDir !== undefined) {
    if (await serveApp(rt.appDir, req, res, path)) return;
  }
  throw notFound();
}

async function sellerCall(
  rt: Runtime,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<void> {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, preflightHeaders).end();
    return;
  }
  const action: FaultAction = rt.faults.take(name);
  if (action.latencyMs > 0) {
    try {
      await sleep(action.latencyMs, undefined, { signal: rt.closing });
    } catch {
      res.destroy();
      return;
    }
    // The client gave up while the request was held: nobody waits for an answer.
    if (clientGone(req)) return;
  }
  if (action.kind === 'drop') {
    res.destroy();
    return;
  }
  if (action.kind === 'fail') {
    sendFailure(res, action);
    return;
  }
  try {
    sendJson(res, 200, await handleSellerApi(rt.ctx, req, name), corsHeaders);
  } catch (e) {
    if (!(e instanceof HttpError)) throw e;
    sendError(res, e, corsHeaders);
  }
}

function sendFailure(res: ServerResponse, action: Extract<FaultAction, { kind: 'fail' }>): void {
  if (action.body === 'json') {
    const body: JsonObject =
      action.code === null
        ? { message: 'Injected failure' }
        : { code: action.code, message: 'Injected failure' };
    sendJson(res, action.status, body, corsHeaders);
    return;
  }
  if (action.body === 'brokenUtf8') {
    // "\xC3(" starts a two-byte sequence and breaks it off.
    const bytes = Buffer.concat([Buffer.from('{"code":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]);
    res.writeHead(action.status, {
      ...corsHeaders,
      'Content-Type': 'application/json',
      'Content-Length': String(bytes.length),
    });
    res.end(bytes);
    return;
  }
  const text = action.body === 'html' ? '<html><body><h1>Server error</h1></body></html>' : '';
  res.writeHead(action.status, {
    ...corsHeaders,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** The database file used when none is given: ERP_SIM_DB, else erp-sim/data/erp-sim.db. */
export function defaultDbPath(env: NodeJS.ProcessEnv = process.env): string {
  return env.ERP_SIM_DB ?? fileURLToPath(new URL('./data/erp-sim.db', import.meta.url));
}

function openSeededDb(path: string, clock: ShopClock, historyDays: number): Db {
  const db = openDb(path);
  try {
    seedCatalog(db);
    if (historyDays > 0) seedDemoHistory(db, clock.local(), historyDays);
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

/** Starts the simulated ERP: the seller API, the app, and (with a secret) the control API. */
export async function startErpSim(options: ErpSimOptions = {}): Promise<ErpSim> {
  if (options.controlSecret !== undefined && options.controlSecret.length < 16) {
    throw new RangeError('the control secret must be at least 16 characters');
  }
  const host = options.host ?? '127.0.0.1';
  const server = options.tls === undefined ? createServer() : createTlsServer(options.tls);
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  // Listening comes first, so that a busy port fails before the database is created or seeded.
  const port = await listen(server, options.port ?? 0, host);
  const clock = new ShopClock(options.timeZone ?? ShopClock.machineZone(), options.now);
  let db: Db;
  try {
    db = openSeededDb(options.db ?? defaultDbPath(), clock, options.historyDays ?? 42);
  } catch (e) {
    await new Promise((resolve) => server.close(resolve));
    throw e;
  }
  const limit = options.pairRateLimit ?? { max: 10, windowMs: 15 * 60_000 };
  const ctx: SimContext = {
    db,
    clock,
    pairLimiter: new FailureLimiter(limit.max, limit.windowMs, () => clock.instant().getTime()),
  };
  const faults = new Faults();
  const scheme = options.tls === undefined ? 'http' : 'https';
  const origin = (at = host): string => `${scheme}://${at.includes(':') ? `[${at}]` : at}:${port}`;
  const control = new ErpSimControl(ctx, faults, () => options.publicBase ?? origin(options.linkHost));
  const closing = new AbortController();
  const rt: Runtime = {
    ctx,
    closing: closing.signal,
    faults,
    control,
    appDir: options.appDir,
    controlSecret: options.controlSecret,
  };

  // Every request still being handled, so that `close` closes the database only after the last one.
  const handling = new Set<Promise<void>>();
  // Attached before anything yields to the event loop after listening: no request goes unanswered.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    setSecurityHeaders(res);
    const handled = route(rt, req, res)
      .catch((e: unknown) => answerFailure(req, res, e))
      .finally(() => handling.delete(handled));
    handling.add(handled);
  });

  let listening = true;
  const stop = async (): Promise<void> => {
    if (!listening) return;
    listening = false;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    for (const socket of sockets) socket.destroy();
    await closed;
  };
  let closed = false;
  return {
    get origin() {
      return origin();
    },
    get port() {
      return port;
    },
    control,
    clock,
    pause: stop,
    resume: async () => {
      if (listening || closed) return;
      await listen(server, port, host);
      listening = true;
    },
    close: async () => {
      if (closed) return;
      closed = true;
      closing.abort();
      await stop();
      await Promise.all(handling);
      db.close();
    },
  };
}
