import type { ReceiptDetail, ReceiptLine } from '../../core/dto';
import { dayMonth, formatQty, formatSom, hhmm, parseIsoDate } from '../../core/format';
import { orDash } from '../common/or-dash';
import { withCode } from '../common/product-texts';

export type ReceiptKind = 'SALE' | 'RETURN';

/** The header's title: the loaded number, else the title the opener gave, else the kind. */
export function receiptTitle(detail: ReceiptDetail | null, title: string | null, kind: ReceiptKind): string {
  if (detail !== null && detail.number != null && detail.number !== '') return `Chek №${detail.number}`;
  if (title !== null) return title;
  return kind === 'SALE' ? 'Sotuv' : 'Qaytarish';
}

/** "7-mart · 14:05 · Kassa 2"; empty until the receipt has loaded. */
export function receiptMeta(detail: ReceiptDetail | null): string {
  if (detail === null) return '';
  const when = `${orDash(() => dayMonth(parseIsoDate(detail.date)))} · ${hhmm(detail.time)}`;
  return detail.kassaName != null ? `${when} · ${detail.kassaName}` : when;
}

export function receiptCaption(detail: ReceiptDetail): string {
  if (detail.kind === 'SALE') return 'Sizning sotuvingiz';
  return detail.storno ? 'Chek bekor qilindi' : 'Qaytarildi';
}

/** "2 × 15 000" with a unit price, else the quantity and its unit ("1,5 kg"). */
export function lineSub(line: ReceiptLine): string {
  const qty = formatQty(line.qty);
  const price = line.unitPrice;
  let text: string;
  if (price != null) text = `${qty} × ${formatSom(price)}`;
  else text = line.unitName != null ? `${qty} ${line.unitName}` : qty;
  return withCode(line.code, text);
}
