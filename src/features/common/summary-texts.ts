import { comparedPeriodOf } from '../../core/compared-period';
import type { SummaryFigures } from '../../core/dto';
import {
  type Day,
  dash,
  formatCount,
  formatPctAbs,
  formatSom,
  isNegativeWire,
  isZeroWire,
  periodLabel,
} from '../../core/format';
import type { Period } from '../../core/period';

/** The caption against the day before up to the same time; `dayBefore` names that day ("kecha"). */
export function dayCompareCaption(summary: SummaryFigures, dayBefore: string): string {
  const { amount, pct } = summary.compare;
  if (pct == null && isZeroWire(amount)) return `${dayBefore} shu vaqtgacha sotuv yoʻq edi`;
  return `${dayBefore} shu vaqtgacha ${formatSom(amount)}`;
}

/** The comparison line's caption: against yesterday up to now, or against the previous period. */
export function compareCaption(summary: SummaryFigures, todayReport: boolean): string {
  if (todayReport) return dayCompareCaption(summary, 'kecha');
  const { amount, pct } = summary.compare;
  const hasPct = pct != null;
  if (hasPct) return 'oʻtgan davrga nisbatan';
  if (isZeroWire(amount)) return 'oʻtgan davrda sotuv yoʻq edi';
  return `oʻtgan davrda ${formatSom(amount)}`;
}

/** The days the comparison is taken over, named: "31-oktabr – 30-noyabr bilan". */
export function comparedDatesText(period: Period, today: Day): string {
  const compared = comparedPeriodOf(period);
  return `${periodLabel(compared.from, compared.to, today)} bilan`;
}

/** The badge text (none without a percentage) and its direction; a change of zero counts as up. */
export function compareBadge(summary: SummaryFigures): { badge: string | undefined; up: boolean } {
  const { pct } = summary.compare;
  if (pct == null) return { badge: undefined, up: true };
  return {
    badge: formatPctAbs(pct),
    up: !isNegativeWire(pct),
  };
}

/** "Bugun 2-oʻrindasiz · 7 kishidan" and the like. */
export function rankText(lead: string, rank: NonNullable<SummaryFigures['rank']>): string {
  return `${lead} ${rank.place}-oʻrindasiz · ${rank.of} kishidan`;
}

export interface TilesTexts {
  readonly receipts: string;
  readonly receiptsNote: string;
  readonly items: string;
  readonly itemsNote: string;
}

export function tilesOf(summary: SummaryFigures): TilesTexts {
  const avg = summary.avgReceipt;
  const returns = summary.returnsAmount;
  return {
    receipts: formatCount(summary.receipts),
    receiptsNote: `oʻrtacha ${avg == null ? dash : formatSom(avg)}`,
    items: formatCount(summary.positions),
    itemsNote: isZeroWire(returns) ? 'qaytarish yoʻq' : `qaytarish ${formatSom(returns)}`,
  };
}

export interface DayCardTexts {
  /** "Bugun", or the day the figures are of. */
  readonly lead: string;
  readonly amount: string;
  readonly badge: string | undefined;
  readonly up: boolean;
  readonly caption: string;
  readonly rank: string | null;
}

/** The texts of the today card; figures of another day (`otherDay`) name it and compare with the day before. */
export function dayCardTexts(summary: SummaryFigures, otherDay: string | null): DayCardTexts {
  const lead = otherDay ?? 'Bugun';
  const { rank } = summary;
  return {
    lead,
    amount: formatSom(summary.amount),
    ...compareBadge(summary),
    caption: dayCompareCaption(summary, otherDay === null ? 'kecha' : 'oldingi kun'),
    rank: rank === null ? null : rankText(lead, rank),
  };
}
