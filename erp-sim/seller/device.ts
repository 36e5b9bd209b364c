import type { SimContext } from '../context';
import { badRequest } from '../http/http-error';
import { onlyMembers, requireString } from '../http/members';
import type { JsonObject } from '../http/respond';
import type { SellerAuth } from './auth';

/** Remembers the phone's push token for this pairing; a later token replaces it. */
export function pushToken(ctx: SimContext, auth: SellerAuth, body: JsonObject): JsonObject {
  onlyMembers(body, ['token']);
  const token = requireString(body, 'token');
  if (token.trim().length === 0 || token.length > 4096)
    throw badRequest('"token" must be 1 to 4096 characters');
  ctx.db.prepare('UPDATE access_tokens SET push_token = ? WHERE id = ?').run(token, auth.tokenId);
  return { ok: true };
}

/** Ends this pairing: every later call with its token answers 401. */
export function unpair(ctx: SimContext, auth: SellerAuth): JsonObject {
  ctx.db
    .prepare('UPDATE access_tokens SET revoked_at = ?, push_token = NULL WHERE id = ?')
    .run(ctx.clock.instant().getTime(), auth.tokenId);
  return { ok: true };
}
