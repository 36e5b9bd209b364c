import { randomInt } from 'node:crypto';
import type { SimContext } from '../context';
import { badRequest, HttpError } from '../http/http-error';
import { pairingCodePattern } from '../seller/pair';
import { hashPairingCode } from '../tokens';

export const CodeState = { fresh: 'fresh', used: 'used', expired: 'expired', revoked: 'revoked' } as const;
export type CodeState = (typeof CodeState)[keyof typeof CodeState];

export function isCodeState(text: string): text is CodeState {
  return Object.values<string>(CodeState).includes(text);
}

export interface PairingCodeRequest {
  readonly sellerId: number;
  /** A code of one's own (4–64 of A–Z, a–z, 0–9, "-"); without it a random one. */
  readonly code?: string;
  readonly state?: CodeState;
  /** Lifetime of a fresh code; 24 hours unless given. */
  readonly ttlSeconds?: number;
}

export interface PairingCodeInfo {
  readonly code: string;
  readonly sellerId: number;
  readonly state: CodeState;
  /** UTC, ISO 8601. */
  readonly expiresAt: string;
}

// No 0/O or 1/I, so that a code read aloud or typed from a screen is not mistaken.
const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomPairingCode(): string {
  const pick = (): string => alphabet.charAt(randomInt(alphabet.length));
  const half = (): string => Array.from({ length: 4 }, pick).join('');
  return `${half()}-${half()}`;
}

export function createPairingCode(ctx: SimContext, request: PairingCodeRequest): PairingCodeInfo {
  const code = request.code ?? randomPairingCode();
  if (!pairingCodePattern.test(code)) throw badRequest('A pairing code is 4 to 64 of A-Z, a-z, 0-9 and "-"');
  const seller = ctx.db.prepare('SELECT 1 FROM sellers WHERE id = ?').get(request.sellerId);
  if (seller === undefined) throw new HttpError(404, 'NO_SELLER', `No seller ${request.sellerId}`);
  const state = request.state ?? CodeState.fresh;
  const now = ctx.clock.instant().getTime();
  const ttl = (request.ttlSeconds ?? 86_400) * 1000;
  if (!Number.isFinite(ttl) || ttl <= 0) throw badRequest('ttlSeconds must be above zero');
  const expiresAt = state === CodeState.expired ? now - 1 : now + ttl;
  const hash = hashPairingCode(code);
  const taken = ctx.db.prepare('SELECT 1 FROM pairing_codes WHERE code = ?').get(hash);
  if (taken !== undefined) throw new HttpError(409, 'CODE_TAKEN', `The pairing code ${code} exists`);
  ctx.db
    .prepare(
      `INSERT INTO pairing_codes (code, seller_id, created_at, expires_at, used_at, revoked_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      hash,
      request.sellerId,
      state === CodeState.expired ? now - ttl : now,
      expiresAt,
      state === CodeState.used ? now : null,
      state === CodeState.revoked ? now : null,
    );
  return { code, sellerId: request.sellerId, state, expiresAt: new Date(expiresAt).toISOString() };
}

/** True when a code existed and was not revoked before. */
export function revokePairingCode(ctx: SimContext, code: string): boolean {
  const result = ctx.db
    .prepare('UPDATE pairing_codes SET revoked_at = ? WHERE code = ? AND revoked_at IS NULL')
    .run(ctx.clock.instant().getTime(), hashPairingCode(code));
  return result.changes > 0;
}

/** The web form of a pairing link under `base` and the app form that carries it. */
export function pairingLinks(base: string, code: string): { link: string; appLink: string } {
  const link = `${base.replace(/\/+$/, '')}/u/${code}`;
  return { link, appLink: `virarovazara://pair?u=${encodeURIComponent(link)}` };
}
