import type { SimContext } from '../context';
import { badRequest, HttpError } from '../http/http-error';
import { onlyMembers, requireString } from '../http/members';
import type { JsonObject } from '../http/respond';
import { hashPairingCode, hashToken, newAccessToken } from '../tokens';
import { suspendedError, tenantSuspended } from './auth';
import { meBody } from './me';

export const pairingCodePattern = /^[A-Za-z0-9-]{4,64}$/;

interface CodeRow {
  sellerId: number;
  expiresAt: number;
  usedAt: number | null;
  revokedAt: number | null;
  archived: number;
}

/** Exchanges a one-time pairing code for an access token bound to the code's seller and this device. */
export function pair(ctx: SimContext, body: JsonObject, client: string): JsonObject {
  const wait = ctx.pairLimiter.blockedFor(client);
  if (wait > 0) {
    throw new HttpError(429, 'SELLER_RATE_LIMITED', 'Too many failed pairings; try again later', {
      'Retry-After': String(Math.ceil(wait / 1000)),
    });
  }
  onlyMembers(body, ['code', 'deviceLabel', 'appVersion']);
  const code = requireString(body, 'code');
  const deviceLabel = requireString(body, 'deviceLabel').trim();
  const appVersion = requireString(body, 'appVersion');
  if (deviceLabel.length === 0 || deviceLabel.length > 200)
    throw badRequest('"deviceLabel" must be 1 to 200 characters');
  if (appVersion.length === 0 || appVersion.length > 32)
    throw badRequest('"appVersion" must be 1 to 32 characters');
  if (tenantSuspended(ctx)) throw suspendedError();

  const now = ctx.clock.instant().getTime();
  const row = pairingCodePattern.test(code)
    ? ctx.db
        .prepare<[string], CodeRow>(
          `SELECT c.seller_id AS sellerId, c.expires_at AS expiresAt, c.used_at AS usedAt,
                  c.revoked_at AS revokedAt, s.archived
           FROM pairing_codes c JOIN sellers s ON s.id = c.seller_id WHERE c.code = ?`,
        )
        .get(hashPairingCode(code))
    : undefined;
  const refusal = row === undefined ? invalidCode() : refusalOf(row, now);
  if (row === undefined || refusal !== null) {
    ctx.pairLimiter.fail(client);
    throw refusal ?? invalidCode();
  }

  const token = newAccessToken();
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE pairing_codes SET used_at = ? WHERE code = ?').run(now, hashPairingCode(code));
    ctx.db
      .prepare(
        `INSERT INTO access_tokens (token_hash, seller_id, device_label, app_version, pairing_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(hashToken(token), row.sellerId, deviceLabel, appVersion, hashPairingCode(code), now);
  })();
  return { token, ...meBody(ctx, row.sellerId) };
}

const invalidCode = (): HttpError => new HttpError(404, 'SELLER_CODE_INVALID', 'No such pairing code');

function refusalOf(row: CodeRow, now: number): HttpError | null {
  if (row.revokedAt !== null)
    return new HttpError(410, 'SELLER_CODE_REVOKED', 'The pairing code was revoked');
  if (row.usedAt !== null) return new HttpError(409, 'SELLER_CODE_USED', 'The pairing code was already used');
  if (now >= row.expiresAt) return new HttpError(410, 'SELLER_CODE_EXPIRED', 'The pairing code has expired');
  if (row.archived === 1) return new HttpError(403, 'SELLER_EMPLOYEE_ARCHIVED', 'The employee is archived');
  return null;
}
