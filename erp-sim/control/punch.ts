import type { SimContext } from '../context';
import { moneyText } from '../decimal-text';
import { badRequest, HttpError } from '../http/http-error';
import { products } from '../seed/catalog';
import { Random } from '../seed/random';
import { cancelSale, insertReceipt, lineAmount, type NewLine } from '../store/receipts';
import { notifyReceipt } from './push-outbox';

export interface PunchLine {
  readonly productId: number;
  /** Quantity as a decimal text with up to three places, e.g. "2" or "1.5"; "1" unless given. */
  readonly qty?: string;
  /** The seller of this line; the receipt's seller unless given. */
  readonly sellerId?: number;
}

export interface PunchRequest {
  readonly sellerId: number;
  /** "SALE" (the default) or "RETURN". A cancellation of a whole sale is `cancelReceipt`. */
  readonly kind?: 'SALE' | 'RETURN';
  /** Without lines, one to three random lines of the seller. */
  readonly lines?: readonly PunchLine[];
  /** The receipt's number; null for none; the register's next number unless given. */
  readonly number?: string | null;
  /** The register's name in the seller's shop ("Kassa 2"); null for none; the shop's first unless given. */
  readonly kassaName?: string | null;
  /** The sale a return refers to. */
  readonly sourceId?: number;
}

export interface PunchedReceipt {
  readonly id: string;
  readonly kind: 'SALE' | 'RETURN' | 'STORNO';
  readonly number: string | null;
  readonly date: string;
  readonly time: string;
  /** The whole receipt's amount, every seller's lines. */
  readonly amount: string;
}

const qtyPattern = /^(\d{1,9})(?:\.(\d{1,3}))?$/;

function qtyMilli(text: string): number {
  const m = qtyPattern.exec(text);
  if (m === null) throw badRequest(`Not a quantity: ${text}`);
  const milli = Number(m[1]) * 1000 + Number((m[2] ?? '').padEnd(3, '0'));
  if (milli === 0) throw badRequest('A quantity must be above zero');
  return milli;
}

const random = new Random(Date.now());

function randomLines(sellerId: number): PunchLine[] {
  return Array.from({ length: random.int(1, 3) }, () => {
    const product = random.pick(products);
    return {
      productId: product.id,
      qty: String(product.qtyStep === 1000 ? random.int(1, 3) : random.int(1, 4) / 2),
      sellerId,
    };
  });
}

/** A receipt punched now at a register of the seller's shop; the sellers on it get a push message. */
export function punchReceipt(ctx: SimContext, request: PunchRequest): PunchedReceipt {
  const seller = ctx.db
    .prepare<[number], { shopId: number }>('SELECT shop_id AS shopId FROM sellers WHERE id = ?')
    .get(request.sellerId);
  if (seller === undefined) throw new HttpError(404, 'NO_SELLER', `No seller ${request.sellerId}`);
  const kind = request.kind ?? 'SALE';
  const sign = kind === 'RETURN' ? -1 : 1;
  const registerId = registerOf(ctx, seller.shopId, request.kassaName);
  const at = ctx.clock.local();
  const lines: NewLine[] = (request.lines ?? randomLines(request.sellerId)).map((l) => {
    const product = ctx.db
      .prepare<[number], { price: number }>('SELECT price FROM products WHERE id = ?')
      .get(l.productId);
    if (product === undefined) throw new HttpError(404, 'NO_PRODUCT', `No product ${l.productId}`);
    const lineSeller = l.sellerId ?? request.sellerId;
    const inShop = ctx.db
      .prepare('SELECT 1 FROM sellers WHERE id = ? AND shop_id = ?')
      .get(lineSeller, seller.shopId);
    if (inShop === undefined) throw badRequest(`Seller ${lineSeller} does not work in this shop`);
    const qty = sign * qtyMilli(l.qty ?? '1');
    return {
      sellerId: lineSeller,
      productId: l.productId,
      qty,
      unitPrice: product.price,
      amount: lineAmount(qty, product.price),
    };
  });
  if (lines.length === 0) throw badRequest('A receipt needs at least one line');
  if (request.sourceId !== undefined) {
    const source = ctx.db
      .prepare("SELECT 1 FROM receipts WHERE id = ? AND doc_type = 'SALE'")
      .get(request.sourceId);
    if (source === undefined) throw new HttpError(404, 'NO_RECEIPT', `No sale ${request.sourceId}`);
  }
  const number = request.number === undefined ? nextNumber(ctx, registerId, at.day) : request.number;
  const id = ctx.db.transaction(() => {
    const newId = insertReceipt(ctx.db, {
      shopId: seller.shopId,
      registerId,
      docType: kind,
      storno: false,
      number,
      sourceId: request.sourceId ?? null,
      day: at.day,
      time: at.time,
      ref: null,
      lines,
    });
    notifyReceipt(ctx, newId);
    return newId;
  })();
  const amount = moneyText(lines.reduce((sum, l) => sum + l.amount, 0));
  return { id: String(id), kind, number, date: at.day, time: at.time, amount };
}

/** Cancels a whole sale now with a storno; the sellers on it get a push message. */
export function cancelReceipt(ctx: SimContext, saleId: number): PunchedReceipt {
  const at = ctx.clock.local();
  const id = ctx.db.transaction(() => {
    const stornoId = cancelSale(ctx.db, saleId, at, null);
    if (stornoId !== null) notifyReceipt(ctx, stornoId);
    return stornoId;
  })();
  if (id === null) throw new HttpError(404, 'NO_RECEIPT', `No sale ${saleId} that could be cancelled`);
  const row = ctx.db
    .prepare<[number], { number: string | null; amount: number }>(
      'SELECT r.number, SUM(l.amount) AS amount FROM receipts r JOIN receipt_lines l ON l.receipt_id = r.id WHERE r.id = ?',
    )
    .get(id);
  return {
    id: String(id),
    kind: 'STORNO',
    number: row?.number ?? null,
    date: at.day,
    time: at.time,
    amount: moneyText(row?.amount ?? 0),
  };
}

function registerOf(ctx: SimContext, shopId: number, name: string | null | undefined): number | null {
  if (name === null) return null;
  const row =
    name === undefined
      ? ctx.db
          .prepare<[number], { id: number }>('SELECT id FROM registers WHERE shop_id = ? ORDER BY id LIMIT 1')
          .get(shopId)
      : ctx.db
          .prepare<[number, string], { id: number }>(
            'SELECT id FROM registers WHERE shop_id = ? AND name = ?',
          )
          .get(shopId, name);
  if (row === undefined) throw new HttpError(404, 'NO_REGISTER', `No register ${name ?? ''} in this shop`);
  return row.id;
}

function nextNumber(ctx: SimContext, registerId: number | null, day: string): string {
  const row = ctx.db
    .prepare<[number | null, string], { last: number | null }>(
      "SELECT MAX(CAST(number AS INTEGER)) AS last FROM receipts WHERE register_id IS ? AND day = ? AND number GLOB '[0-9]*'",
    )
    .get(registerId, day);
  return String((row?.last ?? 0) + 1);
}
