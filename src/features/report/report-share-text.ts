import { comparedPeriodOf } from '../../core/compared-period';
import type { SellerSummary } from '../../core/dto';
import type { Figure } from '../../core/figure';
import { type Day, formatSom, isZeroWire, periodLabel } from '../../core/format';
import { type Period, PeriodKind } from '../../core/period';
import type { ShareText } from '../../core/share';
import { productSub } from '../common/product-texts';
import { compareBadge, rankText, tilesOf } from '../common/summary-texts';

/** Who the report is of, as the pairing names them. */
export interface ReportOwner {
  readonly shopName: string;
  readonly sellerName: string;
}

const som = (amount: Figure) => `${formatSom(amount)} soʻm`;

// A shared text may be read a year later, so its days always carry the year.
function daysWithYear(from: Day, to: Day, today: Day): string {
  const label = periodLabel(from, to, today);
  return to.year === today.year ? `${label} ${to.year}` : label;
}

/** "Oʻtgan davr, 22–28 fevral 2025: 6 128 000 soʻm · −5 %", or yesterday up to now for today's report. */
function comparisonLine(summary: SellerSummary, period: Period, today: Day): string {
  const { amount, pct } = summary.compare;
  const { badge, up } = compareBadge(summary);
  const compared = comparedPeriodOf(period);
  const lead =
    period.kind === PeriodKind.today
      ? 'Kecha shu vaqtgacha'
      : `Oʻtgan davr, ${daysWithYear(compared.from, compared.to, today)}`;
  if (pct == null && isZeroWire(amount)) return `${lead}: sotuv yoʻq edi`;
  const change = badge === undefined ? '' : ` · ${up ? '+' : '−'}${badge}`;
  return `${lead}: ${som(amount)}${change}`;
}

/**
 * A period's report as plain text for another app, the way a receipt is shared: whose it is, the
 * period, the net total, the counts, the comparison with the days it is taken over, the place
 * among colleagues and the top products.
 */
export function reportShareText(
  summary: SellerSummary,
  period: Period,
  today: Day,
  owner: ReportOwner,
): ShareText {
  const title = `Hisobot · ${daysWithYear(period.from, period.to, today)}`;
  const tiles = tilesOf(summary);
  const lines: string[] = [];
  if (owner.shopName !== '') lines.push(owner.shopName);
  if (owner.sellerName !== '') lines.push(owner.sellerName);
  lines.push(title, '');
  lines.push(`Jami: ${som(summary.amount)} (qaytarishlar ayirilgan)`);
  lines.push(`Cheklar: ${tiles.receipts} · ${tiles.receiptsNote}`);
  lines.push(`Tovarlar: ${tiles.items} ta · ${tiles.itemsNote}`);
  lines.push(comparisonLine(summary, period, today));
  const { rank } = summary;
  if (rank !== null) lines.push(rankText(period.kind === PeriodKind.today ? 'Bugun' : 'Shu davrda', rank));
  if (summary.top.length > 0) {
    lines.push('', 'Eng koʻp sotganlaringiz:');
    summary.top.forEach((product, i) => {
      lines.push(`${i + 1}. ${product.name} — ${productSub(product)} — ${som(product.amount)}`);
    });
  }
  return { title, text: lines.join('\n') };
}
