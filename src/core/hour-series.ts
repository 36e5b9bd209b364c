import { type FeedItem, FeedKind } from './dto';
import { FormatError } from './errors';
import { moneyOf } from './figure';
import { Money } from './money';

/** The net amount of the receipts punched in one hour of a day (hour 0 is 00:00–00:59). */
export interface HourAmount {
  readonly hour: number;
  readonly amount: Money;
}

// The hours a shop is usually open; a receipt outside them widens the series.
const usualFirstHour = 8;
const usualLastHour = 20;

const zero = new Money(0n, 2);
const CLOCK = /^(\d{2}):\d{2}/;

function hourOf(time: string): number {
  const match = CLOCK.exec(time);
  const hour = match === null ? Number.NaN : Number(match[1]);
  if (!(hour >= 0 && hour <= 23)) throw new FormatError(`vaqt emas: ${time}`);
  return hour;
}

/**
 * What a receipt adds to the seller's figures, as the summary counts them: a sale not cancelled
 * adds its amount, a return takes its amount off, and a cancelled sale and its storno count
 * for nothing, so a cancellation moves no total.
 */
export function countedAmount(item: FeedItem): Money | null {
  switch (item.kind) {
    case FeedKind.storno:
      return null;
    case FeedKind.sale:
      return item.cancelled ? null : moneyOf(item.amount);
    case FeedKind.ret: {
      const amount = moneyOf(item.amount);
      return amount.isNegative ? amount : zero.minus(amount);
    }
  }
}

function sumsByHour(items: readonly FeedItem[], until: string | null = null): Map<number, Money> {
  const sums = new Map<number, Money>();
  for (const item of items) {
    const amount = countedAmount(item);
    if (amount === null) continue;
    const hour = hourOf(item.time);
    if (until !== null && item.time > until) continue;
    sums.set(hour, (sums.get(hour) ?? zero).plus(amount));
  }
  return sums;
}

/**
 * One day's receipts summed by the hour they were punched, every hour from the shop's usual
 * opening to its closing (wider when a counted receipt falls outside), empty hours as zero.
 * Fails with `MoneyFormatException` or `FormatError` when an amount or a time cannot be read.
 */
export function hourSeries(items: readonly FeedItem[]): HourAmount[] {
  const sums = sumsByHour(items);
  const hours = [...sums.keys()];
  const first = Math.min(usualFirstHour, ...hours);
  const last = Math.max(usualLastHour, ...hours);
  const series: HourAmount[] = [];
  for (let hour = first; hour <= last; hour++) series.push({ hour, amount: sums.get(hour) ?? zero });
  return series;
}

/** The total of a series, to hold against the summary's amount. */
export function totalOf(series: readonly HourAmount[]): Money {
  return series.reduce((sum, h) => sum.plus(h.amount), zero);
}

/** One hour of today beside the same hour of the day before. */
export interface HourPair {
  readonly hour: number;
  readonly amount: Money;
  readonly before: Money;
}

/**
 * Today's receipts by hour up to the hour of `until` (the time of day, "14:05:33"), each beside the
 * day before's receipts of that hour punched no later in the day than `until`, so that both sides
 * cover the same part of the day. The hours run from the shop's usual opening (earlier when a
 * counted receipt is) to the current one. Fails as `hourSeries` does.
 */
export function hoursUpTo(
  today: readonly FeedItem[],
  before: readonly FeedItem[],
  until: string,
): HourPair[] {
  const sums = sumsByHour(today);
  const beforeSums = sumsByHour(before, until);
  const hours = [...sums.keys(), ...beforeSums.keys()];
  const last = Math.max(hourOf(until), ...sums.keys());
  const first = Math.min(usualFirstHour, last, ...hours);
  const pairs: HourPair[] = [];
  for (let hour = first; hour <= last; hour++) {
    pairs.push({ hour, amount: sums.get(hour) ?? zero, before: beforeSums.get(hour) ?? zero });
  }
  return pairs;
}
