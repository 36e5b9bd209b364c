import type { FeedItem, ProductItem } from '../../core/dto';
import { receiptKey } from '../common/feed-view';
import { dayRuns } from './day-runs';

export const SalesItemKind = { day: 'day', receipt: 'receipt', product: 'product' } as const;

/** The header above a run of receipts of one date. */
export interface DayItem {
  readonly kind: typeof SalesItemKind.day;
  readonly date: string;
  /** The run's first receipt, which tells the header apart from others of the same date. */
  readonly head: FeedItem;
}

/** Where a row sits: at the top or bottom of its card, and its place among the list's rows. */
interface RowPlace {
  readonly top: boolean;
  readonly bottom: boolean;
  /** Counted from 1. */
  readonly position: number;
}

export interface ReceiptRowItem extends RowPlace {
  readonly kind: typeof SalesItemKind.receipt;
  readonly receipt: FeedItem;
}

export interface ProductRowItem extends RowPlace {
  readonly kind: typeof SalesItemKind.product;
  readonly product: ProductItem;
}

/** One item of the sales list, flat: day headers and rows side by side. */
export type SalesItem = DayItem | ReceiptRowItem | ProductRowItem;

export function salesItemKey(item: SalesItem): string {
  switch (item.kind) {
    case SalesItemKind.day:
      return `day:${receiptKey(item.head)}`;
    case SalesItemKind.receipt:
      return receiptKey(item.receipt);
    case SalesItemKind.product:
      // Products of a period have no id of their own; the list only grows at its end.
      return `product:${item.position}`;
  }
}

/** Receipts in server order, each run of one date under its own header, each run one card. */
export function receiptItems(receipts: readonly FeedItem[]): SalesItem[] {
  const items: SalesItem[] = [];
  let position = 0;
  for (const run of dayRuns(receipts)) {
    const [head] = run.items;
    if (head === undefined) continue;
    items.push({ kind: SalesItemKind.day, date: run.date, head });
    const last = run.items.length - 1;
    run.items.forEach((receipt, i) => {
      position++;
      items.push({ kind: SalesItemKind.receipt, receipt, top: i === 0, bottom: i === last, position });
    });
  }
  return items;
}

/** Products in server order, all in one card. */
export function productItems(products: readonly ProductItem[]): SalesItem[] {
  const last = products.length - 1;
  return products.map((product, i) => ({
    kind: SalesItemKind.product,
    product,
    top: i === 0,
    bottom: i === last,
    position: i + 1,
  }));
}
