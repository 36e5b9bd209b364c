import { describe, expect, it } from 'vitest';
import {
  FeedItem,
  FeedKind,
  ListPage,
  MeInfo,
  PairResult,
  productCodeOf,
  ReceiptDetail,
  SellerProfile,
  SellerSummary,
} from './dto';
import { Unreadable } from './figure';
import { asMap, decodeJson, type JsonObject, JsonShapeException } from './json-read';
import { Money } from './money';

type Plain = { [key: string]: unknown };

function json(value: Plain): JsonObject {
  return asMap(decodeJson(JSON.stringify(value)), 'test');
}

function shapeMessage(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonShapeException) return error.message;
    throw error;
  }
  throw new Error('the record was read');
}

/** The fixture with one member changed; `undefined` removes it. A path such as "compare.pct" reaches inside. */
function altered(fixture: Plain, path: string, value: unknown): JsonObject {
  const copy = structuredClone(fixture);
  const keys = path.split('.');
  const last = keys.pop() ?? '';
  let target = copy;
  for (const key of keys) target = target[key] as Plain;
  if (value === undefined) delete target[last];
  else target[last] = value;
  return json(copy);
}

const me = {
  seller: { id: 's-1', name: 'Dilnoza Karimova', code: ' 007 ' },
  shopName: 'Chilonzor',
  tenantName: 'Kovra MChJ',
  today: '2025-03-05',
  now: '2025-03-05T10:00:00+05:00',
  consultantMode: 'OWN',
};

const product = {
  productId: 'p-1',
  name: 'Choy',
  code: '  A-1 ',
  unitName: 'dona',
  qty: '2.000',
  amount: '24000.00',
};

const summary = {
  period: { from: '2025-03-03', to: '2025-03-05' },
  amount: '1250000.50',
  receipts: '12',
  positions: '40',
  avgReceipt: '104166.71',
  returnsAmount: '0',
  stornoAmount: '0',
  compare: { amount: '900000', pct: '38.9', untilTime: '10:00' },
  rank: { place: 2, of: 7 },
  series: { granularity: 'DAY', points: [{ date: '2025-03-03', amount: '1.00' }] },
  top: [product],
};

const feedItem = {
  kind: 'SALE',
  id: 'r-1',
  date: '2025-03-05',
  time: '10:15:30',
  number: '000123',
  kassaName: 'Kassa 1',
  positions: '3',
  amount: '45000.00',
  cancelled: false,
  sourceId: null,
};

const receipt = {
  kind: 'RETURN',
  date: '2025-03-05',
  time: '10:15:30',
  number: null,
  kassaName: 'Kassa 1',
  cancelled: false,
  storno: true,
  amount: '-12000.00',
  lines: [{ name: 'Choy', code: '   ', unitName: null, qty: '1', unitPrice: '12000.00', amount: '12000.00' }],
  otherLinesCount: 3,
};

describe('SellerProfile', () => {
  it('reads the seller object and the shop beside it, keeping the code untrimmed', () => {
    const profile = SellerProfile.fromJson(json(me));
    expect(profile).toEqual(
      new SellerProfile({
        id: 's-1',
        name: 'Dilnoza Karimova',
        code: ' 007 ',
        shopName: 'Chilonzor',
        tenantName: 'Kovra MChJ',
      }),
    );
  });

  it('survives its stored form, with and without a code', () => {
    const profile = SellerProfile.fromJson(json(me));
    const noCode = SellerProfile.fromJson(altered(me, 'seller.code', null));
    expect(JSON.stringify(noCode.toStored())).toBe(
      '{"id":"s-1","name":"Dilnoza Karimova","code":null,"shopName":"Chilonzor","tenantName":"Kovra MChJ"}',
    );
    for (const original of [profile, noCode]) {
      const stored = json(JSON.parse(JSON.stringify(original.toStored())));
      expect(SellerProfile.fromStored(stored).equals(original)).toBe(true);
    }
    expect(
      SellerProfile.fromStored(json({ ...profile.toStored(), code: undefined, extra: 1 })).code,
    ).toBeNull();
    expect(shapeMessage(() => SellerProfile.fromStored(json({ ...profile.toStored(), code: 7 })))).toBe(
      '«code» — satr emas (7)',
    );
  });

  it.each([
    ['seller', 'x', '«seller» — obyekt emas'],
    ['seller', undefined, '«seller» — obyekt emas'],
    ['seller.id', 1, '«id» — satr emas (1)'],
    ['seller.code', false, '«code» — satr emas (false)'],
    ['shopName', undefined, '«shopName» — satr emas (null)'],
  ])('fails on %s = %j', (path, value, message) => {
    expect(shapeMessage(() => SellerProfile.fromJson(altered(me, path, value)))).toBe(message);
  });
});

describe('MeInfo and PairResult', () => {
  it('reads the server date and requires the members it does not keep', () => {
    expect(MeInfo.fromJson(json(me)).today).toBe('2025-03-05');
    expect(shapeMessage(() => MeInfo.fromJson(altered(me, 'now', undefined)))).toBe(
      '«now» — satr emas (null)',
    );
    expect(shapeMessage(() => MeInfo.fromJson(altered(me, 'consultantMode', 1)))).toBe(
      '«consultantMode» — satr emas (1)',
    );
  });

  it.each(['2025-3-05', '05.03.2025', ''])('rejects a server date %j that is no ISO date', (today) => {
    expect(shapeMessage(() => MeInfo.fromJson(altered(me, 'today', today)))).toBe(
      `«today» — sana emas (${today})`,
    );
  });

  it('reads the token first, then the whole answer as MeInfo', () => {
    const result = PairResult.fromJson(json({ token: 'tok-secret', ...me }));
    expect(result.token).toBe('tok-secret');
    expect(result.me.profile.shopName).toBe('Chilonzor');
    expect(shapeMessage(() => PairResult.fromJson(json({ ...me, seller: null })))).toBe(
      '«token» — satr emas (null)',
    );
  });

  it('shows the token in no printout', () => {
    const result = PairResult.fromJson(json({ token: 'tok-secret', ...me }));
    expect(String(result)).not.toContain('tok-secret');
    expect(JSON.stringify(result)).not.toContain('tok-secret');
    expect(Object.keys(result)).not.toContain('token');
  });
});

describe('SellerSummary', () => {
  it('reads every field', () => {
    const read = SellerSummary.fromJson(json(summary));
    expect(read.from).toBe('2025-03-03');
    expect([read.amount, read.receipts, read.positions, read.avgReceipt, read.returnsAmount]).toEqual([
      Money.parse('1250000.50'),
      Money.parse('12', { scale: 0 }),
      Money.parse('40', { scale: 0 }),
      Money.parse('104166.71'),
      Money.parse('0'),
    ]);
    // A percentage is a whole number: one with a fraction is kept as sent, for the screen's "—".
    expect(read.compare).toEqual({ amount: Money.parse('900000'), pct: new Unreadable('38.9') });
    expect(read.rank).toEqual({ place: 2, of: 7 });
    expect(read.granularity).toBe('DAY');
    expect(read.points).toEqual([{ date: '2025-03-03', amount: Money.parse('1.00') }]);
    expect(read.top).toEqual([
      {
        name: 'Choy',
        code: 'A-1',
        unitName: 'dona',
        qty: Money.parse('2.000', { scale: 3 }),
        amount: Money.parse('24000.00'),
      },
    ]);
  });

  it.each([
    ['amount', '12.345'],
    ['receipts', '12.0'],
    ['avgReceipt', 'abc'],
    ['compare.amount', '1e5'],
  ])('keeps %s = %j, a text that is no number at its scale, as sent and reads on', (path, value) => {
    const read = SellerSummary.fromJson(altered(summary, path, value));
    const field =
      path === 'compare.amount' ? read.compare.amount : read[path as 'amount' | 'receipts' | 'avgReceipt'];
    expect(field).toEqual(new Unreadable(value));
    expect(read.top).toHaveLength(1);
  });

  it.each([
    ['rank', null, 'rank', null],
    ['rank', undefined, 'rank', null],
    ['avgReceipt', undefined, 'avgReceipt', null],
    ['compare.pct', null, 'compare', { amount: Money.parse('900000'), pct: null }],
  ])('with %s = %j reads its %s', (path, value, field, expected) => {
    const read = SellerSummary.fromJson(altered(summary, path, value));
    expect(read[field as keyof SellerSummary]).toEqual(expected);
  });

  it.each([
    ['rank', [], '«rank» — obyekt emas'],
    ['period', undefined, '«period» — obyekt emas'],
    ['series', [], '«series» — obyekt emas'],
    ['period.to', 5, '«to» — satr emas (5)'],
    ['stornoAmount', undefined, '«stornoAmount» — satr emas (null)'],
    ['compare.untilTime', 10, '«untilTime» — satr emas (10)'],
    ['rank.place', '2', '«place» — butun son emas (2)'],
    ['rank.of', 7.5, '«of» — butun son emas (7.5)'],
    ['series.points', {}, '«points» — ro‘yxat emas'],
    ['series.points', [1], '«points[]» — obyekt emas'],
    ['top', [null], '«top[]» — obyekt emas'],
    ['top', [{ ...product, productId: 1 }], '«productId» — satr emas (1)'],
  ])('fails on %s = %j', (path, value, message) => {
    expect(shapeMessage(() => SellerSummary.fromJson(altered(summary, path, value)))).toBe(message);
  });

  it('names the first misfit in reading order: the nested objects come before the members', () => {
    const broken = altered(summary, 'amount', undefined);
    expect(shapeMessage(() => SellerSummary.fromJson(broken))).toBe('«amount» — satr emas (null)');
    const worse = json({ ...summary, amount: undefined, series: null });
    expect(shapeMessage(() => SellerSummary.fromJson(worse))).toBe('«series» — obyekt emas');
  });
});

describe('productCodeOf', () => {
  it.each([
    [' A-1\t', 'A-1'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (code, expected) => {
    expect(productCodeOf(json({ code }))).toBe(expected);
  });
});

describe('FeedItem', () => {
  it.each([
    ['SALE', FeedKind.sale],
    ['RETURN', FeedKind.ret],
    ['STORNO', FeedKind.storno],
  ])('reads the kind %s', (kind, expected) => {
    const item = FeedItem.fromJson(json({ ...feedItem, kind }));
    expect(item.kind).toBe(expected);
    expect(item).toMatchObject({ id: 'r-1', time: '10:15:30', number: '000123', cancelled: false });
  });

  it.each([
    ['kind', 'sale', '«kind» notanish: sale'],
    ['kind', 'REFUND', '«kind» notanish: REFUND'],
    ['kind', 1, '«kind» — satr emas (1)'],
    ['cancelled', 0, '«cancelled» — mantiqiy qiymat emas (0)'],
    ['sourceId', 5, '«sourceId» — satr emas (5)'],
  ])('fails on %s = %j', (path, value, message) => {
    expect(shapeMessage(() => FeedItem.fromJson(altered(feedItem, path, value)))).toBe(message);
  });
});

describe('ReceiptDetail', () => {
  it('reads the receipt with its lines', () => {
    const read = ReceiptDetail.fromJson(json(receipt));
    expect(read).toMatchObject({ kind: 'RETURN', number: null, storno: true, otherLinesCount: 3 });
    expect(read.lines).toEqual([
      {
        name: 'Choy',
        code: null,
        unitName: null,
        qty: Money.parse('1', { scale: 3 }),
        unitPrice: Money.parse('12000.00'),
        amount: Money.parse('12000.00'),
      },
    ]);
  });

  it('accepts no lines and no others', () => {
    const read = ReceiptDetail.fromJson(json({ ...receipt, lines: [], otherLinesCount: 0 }));
    expect(read.lines).toEqual([]);
    expect(read.otherLinesCount).toBe(0);
  });

  it.each([
    ['lines', ['x'], '«lines[]» — obyekt emas'],
    ['otherLinesCount', 1e21, '«otherLinesCount» — butun son emas (1e+21)'],
    ['storno', null, '«storno» — mantiqiy qiymat emas (null)'],
  ])('fails on %s = %j', (path, value, message) => {
    expect(shapeMessage(() => ReceiptDetail.fromJson(altered(receipt, path, value)))).toBe(message);
  });
});

describe('ListPage', () => {
  it('reads the items, then the cursor; no cursor is the last page', () => {
    const page = ListPage.fromJson(json({ items: [feedItem], nextCursor: 'c-2' }), FeedItem);
    expect(page.items.map((item) => item.id)).toEqual(['r-1']);
    expect(page.nextCursor).toBe('c-2');
    expect(ListPage.fromJson(json({ items: [] }), FeedItem).nextCursor).toBeNull();
  });

  it.each([
    [{ items: [1] }, '«items[]» — obyekt emas'],
    [{ items: null }, '«items» — ro‘yxat emas'],
    [{ items: [feedItem], nextCursor: 2 }, '«nextCursor» — satr emas (2)'],
    [{ items: [{ ...feedItem, kind: 'x' }, 1] }, '«kind» notanish: x'],
  ])('fails on %j', (page, message) => {
    expect(shapeMessage(() => ListPage.fromJson(json(page), FeedItem))).toBe(message);
  });
});
