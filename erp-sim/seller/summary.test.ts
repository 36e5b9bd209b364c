import { afterEach, describe, expect, it } from 'vitest';
import { callSeller, errorCode, pairSeller, startTestSim, type TestSim } from '../testing';

interface FeedItem {
  kind: 'SALE' | 'RETURN' | 'STORNO';
  id: string;
  date: string;
  positions: string;
  amount: string;
  cancelled: boolean;
  number: string | null;
  kassaName: string | null;
}
interface Summary {
  period: { from: string; to: string };
  amount: string;
  receipts: string;
  positions: string;
  avgReceipt: string | null;
  returnsAmount: string;
  stornoAmount: string;
  compare: { amount: string; pct: string | null; untilTime: string | null };
  rank: { place: number; of: number } | null;
  series: { granularity: string; points: { date: string; amount: string }[] };
  top: { productId: string; amount: string }[];
}

let t: TestSim;

afterEach(async () => {
  await t.sim.close();
});

/** Decimal text with two places to tiyin. */
const tiyin = (text: string): bigint => BigInt(text.replace('.', ''));
const sum = (texts: readonly string[]): bigint => texts.reduce((a, x) => a + tiyin(x), 0n);

async function summaryOf(token: string, from: string, to: string): Promise<Summary> {
  const answer = await callSeller(t.sim.origin, 'summary', { from, to }, token);
  expect(answer.status).toBe(200);
  return answer.body as Summary;
}

async function feedOf(token: string, from: string, to: string): Promise<FeedItem[]> {
  const items: FeedItem[] = [];
  let cursor: string | null = null;
  do {
    const answer = await callSeller(
      t.sim.origin,
      'feed',
      { from, to, ...(cursor === null ? {} : { cursor }), limit: 100 },
      token,
    );
    const page = answer.body as { items: FeedItem[]; nextCursor: string | null };
    items.push(...page.items);
    cursor = page.nextCursor;
  } while (cursor !== null);
  return items;
}

describe('summary over the demo history', () => {
  it('equals the sums of the receipts in the feed, day by day and in total', async () => {
    t = await startTestSim({ historyDays: 42 });
    const token = await pairSeller(t.sim, 1);
    const from = '2025-02-01';
    const to = '2025-03-07';
    const s = await summaryOf(token, from, to);
    const items = await feedOf(token, from, to);
    const sales = items.filter((i) => i.kind === 'SALE' && !i.cancelled);
    const returns = items.filter((i) => i.kind === 'RETURN');
    const stornos = items.filter((i) => i.kind === 'STORNO');
    expect(stornos.length).toBeGreaterThan(0);
    expect(returns.length).toBeGreaterThan(0);
    expect(items.some((i) => i.kind === 'SALE' && i.cancelled)).toBe(true);

    const net = sum([...sales, ...returns].map((i) => i.amount));
    expect(tiyin(s.amount)).toBe(net);
    expect(s.receipts).toBe(String(sales.length));
    expect(s.positions).toBe(String(sales.reduce((a, i) => a + Number(i.positions), 0)));
    expect(tiyin(s.returnsAmount)).toBe(-sum(returns.map((i) => i.amount)));
    expect(tiyin(s.stornoAmount)).toBe(-sum(stornos.map((i) => i.amount)));
    const average = Number(sum(sales.map((i) => i.amount))) / sales.length;
    expect(Math.abs(Number(tiyin(s.avgReceipt ?? '0')) - average)).toBeLessThanOrEqual(0.5);

    expect(s.series.granularity).toBe('day');
    expect(s.series.points).toHaveLength(35);
    expect(sum(s.series.points.map((p) => p.amount))).toBe(net);
    for (const point of s.series.points.filter((_, i) => i % 5 === 0)) {
      const day = [...sales, ...returns].filter((i) => i.date === point.date);
      expect(tiyin(point.amount)).toBe(sum(day.map((i) => i.amount)));
    }
  });

  it('sums the products list and the top products to the same net amount', async () => {
    t = await startTestSim({ historyDays: 42 });
    const token = await pairSeller(t.sim, 2);
    const s = await summaryOf(token, '2025-03-01', '2025-03-07');
    const answer = await callSeller(
      t.sim.origin,
      'products',
      { from: '2025-03-01', to: '2025-03-07', limit: 100 },
      token,
    );
    const products = (answer.body as { items: { productId: string; amount: string }[] }).items;
    expect(sum(products.map((p) => p.amount))).toBe(tiyin(s.amount));
    expect(s.top.length).toBe(5);
    const byAmount = [...products].sort((a, b) => Number(tiyin(b.amount) - tiyin(a.amount))).slice(0, 5);
    expect(s.top.map((p) => p.amount)).toEqual(byAmount.map((p) => p.amount));
  });

  it('counts the lines of several sellers on one receipt to each of them', async () => {
    t = await startTestSim({ historyDays: 42 });
    const token = await pairSeller(t.sim, 1);
    const items = await feedOf(token, '2025-01-25', '2025-03-07');
    let shared = 0;
    for (const item of items.filter((_, i) => i % 3 === 0)) {
      const kind = item.kind === 'SALE' ? 'SALE' : 'RETURN';
      const answer = await callSeller(t.sim.origin, 'receipt', { id: item.id, kind }, token);
      const detail = answer.body as { amount: string; lines: unknown[]; otherLinesCount: number };
      expect(detail.amount).toBe(item.amount);
      expect(String(detail.lines.length)).toBe(item.positions);
      if (detail.otherLinesCount > 0) shared++;
    }
    expect(shared).toBeGreaterThan(0);
    expect(items.some((i) => i.number === null)).toBe(true);
  });
});

describe('summary of known receipts', () => {
  // Friday 7 March 2025, 14:05:33 in Tashkent.
  const at = (day: string, time: string): Date => new Date(`${day}T${time}+05:00`);

  async function punch(
    sellerId: number,
    day: string,
    time: string,
    productId: number,
    qty = '1',
  ): Promise<string> {
    t.setNow(at(day, time));
    return t.sim.control.punchReceipt({ sellerId, lines: [{ productId, qty }] }).id;
  }

  it('compares today with yesterday up to the same time of day', async () => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 1);
    await punch(1, '2025-03-06', '10:00:00', 2); // 12 500, before the time of day: counted
    await punch(1, '2025-03-06', '14:05:33', 1); // 4 000, at the time of day: counted
    await punch(1, '2025-03-06', '18:00:00', 13); // after it: not counted
    await punch(1, '2025-03-07', '09:00:00', 2, '2'); // 25 000 today
    t.setNow(at('2025-03-07', '14:05:33'));
    const s = await summaryOf(token, '2025-03-07', '2025-03-07');
    expect(s.amount).toBe('25000.00');
    expect(s.compare).toEqual({ amount: '16500.00', pct: '52', untilTime: '14:05:33' });
    expect(s.avgReceipt).toBe('25000.00');
    const yesterday = await summaryOf(token, '2025-03-06', '2025-03-06');
    expect(yesterday.amount).toBe('114500.00');
    expect(yesterday.compare).toEqual({ amount: '0.00', pct: null, untilTime: null });
  });

  it('compares a week with the seven days before it', async () => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 1);
    await punch(1, '2025-02-24', '12:00:00', 2); // 12 500 in the previous seven days
    await punch(1, '2025-03-03', '12:00:00', 2); // 12 500 in the week
    await punch(1, '2025-03-04', '12:00:00', 1); // 4 000 in the week
    t.setNow(at('2025-03-12', '12:00:00'));
    const s = await summaryOf(token, '2025-03-03', '2025-03-09');
    expect(s.compare).toEqual({ amount: '12500.00', pct: '32', untilTime: null });
  });

  it('takes out returns and cancelled sales, and counts them apart', async () => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 1);
    const kept = await punch(1, '2025-03-07', '09:00:00', 2, '2'); // 25 000
    const cancelled = await punch(1, '2025-03-07', '09:30:00', 13); // 98 000, cancelled below
    t.sim.control.cancelReceipt(Number(cancelled));
    t.sim.control.punchReceipt({
      sellerId: 1,
      kind: 'RETURN',
      sourceId: Number(kept),
      lines: [{ productId: 2 }],
    });
    const s = await summaryOf(token, '2025-03-07', '2025-03-07');
    expect(s).toMatchObject({
      amount: '12500.00',
      receipts: '1',
      positions: '1',
      avgReceipt: '25000.00',
      returnsAmount: '12500.00',
      stornoAmount: '98000.00',
    });
    const kinds = (await feedOf(token, '2025-03-07', '2025-03-07')).map((i) => [
      i.kind,
      i.amount,
      i.cancelled,
    ]);
    expect(kinds).toEqual([
      ['RETURN', '-12500.00', false],
      ['STORNO', '-98000.00', false],
      ['SALE', '98000.00', true],
      ['SALE', '25000.00', false],
    ]);
  });

  it('ranks among the active sellers of the shop, equal amounts sharing a place', async () => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 1);
    await punch(2, '2025-03-07', '09:00:00', 13); // 98 000
    await punch(1, '2025-03-07', '09:10:00', 2); // 12 500
    await punch(3, '2025-03-07', '09:20:00', 2); // 12 500
    const s = await summaryOf(token, '2025-03-07', '2025-03-07');
    expect(s.rank).toEqual({ place: 2, of: 4 });
    t.sim.control.setSellerArchived(4, true);
    expect((await summaryOf(token, '2025-03-07', '2025-03-07')).rank).toEqual({ place: 2, of: 3 });
  });

  it('has no rank for a seller alone in the shop, no average without sales, and empty lists', async () => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 6);
    const s = await summaryOf(token, '2025-03-07', '2025-03-07');
    expect(s).toMatchObject({ rank: null, avgReceipt: null, amount: '0.00', receipts: '0', top: [] });
    expect(Object.keys(s)).toEqual([
      'period',
      'amount',
      'receipts',
      'positions',
      'avgReceipt',
      'returnsAmount',
      'stornoAmount',
      'compare',
      'rank',
      'series',
      'top',
    ]);
  });

  it.each<[string, string, string, number, string]>([
    ['62 days', '2025-01-05', '2025-03-07', 62, '2025-01-05'],
    ['63 days', '2025-01-04', '2025-03-07', 3, '2025-01-04'],
    ['a year', '2024-03-07', '2025-03-06', 13, '2024-03-07'],
  ])('gives a series by %s', async (_, from, to, count, first) => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 1);
    await punch(1, '2025-02-10', '12:00:00', 2);
    t.setNow(at('2025-03-07', '14:05:33'));
    const { series } = await summaryOf(token, from, to);
    expect(series.granularity).toBe(count === 62 ? 'day' : 'month');
    expect(series.points).toHaveLength(count);
    expect(series.points[0]?.date).toBe(first);
    expect(series.points.find((p) => p.amount !== '0.00')?.amount).toBe('12500.00');
    if (series.granularity === 'month') expect(series.points[1]?.date.slice(8)).toBe('01');
  });

  it('refuses an unknown member', async () => {
    t = await startTestSim();
    const token = await pairSeller(t.sim, 1);
    const answer = await callSeller(
      t.sim.origin,
      'summary',
      { from: '2025-03-07', to: '2025-03-07', limit: 5 },
      token,
    );
    expect([answer.status, errorCode(answer)]).toEqual([400, 'BAD_REQUEST']);
  });
});
