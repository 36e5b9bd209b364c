import type { SimContext } from '../context';
import { moneyText, qtyText } from '../decimal-text';
import { badRequest, HttpError } from '../http/http-error';
import { onlyMembers, requireString } from '../http/members';
import type { JsonObject } from '../http/respond';
import type { SellerAuth } from './auth';

interface ReceiptRow {
  docType: string;
  storno: number;
  cancelled: number;
  number: string | null;
  kassaName: string | null;
  day: string;
  time: string;
  totalLines: number;
}

interface LineRow {
  name: string;
  code: string | null;
  unitName: string | null;
  qty: number;
  unitPrice: number | null;
  amount: number;
}

const receiptId = /^[1-9][0-9]{0,15}$/;

// Another seller's receipt answers as a missing one, so that ids reveal nothing.
const notFound = (): HttpError => new HttpError(404, 'RECEIPT_NOT_FOUND', 'No such receipt of this seller');

/** One receipt with only this seller's lines; the other lines are counted, not shown. */
export function receipt(ctx: SimContext, auth: SellerAuth, body: JsonObject): JsonObject {
  onlyMembers(body, ['id', 'kind']);
  const id = requireString(body, 'id');
  const kind = requireString(body, 'kind');
  if (kind !== 'SALE' && kind !== 'RETURN') throw badRequest('"kind" must be SALE or RETURN');
  if (!receiptId.test(id)) throw notFound();

  const head = ctx.db
    .prepare<[number, string], ReceiptRow>(
      `SELECT r.doc_type AS docType, r.storno, r.cancelled, r.number, k.name AS kassaName, r.day, r.time,
              (SELECT COUNT(*) FROM receipt_lines a WHERE a.receipt_id = r.id) AS totalLines
       FROM receipts r LEFT JOIN registers k ON k.id = r.register_id
       WHERE r.id = ? AND r.doc_type = ?`,
    )
    .get(Number(id), kind);
  if (head === undefined) throw notFound();
  const lines = ctx.db
    .prepare<[number, number], LineRow>(
      `SELECT p.name, p.code, p.unit_name AS unitName, l.qty, l.unit_price AS unitPrice, l.amount
       FROM receipt_lines l JOIN products p ON p.id = l.product_id
       WHERE l.receipt_id = ? AND l.seller_id = ?
       ORDER BY l.line_no`,
    )
    .all(Number(id), auth.sellerId);
  if (lines.length === 0) throw notFound();

  return {
    kind: head.docType,
    date: head.day,
    time: head.time,
    number: head.number,
    kassaName: head.kassaName,
    cancelled: head.cancelled === 1,
    storno: head.storno === 1,
    amount: moneyText(lines.reduce((sum, l) => sum + l.amount, 0)),
    lines: lines.map((l) => ({
      name: l.name,
      code: l.code,
      unitName: l.unitName,
      qty: qtyText(l.qty),
      unitPrice: l.unitPrice === null ? null : moneyText(l.unitPrice),
      amount: moneyText(l.amount),
    })),
    otherLinesCount: head.totalLines - lines.length,
  };
}
