import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  HttpSellerBackend,
  isTenantSuspended,
  OfflineError,
  type SellerApi,
  SellerError,
  ServerError,
  UnauthorizedError,
} from './api';
import { requestKey } from './boot-handoff';
import { FeedKind } from './dto';
import { AppException } from './errors';
import { Day } from './format';
import { PairLink } from './link';
import { Period } from './period';
import { askAhead, type Fetch, pageBody, periodQuery } from './seller-request';

type Seen = {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
};
type Handler = (response: ServerResponse, seen: Seen) => void;

const seen: Seen[] = [];
const open = new Set<ServerResponse>();
let handler: Handler = (response) => response.end();
let origin = '';

const server = createServer((request, response) => {
  open.add(response);
  response.on('close', () => open.delete(response));
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const entry = {
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      body: Buffer.concat(chunks),
    };
    seen.push(entry);
    handler(response, entry);
  });
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  seen.length = 0;
  for (const response of open) response.destroy();
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** Every request gets this answer. */
function answer(
  status: number,
  body: string | Buffer,
  contentType: string | null = 'application/json',
): void {
  handler = (response) => {
    response.writeHead(status, contentType === null ? {} : { 'content-type': contentType });
    response.end(body);
  };
}

function answerJson(value: unknown, status = 200): void {
  answer(status, JSON.stringify(value));
}

async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

const TOKEN = 'tok-5ecret';
const backend = new HttpSellerBackend({ headTimeoutMs: 3000, bodyTimeoutMs: 3000 });
const api = (base = origin, token = TOKEN, client = backend): SellerApi => client.connect(base, token);
const period = Period.custom(Day.of(2025, 3, 3), Day.of(2025, 3, 5));

const me = {
  seller: { id: 's-1', name: 'Dilnoza', code: null },
  shopName: 'Chilonzor',
  tenantName: 'Kovra',
  today: '2025-03-05',
  now: '2025-03-05T10:00:00+05:00',
  consultantMode: 'OWN',
};
const product = { productId: 'p-1', name: 'Choy', code: 'A-1', unitName: null, qty: '1', amount: '5.00' };
const feedItem = {
  kind: 'RETURN',
  id: 'r-1',
  date: '2025-03-05',
  time: '10:15:30',
  number: null,
  kassaName: null,
  positions: '1',
  amount: '5.00',
  cancelled: false,
  sourceId: null,
};
const summary = {
  period: { from: '2025-03-03', to: '2025-03-05' },
  amount: '10.00',
  receipts: '1',
  positions: '2',
  avgReceipt: null,
  returnsAmount: '0',
  stornoAmount: '0',
  compare: { amount: '8.00', pct: '25.0', untilTime: null },
  rank: null,
  series: { granularity: 'DAY', points: [] },
  top: [product],
};
const receipt = {
  kind: 'SALE',
  date: '2025-03-05',
  time: '10:15:30',
  number: '7',
  kassaName: 'Kassa 1',
  cancelled: false,
  storno: false,
  amount: '5.00',
  lines: [],
  otherLinesCount: 0,
};

describe('request frame', () => {
  it('sends Accept and the token, and no content header or body without a body', async () => {
    answerJson(me);
    await api().me();
    const [request] = seen;
    expect(request?.method).toBe('GET');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBe(`Seller ${TOKEN}`);
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.body.length).toBe(0);
  });

  it('sends a body as UTF-8 JSON under exactly "application/json"', async () => {
    answerJson(receipt);
    await api().receipt('chek‘1 — №7', 'SALE');
    expect(seen[0]?.headers['content-type']).toBe('application/json');
    expect(seen[0]?.body).toEqual(Buffer.from('{"id":"chek‘1 — №7","kind":"SALE"}', 'utf8'));
  });

  it.each([
    ['', '/seller-app/me'],
    ['/', '/seller-app/me'],
    ['/shop', '/shop/seller-app/me'],
    ['/shop/', '/shop/seller-app/me'],
    ['/erp/', '/erp/seller-app/me'],
    ['/my%20shop', '/my%20shop/seller-app/me'],
  ])('puts the endpoints of a base with the path %j under %s', async (path, expected) => {
    answerJson(me);
    await api(`${origin}${path}`).me();
    expect(seen[0]?.url).toBe(expected);
  });

  it.each<[string, number, string | Buffer, string | null, string]>([
    ['401 with a JSON error body', 401, '{"code":"TOKEN_REVOKED"}', 'application/json', 'UnauthorizedError'],
    ['401 with an empty body', 401, '', null, 'UnauthorizedError'],
    ['401 with broken UTF-8', 401, Buffer.from([0x7b, 0xff, 0x7d]), 'application/json', 'UnauthorizedError'],
    [
      '404 with a text code',
      404,
      '{"code":"NOT_FOUND","message":"x"}',
      'application/json',
      'ServerError(404, NOT_FOUND)',
    ],
    ['404 with a number code', 404, '{"code":404}', 'application/json', 'ServerError(404, null)'],
    ['409 with a syntax error', 409, '{"code":"USED"', 'application/json', 'ServerError(409, null)'],
    ['410 with a code in an array', 410, '[{"code":"USED"}]', 'application/json', 'ServerError(410, null)'],
    [
      '500 with an HTML body',
      500,
      '<html><body>Internal error</body></html>',
      'text/html',
      'ServerError(500, null)',
    ],
    ['503 with no body', 503, '', null, 'ServerError(503, null)'],
    ['300 without a redirect', 300, '{"code":"MANY"}', 'application/json', 'ServerError(300, MANY)'],
    ['200 with an empty array', 200, '[]', 'application/json', 'ServerError(200, BAD_SHAPE)'],
    ['200 with a text', 200, '"ok"', 'application/json', 'ServerError(200, BAD_SHAPE)'],
    ['200 with null', 200, 'null', 'application/json', 'ServerError(200, BAD_SHAPE)'],
    ['200 with a syntax error', 200, '{"a":1,}', 'application/json', 'ServerError(200, BAD_SHAPE)'],
    ['200 with only blanks', 200, '  ', 'application/json', 'ServerError(200, BAD_SHAPE)'],
    ['201 with an empty body', 201, '', 'application/json', 'ServerError(201, BAD_SHAPE)'],
    ['204', 204, '', null, 'ServerError(204, BAD_SHAPE)'],
  ])('maps %s', async (_, status, body, contentType, expected) => {
    answer(status, body, contentType);
    const error = await failureOf(api().unpair());
    expect(error).toBeInstanceOf(SellerError);
    expect(String(error)).toBe(expected);
  });

  it('completes with any object for the calls whose answer is not read', async () => {
    answerJson({});
    await expect(api().unpair()).resolves.toBeUndefined();
    await expect(api().pushToken('fcm')).resolves.toBeUndefined();
  });

  // The server's code shows how the body was decoded.
  it.each<[string, string | null, number[], string]>([
    ['JSON without a charset as UTF-8', 'application/json', [0xd1, 0x9e, 0xca, 0xbb], 'ўʻ'],
    ['a named UTF-8', 'application/json; charset=UTF-8', [0xd1, 0x9e], 'ў'],
    ['a quoted charset', 'application/json; charset="utf-8"', [0xd1, 0x9e], 'ў'],
    [
      'ISO-8859-1 as real ISO-8859-1',
      'application/json; charset=iso-8859-1',
      [0x80, 0x9f, 0xe9],
      '\u0080\u009fé',
    ],
    ['latin1 as real ISO-8859-1', 'text/plain; charset=latin1', [0x80, 0xff], '\u0080ÿ'],
    ['windows-1252 as itself', 'application/json; charset=windows-1252', [0x80, 0xe9], '€é'],
    ['another known charset', 'application/json; charset=windows-1251', [0xc0, 0xe1], 'Аб'],
    ['an unknown charset as ISO-8859-1', 'application/json; charset=x-unknown', [0xd1, 0x9e], 'Ñ\u009e'],
    ['another type without a charset as ISO-8859-1', 'text/plain', [0xd1, 0x9e], 'Ñ\u009e'],
    ['no content type as ISO-8859-1', null, [0xd1, 0x9e], 'Ñ\u009e'],
  ])('decodes %s', async (_, contentType, bytes, code) => {
    const body = Buffer.concat([Buffer.from('{"code":"'), Buffer.from(bytes), Buffer.from('"}')]);
    answer(400, body, contentType);
    const error = await failureOf(api().me());
    expect(error).toEqual(new ServerError(400, code));
  });

  it.each<[string, string, number[]]>([
    ['broken UTF-8', 'application/json', [0xc3, 0x28]],
    ['a UTF-8 surrogate', 'application/json; charset=utf-8', [0xed, 0xa0, 0x80]],
    ['non-ASCII bytes under US-ASCII', 'application/json; charset=us-ascii', [0xe9]],
  ])(
    'reads %s as no document: BAD_SHAPE in a 2xx answer, no code in an error',
    async (_, contentType, bytes) => {
      const body = Buffer.concat([Buffer.from('{"code":"'), Buffer.from(bytes), Buffer.from('"}')]);
      for (const [status, expected] of [
        [200, new ServerError(200, 'BAD_SHAPE')],
        [201, new ServerError(201, 'BAD_SHAPE')],
        [409, new ServerError(409, null)],
      ] as const) {
        answer(status, body, contentType);
        expect(await failureOf(api().me())).toEqual(expected);
        answer(status, body, contentType);
        expect(
          await failureOf(
            backend.pair(new PairLink(origin, 'ABCD-EFGH'), { appVersion: '1.3.0', deviceLabel: 'Pixel 8' }),
          ),
        ).toEqual(expected);
      }
    },
  );
});

describe('request frame failures of the exchange', () => {
  const quick = new HttpSellerBackend({ headTimeoutMs: 300, bodyTimeoutMs: 300 });

  it('gives OfflineError when the head does not come in time', async () => {
    handler = () => {};
    expect(await failureOf(api(origin, TOKEN, quick).me())).toBeInstanceOf(OfflineError);
    expect(seen).toHaveLength(1);
  });

  it('gives OfflineError when the body stalls after the head', async () => {
    handler = (response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"seller":');
    };
    expect(await failureOf(api(origin, TOKEN, quick).me())).toBeInstanceOf(OfflineError);
  });

  it.each([
    ['a reset before the head', () => (handler = (response) => response.socket?.destroy())],
    [
      'a reset inside the body',
      () =>
        (handler = (response) => {
          response.writeHead(200, { 'content-type': 'application/json', 'content-length': '500' });
          response.write('{"seller":', () => response.socket?.destroy());
        }),
    ],
  ])('gives OfflineError on %s', async (_, arrange) => {
    arrange();
    expect(await failureOf(api().me())).toBeInstanceOf(OfflineError);
  });

  it('gives OfflineError on a refused connection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    expect(await failureOf(api(`http://127.0.0.1:${port}`).me())).toBeInstanceOf(OfflineError);
  });

  it('gives OfflineError on a failed TLS handshake', async () => {
    handler = (response) => response.end();
    const tls = origin.replace('http:', 'https:');
    expect(await failureOf(api(tls).me())).toBeInstanceOf(OfflineError);
  });

  // Refused and timed out: the two ways a server that is away or stuck shows itself.
  it.each([
    ['refused', 'network up', true, true],
    ['refused', 'no network', false, false],
    ['timed out', 'network up', true, true],
    ['timed out', 'no network', false, false],
  ])('tells a %s exchange with %s apart', async (how, _, networkUp, serverSilent) => {
    let base = origin;
    if (how === 'refused') {
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      base = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
      await new Promise((resolve) => closed.close(resolve));
    } else {
      handler = () => {};
    }
    const asked = new HttpSellerBackend({ headTimeoutMs: 300, networkUp: () => networkUp });
    const error = await failureOf(asked.connect(base, TOKEN).me());
    expect(error).toBeInstanceOf(OfflineError);
    expect(error instanceof OfflineError && error.serverSilent).toBe(serverSilent);
  });

  it("counts a failure as the network's where nobody can say whether the phone has one", async () => {
    const refused = new HttpSellerBackend({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
    const error = await failureOf(refused.connect(origin, TOKEN).me());
    expect(error instanceof OfflineError && error.serverSilent).toBe(false);
  });

  it('passes a failure that is not of the transport unchanged', async () => {
    const bug = new RangeError('bug');
    const broken = new HttpSellerBackend({ fetch: () => Promise.reject(bug) });
    expect(await failureOf(broken.connect(origin, TOKEN).me())).toBe(bug);
  });
});

describe('default limits', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A fetch that never answers but honours the abort. */
  const silent: Fetch = (_, init) =>
    new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });

  /** A fetch whose head comes at once and whose body never ends. */
  const stalling: Fetch = async () =>
    new Response(new ReadableStream({ start: (controller) => controller.enqueue(new Uint8Array([0x7b])) }), {
      headers: { 'content-type': 'application/json' },
    });

  it('bounds the head and the body each by its own limit', async () => {
    vi.useFakeTimers();
    // The head comes after 10 s and the body 10 s later: each inside its limit, together past one.
    const slow: Fetch = () =>
      new Promise((resolve) => {
        setTimeout(() => {
          const body = new ReadableStream<Uint8Array>({
            start: (controller) => {
              setTimeout(() => {
                controller.enqueue(new TextEncoder().encode(JSON.stringify(me)));
                controller.close();
              }, 10_000);
            },
          });
          resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
        }, 10_000);
      });
    const read = new HttpSellerBackend({ fetch: slow }).connect(origin, TOKEN).me();
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await read).today).toBe('2025-03-05');
  });

  it.each([
    ['the head', silent],
    ['the body', stalling],
  ])('wait 15 seconds for %s', async (_, fetch) => {
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    void new HttpSellerBackend({ fetch })
      .connect(origin, TOKEN)
      .me()
      .catch((error: unknown) => {
        outcome = error;
      });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(OfflineError);
  });
});

describe('endpoints', () => {
  it('pairs without a token under the link base, writing code, label and version in order', async () => {
    answerJson({ token: 'new-token', ...me });
    const link = new PairLink(`${origin}/erp`, 'Ab-12');
    const result = await backend.pair(link, { appVersion: '1.3.0', deviceLabel: 'Pixel 8' });
    expect(result.token).toBe('new-token');
    expect(result.me.profile.name).toBe('Dilnoza');
    const [request] = seen;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/erp/seller-app/pair');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.body.toString()).toBe('{"code":"Ab-12","deviceLabel":"Pixel 8","appVersion":"1.3.0"}');
  });

  it('reads me', async () => {
    answerJson(me);
    const read = await api().me();
    expect(read.today).toBe('2025-03-05');
    expect(read.profile.code).toBeNull();
    expect(seen[0]?.url).toBe('/seller-app/me');
  });

  it('reads the summary of a period', async () => {
    answerJson(summary);
    const read = await api().summary(period);
    expect(read.rank).toBeNull();
    expect(read.top.map((item) => item.name)).toEqual(['Choy']);
    expect(seen[0]?.url).toBe('/seller-app/summary');
    expect(seen[0]?.body.toString()).toBe('{"from":"2025-03-03","to":"2025-03-05"}');
  });

  it.each([
    ['feed', null, '{"from":"2025-03-03","to":"2025-03-05","limit":30}'],
    ['feed', 'c-2', '{"from":"2025-03-03","to":"2025-03-05","cursor":"c-2","limit":30}'],
    ['products', null, '{"from":"2025-03-03","to":"2025-03-05","limit":30}'],
    ['products', 'c-2', '{"from":"2025-03-03","to":"2025-03-05","cursor":"c-2","limit":30}'],
  ] as const)('asks %s with the cursor %j', async (endpoint, cursor, body) => {
    answerJson({ items: [endpoint === 'feed' ? feedItem : product], nextCursor: null });
    const page =
      endpoint === 'feed' ? await api().feed(period, cursor, 30) : await api().products(period, cursor, 30);
    expect(page.items).toHaveLength(1);
    expect(page.nextCursor).toBeNull();
    expect(seen[0]?.url).toBe(`/seller-app/${endpoint}`);
    expect(seen[0]?.body.toString()).toBe(body);
  });

  it.each([
    ['me', null, '', (seller: SellerApi) => seller.me()],
    [
      'summary',
      periodQuery(period),
      '{"from":"2025-03-03","to":"2025-03-05"}',
      (seller: SellerApi) => seller.summary(period),
    ],
    [
      'feed',
      pageBody(period, null, 10),
      '{"from":"2025-03-03","to":"2025-03-05","limit":10}',
      (seller: SellerApi) => seller.feed(period, null, 10),
    ],
  ] as const)(
    'asks ahead for %s the very request the api itself sends, and leaves its answer unread',
    async (endpoint, body, text, call) => {
      answerJson(
        endpoint === 'me' ? me : endpoint === 'summary' ? summary : { items: [feedItem], nextCursor: null },
      );
      const keys: string[] = [];
      const recording: Fetch = (url, init) => {
        keys.push(requestKey(url, init));
        return fetch(url, init);
      };
      const ahead = await askAhead(recording, `${origin}/`, TOKEN, `seller-app/${endpoint}`, body);
      await call(api(`${origin}/`, TOKEN, new HttpSellerBackend({ fetch: recording })));
      expect(keys).toHaveLength(2);
      expect(keys[0]).toBe(keys[1]);
      expect(
        seen.map(({ method, url, headers, body }) => [method, url, headers.authorization, `${body}`]),
      ).toEqual(
        Array(2).fill([body === null ? 'GET' : 'POST', `/seller-app/${endpoint}`, `Seller ${TOKEN}`, text]),
      );
      expect(ahead.bodyUsed).toBe(false);
    },
  );

  it('reads a feed page into feed items', async () => {
    answerJson({ items: [feedItem], nextCursor: 'c-3' });
    const page = await api().feed(period, null, 10);
    expect(page.items[0]?.kind).toBe(FeedKind.ret);
    expect(page.nextCursor).toBe('c-3');
  });

  it('reads a receipt', async () => {
    answerJson(receipt);
    const read = await api().receipt('r-1', 'SALE');
    expect(read).toMatchObject({ kind: 'SALE', number: '7', lines: [], otherLinesCount: 0 });
    expect(seen[0]?.url).toBe('/seller-app/receipt');
  });

  it('sends the push token and unpairs', async () => {
    answerJson({ ok: true });
    await api().pushToken('fcm-1');
    await api().unpair();
    expect(seen.map((request) => [request.method, request.url, request.body.toString()])).toEqual([
      ['POST', '/seller-app/push-token', '{"token":"fcm-1"}'],
      ['POST', '/seller-app/unpair', ''],
    ]);
    expect(seen[1]?.headers['content-type']).toBeUndefined();
  });

  it.each<[string, (api: SellerApi) => Promise<unknown>, number, unknown]>([
    ['me without "now"', (a) => a.me(), 200, { ...me, now: undefined }],
    ['a summary whose rank is an array', (a) => a.summary(period), 201, { ...summary, rank: [] }],
    [
      'a feed item of a lower-case kind',
      (a) => a.feed(period, null, 30),
      200,
      { items: [{ ...feedItem, kind: 'sale' }] },
    ],
    ['a product page without items', (a) => a.products(period, null, 30), 200, { nextCursor: null }],
    [
      'a receipt with a huge line count',
      (a) => a.receipt('r', 'SALE'),
      202,
      { ...receipt, otherLinesCount: 1e300 },
    ],
  ])('rejects %s as ServerError(200, BAD_SHAPE)', async (_, call, status, body) => {
    answerJson(body, status);
    expect(await failureOf(call(api()))).toEqual(new ServerError(200, 'BAD_SHAPE'));
  });

  it('reads hostile JSON without harm', async () => {
    const deep = `${'['.repeat(50_000)}${']'.repeat(50_000)}`;
    answer(
      200,
      `{"__proto__":{"polluted":true},"constructor":{"x":1},"deep":${deep},"big":1e999999,` +
        JSON.stringify(me).slice(1),
    );
    const read = await api().me();
    expect(read.profile.id).toBe('s-1');
    expect(Object.getPrototypeOf(read)).not.toHaveProperty('polluted');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('shows the token in no error text and no printout', async () => {
    const client = api();
    answer(500, '{"code":"FAIL"}');
    const errors = [await failureOf(client.me())];
    answer(401, '');
    errors.push(await failureOf(client.me()));
    errors.push(await failureOf(api(origin, `${TOKEN}\r\nX-Evil: 1`).me()));
    expect(errors[2]).toBeInstanceOf(OfflineError);
    for (const error of errors) {
      expect(error).toBeInstanceOf(AppException);
      const shown = `${String(error)} ${(error as Error).message} ${inspect(error)}`;
      expect(shown).not.toContain(TOKEN);
    }
    expect(`${String(client)} ${inspect(client)} ${JSON.stringify(client)}`).not.toContain(TOKEN);
  });
});

describe('error kinds', () => {
  it.each([
    [new ServerError(403, 'TENANT_SUSPENDED'), true],
    [new ServerError(409, 'TENANT_SUSPENDED'), true],
    [new ServerError(403, 'SELLER_EMPLOYEE_ARCHIVED'), false],
    [new ServerError(403, null), false],
    [new OfflineError({ serverSilent: true }), false],
    [new UnauthorizedError(), false],
  ])('%s says the organisation is suspended: %s', (error, suspended) => {
    expect(isTenantSuspended(error)).toBe(suspended);
  });

  it.each([
    [new OfflineError(), 'OfflineError'],
    [new UnauthorizedError(), 'UnauthorizedError'],
    [new ServerError(404, null), 'ServerError(404, null)'],
    [new ServerError(409, 'CODE_USED'), 'ServerError(409, CODE_USED)'],
  ])('%s is a seller error with its text form', (error, text) => {
    expect(error).toBeInstanceOf(SellerError);
    expect(error).toBeInstanceOf(AppException);
    expect(error.name).toBe(text.replace(/\(.*$/, ''));
    expect(error.toString()).toBe(text);
  });
});
