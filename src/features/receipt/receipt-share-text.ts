import type { ReceiptDetail } from '../../core/dto';
import type { Figure } from '../../core/figure';
import { dayMonth, formatSom, hhmm, parseIsoDate } from '../../core/format';
import type { ShareText } from '../../core/share';
import { orDash } from '../common/or-dash';
import { lineSub } from './receipt-texts';

function heading(detail: ReceiptDetail): string {
  const numbered = detail.number != null && detail.number !== '';
  if (detail.kind === 'SALE') return numbered ? `Chek №${detail.number}` : 'Sotuv';
  const what = detail.storno ? 'bekor qilindi' : 'qaytarildi';
  if (numbered) return `Chek №${detail.number} · ${what}`;
  return detail.storno ? 'Chek bekor qilindi' : 'Qaytarish';
}

// A shared text may be read a year later, so its date always carries the year.
function when(detail: ReceiptDetail): string {
  const date = orDash(() => {
    const day = parseIsoDate(detail.date);
    return `${dayMonth(day)} ${day.year}`;
  });
  const text = `${date} · ${hhmm(detail.time)}`;
  return detail.kassaName != null ? `${text} · ${detail.kassaName}` : text;
}

const som = (amount: Figure) => `${formatSom(amount)} soʻm`;

/**
 * The receipt as plain text for another app: the shop, the receipt, when and where it was
 * punched, the seller's own lines and their total, and what the total leaves out.
 */
export function receiptShareText(detail: ReceiptDetail, shopName: string): ShareText {
  const title = heading(detail);
  const lines: string[] = [];
  if (shopName !== '') lines.push(shopName);
  lines.push(title, when(detail), '');
  for (const line of detail.lines) lines.push(line.name, `${lineSub(line)} = ${som(line.amount)}`);
  if (detail.lines.length > 0) lines.push('');
  lines.push(`Jami: ${som(detail.amount)}`);
  if (detail.otherLinesCount > 0) {
    lines.push(`Yana ${detail.otherLinesCount} ta tovar boshqa sotuvchiga yozilgan — jamiga kirmagan.`);
  }
  if (detail.cancelled) lines.push('Bu chek keyin butunlay bekor qilingan.');
  return { title, text: lines.join('\n') };
}
