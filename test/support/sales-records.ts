import {
  Compare,
  FeedItem,
  FeedKind,
  ListPage,
  ProductItem,
  ReceiptDetail,
  ReceiptLine,
  SellerSummary,
  SeriesPoint,
} from '../../src/core/dto';
import { asMap, decodeJson } from '../../src/core/json-read';
import {
  type Declaration,
  type FieldsOf,
  type RecordClass,
  readStoredRecord,
  type StoredOf,
} from '../../src/core/record';

/** Fields to change: each as the record holds it, or as its stored form writes it (numbers as text). */
export type Changes<D extends Declaration> = {
  readonly [K in keyof FieldsOf<D>]?: FieldsOf<D>[K] | StoredOf<D>[K];
};

/** Every field, each as the record holds it or as its stored form writes it. */
export type Written<D extends Declaration> = {
  readonly [K in keyof FieldsOf<D>]: FieldsOf<D>[K] | StoredOf<D>[K];
};

function hasStoredForm(value: unknown): value is { toStored(): unknown } {
  return typeof value === 'object' && value !== null && 'toStored' in value;
}

/** A record of `type` read back from the stored form of `fields`, as the app reads what it kept. */
export function record<D extends Declaration, R>(type: RecordClass<D, R>, fields: Written<D>): R {
  const text = JSON.stringify(fields, (_key, value: unknown) =>
    hasStoredForm(value) ? value.toStored() : value,
  );
  return readStoredRecord(type, asMap(decodeJson(text), 'test'));
}

/**
 * Small sales records for tests; each takes the fields to change, numbers written as the server
 * writes them: aSummary({ from }), aFeedItem('r1', { amount: '-5000.00' }), aProduct('Non'),
 * aCompare({ pct: null }), aPoint('2025-03-05', '100.00'), aPage(items, 'next-cursor').
 */
export function aSummary(changes: Changes<typeof SellerSummary.declaration> = {}): SellerSummary {
  return record(SellerSummary, {
    from: '2025-03-05',
    amount: '1250000.00',
    receipts: '12',
    positions: '31',
    avgReceipt: '104166.67',
    returnsAmount: '0',
    compare: { amount: '1000000.00', pct: '25.0' },
    rank: null,
    granularity: 'hour',
    points: [],
    top: [],
    ...changes,
  });
}

export function aCompare(changes: Changes<typeof Compare.declaration> = {}): Compare {
  return record(Compare, { amount: '1000000.00', pct: '25', ...changes });
}

export function aPoint(date: string, amount: string): SeriesPoint {
  return record(SeriesPoint, { date, amount });
}

export function aFeedItem(id: string, changes: Changes<typeof FeedItem.declaration> = {}): FeedItem {
  return record(FeedItem, {
    kind: FeedKind.sale,
    id,
    date: '2025-03-05',
    time: '10:15:00',
    number: `N-${id}`,
    kassaName: 'Kassa 1',
    positions: '2',
    amount: '45000.00',
    cancelled: false,
    ...changes,
  });
}

export function aProduct(name: string, changes: Changes<typeof ProductItem.declaration> = {}): ProductItem {
  return record(ProductItem, {
    name,
    code: null,
    unitName: 'dona',
    qty: '1',
    amount: '10000.00',
    ...changes,
  });
}

export function aPage<T>(items: readonly T[], nextCursor: string | null = null): ListPage<T> {
  return new ListPage({ items, nextCursor });
}

/** Two loaves at 15 000, unless changed. */
export function aLine(changes: Changes<typeof ReceiptLine.declaration> = {}): ReceiptLine {
  return record(ReceiptLine, {
    name: 'Non',
    code: '4810',
    unitName: 'dona',
    qty: '2.000',
    unitPrice: '15000.00',
    amount: '30000.00',
    ...changes,
  });
}

/** Sale №1042 of 7 March at Kassa 2 with one line of the seller's: two loaves at 15 000. */
export function aReceipt(changes: Changes<typeof ReceiptDetail.declaration> = {}): ReceiptDetail {
  return record(ReceiptDetail, {
    kind: 'SALE',
    date: '2025-03-07',
    time: '14:05:33',
    number: '1042',
    kassaName: 'Kassa 2',
    cancelled: false,
    storno: false,
    amount: '30000.00',
    lines: [aLine()],
    otherLinesCount: 0,
    ...changes,
  });
}
