import type { SimContext } from '../context';
import type { JsonObject } from '../http/respond';

/** How this ERP assigns sales to sellers: every receipt line names its own seller. */
export const consultantMode = 'LINE';

/** The seller's profile and the server's date and time, as `me` and `pair` answer them. */
export function meBody(ctx: SimContext, sellerId: number): JsonObject {
  const row = ctx.db
    .prepare<
      [number],
      { id: number; name: string; code: string | null; shopName: string; tenantName: string }
    >(
      `SELECT s.id, s.name, s.code, sh.name AS shopName, t.name AS tenantName
       FROM sellers s JOIN shops sh ON sh.id = s.shop_id JOIN tenant t ON t.id = 1
       WHERE s.id = ?`,
    )
    .get(sellerId);
  if (row === undefined) throw new Error(`seller ${sellerId} vanished`);
  const at = ctx.clock.instant();
  return {
    seller: { id: String(row.id), name: row.name, code: row.code },
    shopName: row.shopName,
    tenantName: row.tenantName,
    today: ctx.clock.local(at).day,
    now: ctx.clock.nowText(at),
    consultantMode,
  };
}
