import type { Db } from '../db/open';
import { countedSaleSql, countedSql } from './counted';
import type { DayRange } from './period';

/** The last day of a range counted only up to this time of day. */
export interface DayCut {
  readonly day: string;
  readonly time: string;
}

export interface Figures {
  /** Tiyin of counted sales. */
  readonly sales: number;
  /** Tiyin of returns (negative). */
  readonly returns: number;
  /** Tiyin of stornos (negative). */
  readonly storno: number;
  readonly receipts: number;
  readonly positions: number;
}

function cutSql(cut: DayCut | null): string {
  return cut === null ? '' : 'AND (r.day < @cutDay OR (r.day = @cutDay AND r.time <= @cutTime))';
}

/** One seller's totals over a range of days. */
export function figuresOf(db: Db, sellerId: number, range: DayRange, cut: DayCut | null = null): Figures {
  const row = db
    .prepare<object, Figures>(
      `SELECT
         COALESCE(SUM(CASE WHEN ${countedSaleSql} THEN l.amount END), 0) AS sales,
         COALESCE(SUM(CASE WHEN r.doc_type = 'RETURN' AND r.storno = 0 THEN l.amount END), 0) AS returns,
         COALESCE(SUM(CASE WHEN r.storno = 1 THEN l.amount END), 0) AS storno,
         COUNT(DISTINCT CASE WHEN ${countedSaleSql} THEN r.id END) AS receipts,
         COUNT(CASE WHEN ${countedSaleSql} THEN 1 END) AS positions
       FROM receipt_lines l JOIN receipts r ON r.id = l.receipt_id
       WHERE l.seller_id = @sellerId AND r.day BETWEEN @from AND @to ${cutSql(cut)}`,
    )
    .get({ sellerId, from: range.from, to: range.to, cutDay: cut?.day, cutTime: cut?.time });
  if (row === undefined) throw new Error('an aggregate gave no row');
  return row;
}

export const netOf = (f: Figures): number => f.sales + f.returns;

/** The net amount of every active seller of a shop over a range, the sellers without sales included. */
export function shopNets(db: Db, shopId: number, range: DayRange): { sellerId: number; net: number }[] {
  return db
    .prepare<object, { sellerId: number; net: number }>(
      `SELECT s.id AS sellerId, COALESCE(t.net, 0) AS net
       FROM sellers s LEFT JOIN (
         SELECT l.seller_id, SUM(l.amount) AS net
         FROM receipt_lines l JOIN receipts r ON r.id = l.receipt_id
         WHERE ${countedSql} AND r.day BETWEEN @from AND @to
         GROUP BY l.seller_id
       ) t ON t.seller_id = s.id
       WHERE s.shop_id = @shopId AND s.archived = 0`,
    )
    .all({ shopId, from: range.from, to: range.to });
}

/** Net amounts per bucket, where a bucket is the first `width` characters of the day (10 days, 7 months). */
export function netsBy(db: Db, sellerId: number, range: DayRange, width: 7 | 10): Map<string, number> {
  const rows = db
    .prepare<object, { bucket: string; net: number }>(
      `SELECT substr(r.day, 1, @width) AS bucket, SUM(l.amount) AS net
       FROM receipt_lines l JOIN receipts r ON r.id = l.receipt_id
       WHERE l.seller_id = @sellerId AND ${countedSql} AND r.day BETWEEN @from AND @to
       GROUP BY bucket`,
    )
    .all({ sellerId, from: range.from, to: range.to, width });
  return new Map(rows.map((r) => [r.bucket, r.net]));
}
