import type { SimContext } from '../context';
import { addDays, daysInclusive, monthStart, nextMonthStart } from '../days';
import { divRound, moneyText } from '../decimal-text';
import { onlyMembers } from '../http/members';
import type { JsonObject } from '../http/respond';
import type { SellerAuth } from './auth';
import { type DayCut, figuresOf, netOf, netsBy, shopNets } from './figures';
import { type DayRange, readPeriod } from './period';
import { productItemBody, topProducts } from './product-sales';

/** Periods up to this many days get one point a day; longer ones one a month. */
export const maxDailySeriesDays = 62;

const topCount = 5;

export function summary(ctx: SimContext, auth: SellerAuth, body: JsonObject): JsonObject {
  onlyMembers(body, ['from', 'to']);
  const range = readPeriod(body);
  const now = ctx.clock.local();
  const current = figuresOf(ctx.db, auth.sellerId, range);
  const net = netOf(current);

  // The previous period of equal length; while the period runs up to today, its last day counts only up to
  // the same time of day, so that a morning is compared with a morning.
  const length = daysInclusive(range.from, range.to);
  const previous = { from: addDays(range.from, -length), to: addDays(range.to, -length) };
  const cut: DayCut | null = range.to === now.day ? { day: previous.to, time: now.time } : null;
  const previousNet = netOf(figuresOf(ctx.db, auth.sellerId, previous, cut));

  return {
    period: { from: range.from, to: range.to },
    amount: moneyText(net),
    receipts: String(current.receipts),
    positions: String(current.positions),
    avgReceipt: current.receipts === 0 ? null : moneyText(divRound(current.sales, current.receipts)),
    returnsAmount: moneyText(-current.returns),
    stornoAmount: moneyText(-current.storno),
    compare: {
      amount: moneyText(previousNet),
      pct: previousNet > 0 ? String(divRound((net - previousNet) * 100, previousNet)) : null,
      untilTime: cut?.time ?? null,
    },
    rank: rankOf(ctx, auth, range),
    series: seriesOf(ctx, auth, range),
    top: topProducts(ctx.db, auth.sellerId, range, topCount).map(productItemBody),
  };
}

/** The seller's place among the shop's active sellers by net amount; equal amounts share a place. */
function rankOf(ctx: SimContext, auth: SellerAuth, range: DayRange): JsonObject | null {
  const nets = shopNets(ctx.db, auth.shopId, range);
  if (nets.length < 2) return null;
  const mine = nets.find((n) => n.sellerId === auth.sellerId)?.net ?? 0;
  return { place: 1 + nets.filter((n) => n.net > mine).length, of: nets.length };
}

function seriesOf(ctx: SimContext, auth: SellerAuth, range: DayRange): JsonObject {
  const daily = daysInclusive(range.from, range.to) <= maxDailySeriesDays;
  const nets = netsBy(ctx.db, auth.sellerId, range, daily ? 10 : 7);
  const points: JsonObject[] = [];
  if (daily) {
    for (let day = range.from; day <= range.to; day = addDays(day, 1)) {
      points.push({ date: day, amount: moneyText(nets.get(day) ?? 0) });
    }
  } else {
    // One point per month, dated by its first day inside the period.
    for (let start = range.from; start <= range.to; start = nextMonthStart(start)) {
      points.push({ date: start, amount: moneyText(nets.get(monthStart(start).slice(0, 7)) ?? 0) });
    }
  }
  return { granularity: daily ? 'day' : 'month', points };
}
