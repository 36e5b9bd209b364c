import { describe, expect, it } from 'vitest';
import { callSeller, errorCode, setUpPairedSim } from '../testing';

interface Item {
  readonly id: string;
  readonly date: string;
  readonly time: string;
  readonly productId?: string;
}
interface Page {
  readonly items: readonly Item[];
  readonly nextCursor: string | null;
}

const t = setUpPairedSim({ historyDays: 42 });
const period = { from: '2025-01-25', to: '2025-03-07' };

async function page(endpoint: string, body: object): Promise<Page> {
  const answer = await callSeller(t.sim.origin, endpoint, body, t.token);
  expect(answer.status).toBe(200);
  return answer.body as Page;
}

async function all(endpoint: string, limit: number, between?: () => void): Promise<Item[]> {
  const items: Item[] = [];
  let cursor: string | null = null;
  do {
    const p: Page = await page(endpoint, { ...period, ...(cursor === null ? {} : { cursor }), limit });
    items.push(...p.items);
    cursor = p.nextCursor;
    between?.();
  } while (cursor !== null);
  return items;
}

describe('feed', () => {
  it('pages through the whole history once each, newest first, whatever the page size', async () => {
    const small = await all('feed', 7);
    expect(small.length).toBeGreaterThan(200);
    expect(new Set(small.map((i) => i.id)).size).toBe(small.length);
    const moments = small.map((i) => `${i.date}T${i.time}`);
    expect(moments).toEqual([...moments].sort().reverse());
    const large = await all('feed', 100);
    expect(large.map((i) => i.id)).toEqual(small.map((i) => i.id));
  });

  it('is not disturbed by receipts punched while it is paged', async () => {
    const before = await all('feed', 100);
    const during = await all('feed', 25, () => {
      t.sim.control.punchReceipt({ sellerId: 1, lines: [{ productId: 1 }] });
    });
    expect(during.map((i) => i.id)).toEqual(before.map((i) => i.id));
  });

  it('sends every member of an item in the wire order, and the last page has no cursor', async () => {
    const first = await page('feed', { ...period, limit: 1 });
    expect(Object.keys(first.items[0] ?? {})).toEqual([
      'kind',
      'id',
      'date',
      'time',
      'number',
      'kassaName',
      'positions',
      'amount',
      'cancelled',
      'sourceId',
    ]);
    expect(first.nextCursor).toEqual(expect.any(String));
    const empty = await page('feed', { from: '2020-01-01', to: '2020-01-31', limit: 30 });
    expect(empty).toEqual({ items: [], nextCursor: null });
  });
});

describe('products', () => {
  it('pages through every product once, the most recently sold first', async () => {
    const small = await all('products', 3);
    const large = await all('products', 100);
    expect(small.map((i) => i.productId)).toEqual(large.map((i) => i.productId));
    expect(new Set(small.map((i) => i.productId)).size).toBe(small.length);
    expect(small.length).toBeGreaterThan(10);
  });
});

describe('paging requests', () => {
  it.each<[string, object, string]>([
    ['a limit of 0', { limit: 0 }, 'BAD_LIMIT'],
    ['a limit of 101', { limit: 101 }, 'BAD_LIMIT'],
    ['a fractional limit', { limit: 30.5 }, 'BAD_REQUEST'],
    ['a limit as text', { limit: '30' }, 'BAD_REQUEST'],
    ['no limit', {}, 'BAD_REQUEST'],
    ['a null cursor', { limit: 30, cursor: null }, 'BAD_REQUEST'],
    ['a made-up cursor', { limit: 30, cursor: 'bm9wZQ' }, 'BAD_CURSOR'],
    ['a cursor with a dot', { limit: 30, cursor: 'a.b' }, 'BAD_CURSOR'],
  ])('refuses %s with 400 %s', async (_, extra, code) => {
    for (const endpoint of ['feed', 'products']) {
      const answer = await callSeller(t.sim.origin, endpoint, { ...period, ...extra }, t.token);
      expect([answer.status, errorCode(answer)]).toEqual([400, code]);
    }
  });

  it('refuses a cursor of another period or of the other list', async () => {
    const feed = await page('feed', { ...period, limit: 1 });
    const products = await page('products', { ...period, limit: 1 });
    const otherPeriod = { from: '2025-02-01', to: '2025-03-07', limit: 1 };
    for (const [endpoint, cursor, body] of [
      ['feed', feed.nextCursor, otherPeriod],
      ['products', feed.nextCursor, { ...period, limit: 1 }],
      ['feed', products.nextCursor, { ...period, limit: 1 }],
    ] as const) {
      const answer = await callSeller(t.sim.origin, endpoint, { ...body, cursor }, t.token);
      expect(errorCode(answer)).toBe('BAD_CURSOR');
    }
  });

  it.each<[string, object, string]>([
    ['an impossible day', { from: '2025-02-30', to: '2025-03-01' }, 'BAD_PERIOD'],
    ['a day with a time', { from: '2025-03-01T00:00', to: '2025-03-01' }, 'BAD_PERIOD'],
    ['from after to', { from: '2025-03-02', to: '2025-03-01' }, 'BAD_PERIOD'],
    ['367 days', { from: '2024-01-01', to: '2025-01-01' }, 'PERIOD_TOO_LONG'],
    ['no to', { from: '2025-03-01' }, 'BAD_REQUEST'],
  ])('refuses a period with %s', async (_, dates, code) => {
    const answer = await callSeller(t.sim.origin, 'feed', { ...dates, limit: 30 }, t.token);
    expect([answer.status, errorCode(answer)]).toEqual([400, code]);
  });
});
