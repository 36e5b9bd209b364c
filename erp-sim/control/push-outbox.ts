import type { SimContext } from '../context';
import { moneyText } from '../decimal-text';

export interface PushMessage {
  readonly id: number;
  readonly sellerId: number;
  readonly tokenId: number;
  readonly pushToken: string;
  /** The notification's data, as the app reads it. */
  readonly data: { readonly kind: string; readonly id: string };
  readonly title: string;
  readonly body: string;
  /** UTC, ISO 8601. */
  readonly sentAt: string;
}

function grouped(amountText: string): string {
  const whole = amountText.replace(/\.\d+$/, '');
  const sign = whole.startsWith('-') ? '\u2212' : '';
  return sign + whole.replace('-', '').replace(/\B(?=(\d{3})+$)/g, '\u00a0');
}

const titles = {
  SALE: 'Sizga chek urildi',
  RETURN: 'Qaytarish',
  STORNO: 'Chek bekor qilindi',
} as const;

/**
 * Records the notification each seller on a receipt would get on every phone that gave a push token.
 * There is no messaging service here: tests and demos read the messages through the control API.
 */
export function notifyReceipt(ctx: SimContext, receiptId: number): void {
  const head = ctx.db
    .prepare<[number], { docType: string; storno: number; number: string | null }>(
      'SELECT doc_type AS docType, storno, number FROM receipts WHERE id = ?',
    )
    .get(receiptId);
  if (head === undefined) return;
  const kind = head.docType === 'SALE' ? 'SALE' : head.storno === 1 ? 'STORNO' : 'RETURN';
  const shares = ctx.db
    .prepare<[number], { sellerId: number; amount: number }>(
      'SELECT seller_id AS sellerId, SUM(amount) AS amount FROM receipt_lines WHERE receipt_id = ? GROUP BY seller_id',
    )
    .all(receiptId);
  const tokens = ctx.db.prepare<[number], { id: number; pushToken: string }>(
    'SELECT id, push_token AS pushToken FROM access_tokens WHERE seller_id = ? AND revoked_at IS NULL AND push_token IS NOT NULL',
  );
  const insert = ctx.db.prepare(
    `INSERT INTO push_messages (access_token_id, push_token, kind, receipt_id, title, body, sent_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = ctx.clock.instant().getTime();
  for (const share of shares) {
    const label = head.number === null || head.number === '' ? 'Chek' : `Chek \u2116${head.number}`;
    const body = `${label} \u00b7 ${grouped(moneyText(share.amount))} so\u02bbm`;
    for (const token of tokens.all(share.sellerId)) {
      insert.run(token.id, token.pushToken, kind, String(receiptId), titles[kind], body, now);
    }
  }
}

export function pushMessages(ctx: SimContext, sellerId: number | null): PushMessage[] {
  const rows = ctx.db
    .prepare<
      [number | null, number | null],
      {
        id: number;
        sellerId: number;
        tokenId: number;
        pushToken: string;
        kind: string;
        receiptId: string;
        title: string;
        body: string;
        sentAt: number;
      }
    >(
      `SELECT m.id, t.seller_id AS sellerId, t.id AS tokenId, m.push_token AS pushToken, m.kind,
              m.receipt_id AS receiptId, m.title, m.body, m.sent_at AS sentAt
       FROM push_messages m JOIN access_tokens t ON t.id = m.access_token_id
       WHERE ? IS NULL OR t.seller_id = ?
       ORDER BY m.id`,
    )
    .all(sellerId, sellerId);
  return rows.map((r) => ({
    id: r.id,
    sellerId: r.sellerId,
    tokenId: r.tokenId,
    pushToken: r.pushToken,
    data: { kind: r.kind, id: r.receiptId },
    title: r.title,
    body: r.body,
    sentAt: new Date(r.sentAt).toISOString(),
  }));
}
