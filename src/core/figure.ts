import { Money, MoneyFormatException } from './money';

/** A number text of the server's that cannot be read at its field's scale, kept as it came. */
export class Unreadable {
  constructor(readonly text: string) {}

  /** The text as the server sent it, so that a stored record reads back the same. */
  toWire(): string {
    return this.text;
  }
}

/**
 * A number the server sent, read once when its answer is: the exact value, or the text when it is none
 * at its field's scale, which screens show as "—" while the rest of the answer stands.
 */
export type Figure = Money | Unreadable;

function figureOf(text: string, scale: number): Figure {
  return Money.tryParse(text, { scale }) ?? new Unreadable(text);
}

/** A sum of money: soʻm with at most two decimal places. */
export function amountOf(text: string): Figure {
  return figureOf(text, 2);
}

/** A count of receipts or positions: a whole number. */
export function countOf(text: string): Figure {
  return figureOf(text, 0);
}

/** A quantity of a product: at most three decimal places. */
export function quantityOf(text: string): Figure {
  return figureOf(text, 3);
}

/** A percentage: a whole number. */
export function percentOf(text: string): Figure {
  return figureOf(text, 0);
}

/** The figure's value; a text that was no number fails here as it did when read. */
export function moneyOf(figure: Figure): Money {
  if (figure instanceof Money) return figure;
  throw new MoneyFormatException(`«${figure.text}» — pul qiymati sifatida oʻqilmadi`);
}
