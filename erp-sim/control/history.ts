import type { SimContext } from '../context';
import { addDays, daysInclusive, parseDay } from '../days';
import { badRequest, HttpError } from '../http/http-error';
import { products } from '../seed/catalog';
import { insertReceipt, lineAmount } from '../store/receipts';

export interface HistoryRequest {
  readonly sellerId: number;
  /** First and last day (ISO), both included. */
  readonly from: string;
  readonly to: string;
  /** How many sales to add, spread evenly over the days and over the hours of each day. */
  readonly count: number;
  /** The span of each day the sales fall in, `HH:MM`, the first included and the last not: 09:00–21:00 unless given. */
  readonly fromTime?: string;
  readonly toTime?: string;
}

const timeOfDay = /^([01]\d|2[0-3]):([0-5]\d)$/;

function secondsOf(text: string, name: string): number {
  const match = timeOfDay.exec(text);
  if (match === null) throw badRequest(`${name} must be a time of day, HH:MM`);
  return Number(match[1]) * 3600 + Number(match[2]) * 60;
}

/** Adds a long, plain history of one-line sales for one seller (for paging through hundreds of receipts). */
export function seedHistory(ctx: SimContext, request: HistoryRequest): { added: number } {
  const from = parseDay(request.from);
  const to = parseDay(request.to);
  if (from === null || to === null || from > to) throw badRequest('from and to must be ISO days, from ≤ to');
  if (!Number.isInteger(request.count) || request.count < 1 || request.count > 100_000) {
    throw badRequest('count must be 1 to 100000');
  }
  const seller = ctx.db
    .prepare<[number], { shopId: number }>('SELECT shop_id AS shopId FROM sellers WHERE id = ?')
    .get(request.sellerId);
  if (seller === undefined) throw new HttpError(404, 'NO_SELLER', `No seller ${request.sellerId}`);
  const register = ctx.db
    .prepare<[number], { id: number }>('SELECT id FROM registers WHERE shop_id = ? ORDER BY id LIMIT 1')
    .get(seller.shopId);
  const days = daysInclusive(from, to);
  const first = secondsOf(request.fromTime ?? '09:00', 'fromTime');
  const span = (request.toTime === undefined ? 21 * 3600 : secondsOf(request.toTime, 'toTime')) - first;
  if (span <= 0) throw badRequest('fromTime must come before toTime');
  const perDay = Math.ceil(request.count / days);
  ctx.db.transaction(() => {
    for (let i = 0; i < request.count; i++) {
      const dayIndex = Math.floor(i / perDay);
      const slot = i % perDay;
      const seconds = first + Math.floor(((slot + 0.5) * span) / perDay);
      const time = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60]
        .map((n) => String(n).padStart(2, '0'))
        .join(':');
      const product = products[i % products.length] ?? products[0];
      if (product === undefined) throw new Error('the catalog has no products');
      insertReceipt(ctx.db, {
        shopId: seller.shopId,
        registerId: register?.id ?? null,
        docType: 'SALE',
        storno: false,
        number: `H${i + 1}`,
        sourceId: null,
        day: addDays(from, dayIndex),
        time,
        ref: null,
        lines: [
          {
            sellerId: request.sellerId,
            productId: product.id,
            qty: product.qtyStep,
            unitPrice: product.price,
            amount: lineAmount(product.qtyStep, product.price),
          },
        ],
      });
    }
  })();
  return { added: request.count };
}
