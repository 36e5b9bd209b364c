import type { IncomingMessage } from 'node:http';
import type { SimContext } from '../context';
import { HttpError } from '../http/http-error';
import { hashToken } from '../tokens';

export interface SellerAuth {
  readonly tokenId: number;
  readonly sellerId: number;
  readonly shopId: number;
}

const header = /^Seller ([A-Za-z0-9_-]{16,256})$/;

const unauthorized = (): HttpError =>
  new HttpError(401, 'UNAUTHORIZED', 'A valid "Authorization: Seller <token>" header is required');

/** The seller of a live token; a missing, malformed, unknown or revoked token, or an archived seller, is a 401. */
export function authenticate(ctx: SimContext, req: IncomingMessage): SellerAuth {
  const match = header.exec(req.headers.authorization ?? '');
  const token = match?.[1];
  if (token === undefined) throw unauthorized();
  const row = ctx.db
    .prepare<[string], { tokenId: number; sellerId: number; shopId: number }>(
      `SELECT t.id AS tokenId, s.id AS sellerId, s.shop_id AS shopId
       FROM access_tokens t JOIN sellers s ON s.id = t.seller_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND s.archived = 0`,
    )
    .get(hashToken(token));
  if (row === undefined) throw unauthorized();
  return row;
}

export function tenantSuspended(ctx: SimContext): boolean {
  const row = ctx.db.prepare<[], { suspended: number }>('SELECT suspended FROM tenant WHERE id = 1').get();
  return row?.suspended === 1;
}

export const suspendedError = (): HttpError =>
  new HttpError(403, 'TENANT_SUSPENDED', "The organisation's account is suspended");
