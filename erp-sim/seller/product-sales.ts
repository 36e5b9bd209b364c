import type { Db } from '../db/open';
import { moneyText, qtyText } from '../decimal-text';
import type { JsonObject } from '../http/respond';
import { countedSql } from './counted';
import type { DayRange } from './period';

export interface ProductSale {
  readonly productId: number;
  readonly name: string;
  readonly code: string | null;
  readonly unitName: string | null;
  readonly qty: number;
  readonly amount: number;
  /** The latest moment the product was sold or returned, as day + "T" + time. */
  readonly lastAt: string;
}

const aggregateSql = `
  SELECT p.id AS productId, p.name, p.code, p.unit_name AS unitName,
         SUM(l.qty) AS qty, SUM(l.amount) AS amount, MAX(r.day || 'T' || r.time) AS lastAt
  FROM receipt_lines l JOIN receipts r ON r.id = l.receipt_id JOIN products p ON p.id = l.product_id
  WHERE l.seller_id = @sellerId AND ${countedSql} AND r.day BETWEEN @from AND @to
  GROUP BY p.id`;

/** The products with the highest net amount, at most `count`, those that brought nothing left out. */
export function topProducts(db: Db, sellerId: number, range: DayRange, count: number): ProductSale[] {
  return db
    .prepare<object, ProductSale>(
      `SELECT * FROM (${aggregateSql}) WHERE amount > 0 ORDER BY amount DESC, productId ASC LIMIT @count`,
    )
    .all({ sellerId, from: range.from, to: range.to, count });
}

/** One page of the products a seller sold, the most recently sold first. */
export function productsPage(
  db: Db,
  sellerId: number,
  range: DayRange,
  after: { lastAt: string; productId: number } | null,
  count: number,
): ProductSale[] {
  const where = after === null ? '' : 'WHERE (lastAt, productId) < (@afterAt, @afterId)';
  return db
    .prepare<object, ProductSale>(
      `SELECT * FROM (${aggregateSql}) ${where} ORDER BY lastAt DESC, productId DESC LIMIT @count`,
    )
    .all({
      sellerId,
      from: range.from,
      to: range.to,
      count,
      afterAt: after?.lastAt ?? '',
      afterId: after?.productId ?? 0,
    });
}

export function productItemBody(p: ProductSale): JsonObject {
  return {
    productId: String(p.productId),
    name: p.name,
    code: p.code,
    unitName: p.unitName,
    qty: qtyText(p.qty),
    amount: moneyText(p.amount),
  };
}
