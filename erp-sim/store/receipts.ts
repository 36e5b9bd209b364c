import type { Db } from '../db/open';

export interface NewLine {
  readonly sellerId: number;
  readonly productId: number;
  /** Thousandths; negative on returns. */
  readonly qty: number;
  /** Tiyin per unit, or null when the register did not record it. */
  readonly unitPrice: number | null;
  /** Tiyin; negative on returns. */
  readonly amount: number;
}

export interface NewReceipt {
  readonly shopId: number;
  readonly registerId: number | null;
  readonly docType: 'SALE' | 'RETURN';
  readonly storno: boolean;
  readonly number: string | null;
  readonly sourceId: number | null;
  readonly day: string;
  readonly time: string;
  /** A stable name for seeded documents, so that a later seeding can find them. */
  readonly ref: string | null;
  readonly lines: readonly NewLine[];
}

export function insertReceipt(db: Db, receipt: NewReceipt): number {
  const head = db
    .prepare(
      `INSERT INTO receipts (shop_id, register_id, doc_type, storno, number, source_id, day, time, ref)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      receipt.shopId,
      receipt.registerId,
      receipt.docType,
      receipt.storno ? 1 : 0,
      receipt.number,
      receipt.sourceId,
      receipt.day,
      receipt.time,
      receipt.ref,
    );
  const id = Number(head.lastInsertRowid);
  const line = db.prepare(
    `INSERT INTO receipt_lines (receipt_id, line_no, seller_id, product_id, qty, unit_price, amount)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  receipt.lines.forEach((l, i) => {
    line.run(id, i + 1, l.sellerId, l.productId, l.qty, l.unitPrice, l.amount);
  });
  return id;
}

/** Amount of a quantity at a unit price, in tiyin, rounded half away from zero. */
export function lineAmount(qty: number, unitPrice: number): number {
  const raw = qty * unitPrice;
  return Math.sign(raw) * Math.round(Math.abs(raw) / 1000);
}

/**
 * Cancels a whole sale: the sale is marked cancelled and a storno mirrors its lines with the opposite sign.
 * Returns the storno's id, or null when the sale does not exist or is already cancelled.
 */
export function cancelSale(
  db: Db,
  saleId: number,
  at: { day: string; time: string },
  ref: string | null,
): number | null {
  const sale = db
    .prepare<[number], { shopId: number; registerId: number | null; number: string | null }>(
      `SELECT shop_id AS shopId, register_id AS registerId, number FROM receipts
       WHERE id = ? AND doc_type = 'SALE' AND cancelled = 0`,
    )
    .get(saleId);
  if (sale === undefined) return null;
  const lines = db
    .prepare<[number], NewLine>(
      `SELECT seller_id AS sellerId, product_id AS productId, -qty AS qty, unit_price AS unitPrice, -amount AS amount
       FROM receipt_lines WHERE receipt_id = ? ORDER BY line_no`,
    )
    .all(saleId);
  db.prepare('UPDATE receipts SET cancelled = 1 WHERE id = ?').run(saleId);
  return insertReceipt(db, {
    shopId: sale.shopId,
    registerId: sale.registerId,
    docType: 'RETURN',
    storno: true,
    number: sale.number,
    sourceId: saleId,
    day: at.day,
    time: at.time,
    ref,
    lines,
  });
}
