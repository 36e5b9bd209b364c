import type { ReactElement } from 'react';
import { type FeedItem, FeedKind } from '../../core/dto';
import { formatCount, formatSom, hhmm, isNegativeWire } from '../../core/format';
import { SColors } from '../../core/tokens';
import { SFeedRow } from '../../kit/rows';

/** Tells receipts apart in a list: a sale and a return may share an id, never id and kind. */
export function receiptKey(item: FeedItem): string {
  return `${item.kind}:${item.id}`;
}

/** "Chek №" and the number when there is one, else what kind of receipt it is. */
export function feedTitle(item: FeedItem): string {
  if (item.number != null && item.number !== '') return `Chek №${item.number}`;
  return item.kind === FeedKind.sale ? 'Sotuv' : 'Qaytarish';
}

export function feedSub(item: FeedItem, isNew: boolean): string {
  const base = `${formatCount(item.positions)} ta tovar`;
  const text = subByKind(item, base);
  return isNew ? `${text} · yangi` : text;
}

function subByKind(item: FeedItem, base: string): string {
  switch (item.kind) {
    case FeedKind.storno:
      return 'bekor qilindi';
    case FeedKind.ret:
      return `qaytarildi · ${base}`;
    case FeedKind.sale:
      if (item.cancelled) return `bekor qilingan · ${base}`;
      return item.kassaName != null ? `${base} · ${item.kassaName}` : base;
  }
}

/** A cancelled sale is struck through; returns and stornos never are. */
export function isStruck(item: FeedItem): boolean {
  return item.kind === FeedKind.sale && item.cancelled;
}

/** The colour that carries the amount's meaning: struck, negative or plain. */
export function amountColorOf(item: FeedItem): number {
  if (isStruck(item)) return SColors.muted;
  return isNegativeWire(item.amount) ? SColors.red : SColors.ink;
}

export function feedRowOf(
  item: FeedItem,
  first: boolean,
  onTap: () => void,
  { isNew = false }: { isNew?: boolean } = {},
): ReactElement {
  return (
    <SFeedRow
      first={first}
      time={hhmm(item.time)}
      title={feedTitle(item)}
      sub={feedSub(item, isNew)}
      amount={formatSom(item.amount)}
      struck={isStruck(item)}
      amountColor={amountColorOf(item)}
      isNew={isNew}
      onTap={onTap}
    />
  );
}
