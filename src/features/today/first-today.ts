import type { FeedItem, ListPage, SellerSummary } from '../../core/dto';
import { Period } from '../../core/period';
import type { AppSession } from '../../core/session';

/** How many of today's latest receipts the today screen shows. */
export const latestLimit = 10;

/** Today's summary and latest receipts, asked for before the first screen is drawn. */
export interface FirstToday {
  readonly period: Period;
  readonly summary: Promise<SellerSummary>;
  readonly feed: Promise<ListPage<FeedItem>>;
}

const asked = new WeakMap<AppSession, FirstToday>();

function quiet<T>(call: Promise<T>): Promise<T> {
  // Whoever takes the answer sees its failure; one nobody takes is dropped, never left unhandled.
  call.catch(() => undefined);
  return call;
}

/**
 * On a paired start, sends what today's screen needs at once, so the network works while the app
 * draws: `me` for the server's day, and the summary and latest receipts of the phone's day, which
 * is the server's unless the phone's clock is off.
 */
export function askFirstToday(session: AppSession): void {
  if (session.stored === null) return;
  void quiet(session.today());
  const period = Period.today(session.todayOrPhone);
  asked.set(session, {
    period,
    summary: quiet(session.guard((api) => api.summary(period))),
    feed: quiet(session.guard((api) => api.feed(period, null, latestLimit))),
  });
}

/** The answers asked for at start, once, when they are for `period`; else null. */
export function takeFirstToday(session: AppSession, period: Period): FirstToday | null {
  const first = asked.get(session);
  asked.delete(session);
  return first?.period.equals(period) === true ? first : null;
}
