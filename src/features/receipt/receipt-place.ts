import type { ReceiptKind } from './receipt-texts';

/** Where an open receipt is named in its history entry: its id and kind, never its contents. */
export const receiptPlaceKey = 'kovraReceipt';

export interface ReceiptPlace {
  readonly id: string;
  readonly kind: ReceiptKind;
}

const kinds: readonly ReceiptKind[] = ['SALE', 'RETURN'];

/** Reads a kept receipt place; anything else gives null. */
export function readReceiptPlace(value: unknown): ReceiptPlace | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, kind } = value as Record<string, unknown>;
  const known = kinds.find((k) => k === kind);
  if (typeof id !== 'string' || id === '' || id.length > 200 || known === undefined) return null;
  return { id, kind: known };
}
