import type { SeriesPoint } from '../../core/dto';
import { dash, dayMonth, monthTitle, parseIsoDate } from '../../core/format';
import type { HourAmount, HourPair } from '../../core/hour-series';
import { Money } from '../../core/money';
import { readOr } from '../common/or-dash';

/** One bar of the report's chart, with what it stands for in words. */
export interface ChartBar {
  /** The amount in hundredths, for the bar's exact height. */
  readonly units: bigint;
  /** The text under the bar, when its place gets one. */
  readonly axis: string;
  /** The day, month or hour the bar stands for: "7-mart", "Mart 2025", "14:00–15:00". */
  readonly name: string;
  /** The exact amount with its unit, fraction included: "125 000,5 soʻm". */
  readonly amount: string;
  /** What the bar is set against, when it says so: "kecha 90 000 soʻm". */
  readonly against?: string;
}

/** What a bar says of itself, in its tip and to a screen reader. */
export function barText(bar: ChartBar): string {
  const text = `${bar.name} · ${bar.amount}`;
  return bar.against === undefined ? text : `${text} · ${bar.against}`;
}

const shortMonths = ['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avg', 'sen', 'okt', 'noy', 'dek'];

function exact(money: Money): string {
  return `${money.format({ trimZeros: true })} soʻm`;
}

// An amount that cannot be read draws no bar and shows a dash, rather than hiding the chart.
function barOfPoint(point: SeriesPoint, byDay: boolean): ChartBar {
  const money = point.amount instanceof Money ? point.amount : null;
  const date = readOr(() => parseIsoDate(point.date), null);
  let axis = dash;
  let name = dash;
  if (date !== null && byDay) {
    axis = String(date.day);
    name = dayMonth(date);
  } else if (date !== null) {
    axis = shortMonths[date.month - 1] ?? dash;
    name = monthTitle(date.year, date.month);
  }
  return { units: money?.units ?? 0n, axis, name, amount: money === null ? dash : exact(money) };
}

/** The summary's series: "day" gives a bar per day, anything else a bar per month. */
export function seriesBarsOf(points: readonly SeriesPoint[], granularity: string): ChartBar[] {
  const byDay = granularity === 'day';
  return points.map((point) => barOfPoint(point, byDay));
}

const clock = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** One day by hour; the hour after 23:00 is written 24:00. */
export function hourBarsOf(hours: readonly HourAmount[]): ChartBar[] {
  return hours.map(({ hour, amount }) => ({
    // Sums of amounts read at two places keep two places.
    units: amount.units,
    axis: clock(hour),
    name: `${clock(hour)}–${clock(hour + 1)}`,
    amount: exact(amount),
  }));
}

/** Today's hours, each saying what the same hour of yesterday came to up to the same time. */
export function hourPairBarsOf(pairs: readonly HourPair[]): ChartBar[] {
  const bars = hourBarsOf(pairs);
  return bars.map((bar, i) => {
    const pair = pairs[i];
    return pair === undefined ? bar : { ...bar, against: `kecha ${exact(pair.before)}` };
  });
}
