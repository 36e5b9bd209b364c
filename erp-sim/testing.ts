// Helpers for erp-sim's own tests: a server on a fixed, movable clock and plain HTTP calls to it.
import { afterAll, beforeAll } from 'vitest';
import { type ErpSim, type ErpSimOptions, startErpSim } from './server';

export const testSecret = 'test-control-secret-0123456789';

/** Friday 7 March 2025, 14:05:33 in Tashkent (UTC+5). */
export const fixedInstant = new Date('2025-03-07T09:05:33Z');

export interface TestSim {
  readonly sim: ErpSim;
  /** Moves the server's clock. */
  setNow(at: Date): void;
}

export async function startTestSim(options: ErpSimOptions = {}): Promise<TestSim> {
  let now = fixedInstant;
  const sim = await startErpSim({
    db: ':memory:',
    timeZone: 'Asia/Tashkent',
    now: () => now,
    controlSecret: testSecret,
    historyDays: 0,
    ...options,
  });
  return {
    sim,
    setNow: (at) => {
      now = at;
    },
  };
}

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  /** The parsed JSON body, or the text when it is not JSON. */
  readonly body: unknown;
}

export async function request(origin: string, path: string, init: RequestInit = {}): Promise<Answer> {
  const res = await fetch(origin + path, init);
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the text itself is the body.
  }
  return { status: res.status, headers: res.headers, body };
}

/**
 * A seller API call as the app makes it. `fresh` asks for a connection of its own that is closed after
 * the answer, for calls to a server that is about to stop.
 */
export function callSeller(
  origin: string,
  endpoint: string,
  body: unknown,
  token?: string,
  options: { fresh?: boolean } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.fresh === true) headers.Connection = 'close';
  if (token !== undefined) headers.Authorization = `Seller ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return request(origin, `/seller-app/${endpoint}`, {
    method: body === undefined && endpoint === 'me' ? 'GET' : 'POST',
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/** Pairs a seller through the API and returns the access token. */
export async function pairSeller(
  sim: ErpSim,
  sellerId: number,
  deviceLabel = 'Pixel 7',
  options: { fresh?: boolean } = {},
): Promise<string> {
  const { code } = sim.control.createPairingCode({ sellerId });
  const answer = await callSeller(
    sim.origin,
    'pair',
    { code, deviceLabel, appVersion: '1.3.0' },
    undefined,
    options,
  );
  const token = (answer.body as { token?: unknown }).token;
  if (answer.status !== 200 || typeof token !== 'string') throw new Error(`pairing failed: ${answer.status}`);
  return token;
}

export function errorCode(answer: Answer): unknown {
  return (answer.body as { code?: unknown }).code;
}

export interface PairedTestSim extends TestSim {
  /** Seller 1's token. */
  readonly token: string;
}

/** A test sim with seller 1 paired, started before the file's tests and closed after them. */
export function setUpPairedSim(options: ErpSimOptions = {}): PairedTestSim {
  let started: { t: TestSim; token: string } | undefined;
  beforeAll(async () => {
    const t = await startTestSim(options);
    started = { t, token: await pairSeller(t.sim, 1) };
  });
  afterAll(async () => {
    await started?.t.sim.close();
  });
  const current = () => {
    if (started === undefined) throw new Error('the test sim is not started yet');
    return started;
  };
  return {
    get sim() {
      return current().t.sim;
    },
    get token() {
      return current().token;
    },
    setNow: (at) => current().t.setNow(at),
  };
}
