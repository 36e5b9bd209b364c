import type { SimContext } from '../context';
import type { FaultPlan, Faults } from '../faults';
import { HttpError } from '../http/http-error';
import { hashPairingCode } from '../tokens';
import { type HistoryRequest, seedHistory } from './history';
import {
  createPairingCode,
  type PairingCodeInfo,
  type PairingCodeRequest,
  pairingLinks,
  revokePairingCode,
} from './pairing-codes';
import { cancelReceipt, type PunchedReceipt, type PunchRequest, punchReceipt } from './punch';
import { type PushMessage, pushMessages } from './push-outbox';

export interface SellerInfo {
  readonly id: number;
  readonly name: string;
  readonly code: string | null;
  readonly shopName: string;
  readonly archived: boolean;
}

export interface TokenInfo {
  readonly id: number;
  readonly sellerId: number;
  readonly deviceLabel: string;
  readonly appVersion: string;
  /** The code it was paired with, when this run of the server made it: the database keeps only its hash. */
  readonly pairingCode: string | null;
  readonly pushToken: string | null;
  readonly revoked: boolean;
  /** UTC, ISO 8601. */
  readonly createdAt: string;
}

export interface PairingCodeWithLinks extends PairingCodeInfo {
  /** The web form, e.g. http://127.0.0.1:8080/u/ABCD-EFGH. */
  readonly link: string;
  /** The app form: virarovazara://pair?u=<the web form, encoded>. */
  readonly appLink: string;
}

/** What demos and tests may do to the simulated ERP; the same calls back the HTTP control API. */
export class ErpSimControl {
  // The codes this run made, by their hash, so that a token can name its code to the one who made it.
  private readonly _issued = new Map<string, string>();

  constructor(
    private readonly _ctx: SimContext,
    private readonly _faults: Faults,
    private readonly _base: () => string,
  ) {}

  sellers(): SellerInfo[] {
    return this._ctx.db
      .prepare<[], { id: number; name: string; code: string | null; shopName: string; archived: number }>(
        'SELECT s.id, s.name, s.code, sh.name AS shopName, s.archived FROM sellers s JOIN shops sh ON sh.id = s.shop_id ORDER BY s.id',
      )
      .all()
      .map((s) => ({ ...s, archived: s.archived === 1 }));
  }

  createPairingCode(request: PairingCodeRequest): PairingCodeWithLinks {
    const info = createPairingCode(this._ctx, request);
    this._issued.set(hashPairingCode(info.code), info.code);
    return { ...info, ...pairingLinks(this._base(), info.code) };
  }

  revokePairingCode(code: string): void {
    if (!revokePairingCode(this._ctx, code))
      throw new HttpError(404, 'NO_CODE', 'No such pairing code in force');
  }

  punchReceipt(request: PunchRequest): PunchedReceipt {
    return punchReceipt(this._ctx, request);
  }

  cancelReceipt(saleId: number): PunchedReceipt {
    return cancelReceipt(this._ctx, saleId);
  }

  seedHistory(request: HistoryRequest): { added: number } {
    return seedHistory(this._ctx, request);
  }

  tokens(sellerId: number | null = null): TokenInfo[] {
    return this._ctx.db
      .prepare<
        [number | null, number | null],
        {
          id: number;
          sellerId: number;
          deviceLabel: string;
          appVersion: string;
          pairingCode: string;
          pushToken: string | null;
          revokedAt: number | null;
          createdAt: number;
        }
      >(
        `SELECT id, seller_id AS sellerId, device_label AS deviceLabel, app_version AS appVersion,
                pairing_code AS pairingCode, push_token AS pushToken, revoked_at AS revokedAt, created_at AS createdAt
         FROM access_tokens WHERE ? IS NULL OR seller_id = ? ORDER BY id`,
      )
      .all(sellerId, sellerId)
      .map(({ revokedAt, createdAt, pairingCode, ...t }) => ({
        ...t,
        pairingCode: this._issued.get(pairingCode) ?? null,
        revoked: revokedAt !== null,
        createdAt: new Date(createdAt).toISOString(),
      }));
  }

  /** Revokes one token, or every live token of a seller; returns how many were revoked. */
  revokeTokens(which: { tokenId: number } | { sellerId: number }): number {
    const now = this._ctx.clock.instant().getTime();
    const result =
      'tokenId' in which
        ? this._ctx.db
            .prepare('UPDATE access_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
            .run(now, which.tokenId)
        : this._ctx.db
            .prepare('UPDATE access_tokens SET revoked_at = ? WHERE seller_id = ? AND revoked_at IS NULL')
            .run(now, which.sellerId);
    return result.changes;
  }

  setTenantSuspended(suspended: boolean): void {
    this._ctx.db.prepare('UPDATE tenant SET suspended = ? WHERE id = 1').run(suspended ? 1 : 0);
  }

  setSellerArchived(sellerId: number, archived: boolean): void {
    const result = this._ctx.db
      .prepare('UPDATE sellers SET archived = ? WHERE id = ?')
      .run(archived ? 1 : 0, sellerId);
    if (result.changes === 0) throw new HttpError(404, 'NO_SELLER', `No seller ${sellerId}`);
  }

  setFaults(plan: FaultPlan): void {
    this._faults.set(plan);
  }

  clearFaults(): void {
    this._faults.clear();
  }

  pushes(sellerId: number | null = null): PushMessage[] {
    return pushMessages(this._ctx, sellerId);
  }

  resetPairRateLimit(): void {
    this._ctx.pairLimiter.reset();
  }
}
