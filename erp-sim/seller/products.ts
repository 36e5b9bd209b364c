import type { SimContext } from '../context';
import { onlyMembers, optionalString } from '../http/members';
import type { JsonObject } from '../http/respond';
import type { SellerAuth } from './auth';
import { decodeCursor, encodeCursor } from './cursor';
import { readLimit } from './limit';
import { readPeriod } from './period';
import { productItemBody, productsPage } from './product-sales';

/** The products the seller sold in a period (net of returns), the most recently sold first. */
export function products(ctx: SimContext, auth: SellerAuth, body: JsonObject): JsonObject {
  onlyMembers(body, ['from', 'to', 'cursor', 'limit']);
  const range = readPeriod(body);
  const cursorText = optionalString(body, 'cursor');
  const limit = readLimit(body);
  const scope = `products:${range.from}:${range.to}`;
  const position = cursorText === null ? null : decodeCursor(cursorText, scope, ['string', 'number']);
  const after = position === null ? null : { lastAt: String(position[0]), productId: Number(position[1]) };

  const rows = productsPage(ctx.db, auth.sellerId, range, after, limit + 1);
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return {
    items: page.map(productItemBody),
    nextCursor:
      rows.length > limit && last !== undefined ? encodeCursor(scope, [last.lastAt, last.productId]) : null,
  };
}
