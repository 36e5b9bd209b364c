import type { ProductItem } from '../../core/dto';
import { formatQty } from '../../core/format';

/** "Kod 4810 · 2,5 kg": the quantity with its unit, led by the product's code when it has one. */
export function productSub(product: ProductItem): string {
  const qty = formatQty(product.qty);
  const measured = product.unitName != null ? `${qty} ${product.unitName}` : qty;
  return withCode(product.code, measured);
}

export function withCode(code: string | null | undefined, text: string): string {
  return code != null ? `Kod ${code} · ${text}` : text;
}
