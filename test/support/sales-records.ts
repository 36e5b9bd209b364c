import {
  Compare,
  FeedItem,
  type FeedItemFields,
  FeedKind,
  ListPage,
  ProductItem,
  type ProductItemFields,
  ReceiptDetail,
  type ReceiptDetailFields,
  ReceiptLine,
  SellerSummary,
  type SellerSummaryFields,
} from '../../src/core/dto';

/**
 * Small sales records for tests; each takes the fields to change:
 * aSummary({ from }), aFeedItem('r1', { amount }), aProduct('Non'), aPage(items, 'next-cursor').
 */
export function aSummary(changes: Partial<SellerSummaryFields> = {}): SellerSummary {
  return new SellerSummary({
    from: '2025-03-05',
    amount: '1250000.00',
    receipts: '12',
    positions: '31',
    avgReceipt: '104166.67',
    returnsAmount: '0',
    compare: new Compare({ amount: '1000000.00', pct: '25.0' }),
    rank: null,
    granularity: 'hour',
    points: [],
    top: [],
    ...changes,
  });
}

export function aFeedItem(id: string, changes: Partial<FeedItemFields> = {}): FeedItem {
  return new FeedItem({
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

export function aProduct(name: string, changes: Partial<ProductItemFields> = {}): ProductItem {
  return new ProductItem({ name, code: null, unitName: 'dona', qty: '1', amount: '10000.00', ...changes });
}

export function aPage<T>(items: readonly T[], nextCursor: string | null = null): ListPage<T> {
  return new ListPage(items, nextCursor);
}

/** Sale №1042 of 7 March at Kassa 2 with one line of the seller's: two loaves at 15 000. */
export function aReceipt(changes: Partial<ReceiptDetailFields> = {}): ReceiptDetail {
  return new ReceiptDetail({
    kind: 'SALE',
    date: '2025-03-07',
    time: '14:05:33',
    number: '1042',
    kassaName: 'Kassa 2',
    cancelled: false,
    storno: false,
    amount: '30000.00',
    lines: [
      new ReceiptLine({
        name: 'Non',
        code: '4810',
        unitName: 'dona',
        qty: '2.000',
        unitPrice: '15000.00',
        amount: '30000.00',
      }),
    ],
    otherLinesCount: 0,
    ...changes,
  });
}
