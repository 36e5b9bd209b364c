import type { SimContext } from '../context';
import { moneyText } from '../decimal-text';
import { onlyMembers, optionalString } from '../http/members';
import type { JsonObject } from '../http/respond';
import type { SellerAuth } from './auth';
import { decodeCursor, encodeCursor } from './cursor';
import { readLimit } from './limit';
import { readPeriod } from './period';

interface FeedRow {
  id: number;
  docType: 'SALE' | 'RETURN';
  storno: number;
  cancelled: number;
  number: string | null;
  kassaName: string | null;
  sourceId: number | null;
  day: string;
  time: string;
  positions: number;
  amount: number;
}

/** The seller's receipts of a period, newest first, one page at a time. */
export function feed(ctx: SimContext, auth: SellerAuth, body: JsonObject): JsonObject {
  onlyMembers(body, ['from', 'to', 'cursor', 'limit']);
  const range = readPeriod(body);
  const cursorText = optionalString(body, 'cursor');
  const limit = readLimit(body);
  const scope = `feed:${range.from}:${range.to}`;
  const after = cursorText === null ? null : decodeCursor(cursorText, scope, ['string', 'string', 'number']);

  const rows = ctx.db
    .prepare<object, FeedRow>(
      `SELECT r.id, r.doc_type AS docType, r.storno, r.cancelled, r.number, k.name AS kassaName,
              r.source_id AS sourceId, r.day, r.time, COUNT(*) AS positions, SUM(l.amount) AS amount
       FROM receipts r
       JOIN receipt_lines l ON l.receipt_id = r.id AND l.seller_id = @sellerId
       LEFT JOIN registers k ON k.id = r.register_id
       WHERE r.day BETWEEN @from AND @to ${after === null ? '' : 'AND (r.day, r.time, r.id) < (@day, @time, @id)'}
       GROUP BY r.id
       ORDER BY r.day DESC, r.time DESC, r.id DESC
       LIMIT @take`,
    )
    .all({
      sellerId: auth.sellerId,
      from: range.from,
      to: range.to,
      take: limit + 1,
      day: after?.[0] ?? '',
      time: after?.[1] ?? '',
      id: after?.[2] ?? 0,
    });
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return {
    items: page.map(feedItemBody),
    nextCursor:
      rows.length > limit && last !== undefined ? encodeCursor(scope, [last.day, last.time, last.id]) : null,
  };
}

function feedKind(row: FeedRow): 'SALE' | 'RETURN' | 'STORNO' {
  if (row.docType === 'SALE') return 'SALE';
  return row.storno === 1 ? 'STORNO' : 'RETURN';
}

function feedItemBody(row: FeedRow): JsonObject {
  return {
    kind: feedKind(row),
    id: String(row.id),
    date: row.day,
    time: row.time,
    number: row.number,
    kassaName: row.kassaName,
    positions: String(row.positions),
    amount: moneyText(row.amount),
    cancelled: row.cancelled === 1,
    sourceId: row.sourceId === null ? null : String(row.sourceId),
  };
}
