import type { FeedItem, ListPage, SellerSummary } from '../../core/dto';
import { Period } from '../../core/period';
import type { AppSession } from '../../core/session';
import { latestLimit } from './latest-limit';

/** Today's summary and latest receipts, asked for before the first screen is drawn. */
export interface FirstToday {
  readonly period: Period;
  readonly summary: Promise<SellerSummary>;
  readonly feed: Promise<ListPage<FeedItem>>;
}

/** Both first answers, once they have come. */
export interface FirstTodayAnswers {
  readonly period: Period;
  readonly summary: SellerSummary;
  readonly latest: readonly FeedItem[];
}

const asked = new WeakMap<AppSession, FirstToday>();
const answered = new WeakMap<AppSession, FirstTodayAnswers>();
const settled = new WeakMap<AppSession, Promise<void>>();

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
  const first: FirstToday = {
    period,
    summary: quiet(session.guard((api) => api.summary(period))),
    feed: quiet(session.guard((api) => api.feed(period, null, latestLimit))),
  };
  asked.set(session, first);
  settled.set(
    session,
    Promise.all([first.summary, first.feed]).then(
      ([summary, feed]) => void answered.set(session, { period, summary, latest: feed.items }),
      () => undefined,
    ),
  );
}

/** Settles once the answers asked for at start have come or failed; at once when none were asked. */
export function firstTodaySettled(session: AppSession): Promise<void> {
  return settled.get(session) ?? Promise.resolve();
}

/** The answers asked for at start, when both have come and are for `period`; they stay to be taken. */
export function answeredFirstToday(session: AppSession, period: Period): FirstTodayAnswers | null {
  const answers = answered.get(session);
  return answers?.period.equals(period) === true && asked.has(session) ? answers : null;
}

/** The answers asked for at start, once, when they are for `period`; else null. */
export function takeFirstToday(session: AppSession, period: Period): FirstToday | null {
  const first = asked.get(session);
  asked.delete(session);
  return first?.period.equals(period) === true ? first : null;
}
