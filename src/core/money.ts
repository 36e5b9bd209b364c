import { AppException } from './errors';

/** A decimal text that cannot be read as money; the message carries the text as given. */
export class MoneyFormatException extends AppException {
  override name = 'MoneyFormatException';
}

const NO_BREAK_SPACE = '\u00a0';
const MINUS_SIGN = '−';

/** Inserts a no-break space between groups of three characters counted from the right. */
export function groupThousands(digits: string): string {
  const n = digits.length;
  if (n <= 3) return digits;
  const head = n % 3 || 3;
  let grouped = digits.slice(0, head);
  for (let i = head; i < n; i += 3) grouped += NO_BREAK_SPACE + digits.slice(i, i + 3);
  return grouped;
}

// Unicode White_Space, the no-break spaces included.
function isWhiteSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000
  );
}

interface Parsed {
  readonly negative: boolean;
  /** ASCII digits before the separator, spaces removed; may be empty. */
  readonly whole: string;
  /** ASCII digits after the separator; may be empty. */
  readonly fraction: string;
}

const PLUS = 0x2b;
const HYPHEN_MINUS = 0x2d;
const MINUS = 0x2212;
const SPACE = 0x20;
const NBSP = 0xa0;
const POINT = 0x2e;
const COMMA = 0x2c;

// Thousands are grouped with spaces only, so "." and "," both mark the one decimal separator.
function readDecimal(text: string): Parsed | null {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  if (start === end) return null;
  let negative = false;
  const first = text.charCodeAt(start);
  if (first === HYPHEN_MINUS || first === MINUS) {
    negative = true;
    start++;
  } else if (first === PLUS) {
    start++;
  }
  let whole = '';
  let fraction = '';
  let separatorSeen = false;
  let digitCount = 0;
  let runStart = start;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) {
      digitCount++;
      continue;
    }
    if (c === POINT || c === COMMA) {
      if (separatorSeen) return null;
      whole += text.slice(runStart, i);
      separatorSeen = true;
    } else if (c === SPACE || c === NBSP) {
      if (separatorSeen) fraction += text.slice(runStart, i);
      else whole += text.slice(runStart, i);
    } else {
      return null;
    }
    runStart = i + 1;
  }
  if (digitCount === 0) return null;
  if (separatorSeen) fraction += text.slice(runStart, end);
  else whole += text.slice(runStart, end);
  return { negative, whole, fraction };
}

function requireScale(scale: number): void {
  if (!Number.isSafeInteger(scale) || scale < 0)
    throw new RangeError(`scale must be a whole number ≥ 0: ${scale}`);
}

function shift(units: bigint, places: number): bigint {
  return places === 0 ? units : units * 10n ** BigInt(places);
}

/** An exact decimal: `units` counted in steps of 10^-`scale`. Never passes through a float. */
export class Money {
  constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {
    requireScale(scale);
  }

  /** Reads a decimal text at the given scale; more fraction digits than the scale are refused, never cut. */
  static tryParse(text: string, { scale = 2 }: { readonly scale?: number } = {}): Money | null {
    requireScale(scale);
    const parsed = readDecimal(text);
    if (parsed === null || parsed.fraction.length > scale) return null;
    const magnitude = BigInt(parsed.whole + parsed.fraction.padEnd(scale, '0'));
    return new Money(parsed.negative ? -magnitude : magnitude, scale);
  }

  static parse(text: string, options: { readonly scale?: number } = {}): Money {
    const money = Money.tryParse(text, options);
    if (money === null) throw new MoneyFormatException(`«${text}» — pul qiymati sifatida oʻqilmadi`);
    return money;
  }

  plus(other: Money): Money {
    const scale = Math.max(this.scale, other.scale);
    return new Money(shift(this.units, scale - this.scale) + shift(other.units, scale - other.scale), scale);
  }

  minus(other: Money): Money {
    return this.plus(new Money(-other.units, other.scale));
  }

  /** Orders by numeric value whatever the scales: 1.5 and 1.50 compare as 0. */
  compareTo(other: Money): number {
    if (this.scale === other.scale) return sign(this.units - other.units);
    const scale = Math.max(this.scale, other.scale);
    return sign(shift(this.units, scale - this.scale) - shift(other.units, scale - other.scale));
  }

  /** Equal units and equal scale: 1.5 at scale 1 is not 1.50 at scale 2. */
  equals(other: unknown): boolean {
    return other instanceof Money && other.units === this.units && other.scale === this.scale;
  }

  get isZero(): boolean {
    return this.units === 0n;
  }

  get isNegative(): boolean {
    return this.units < 0n;
  }

  /** The server's text form: ASCII minus, "." and every fraction digit. */
  toWire(): string {
    const [whole, fraction] = this._digits();
    const wire = this.scale === 0 ? whole : `${whole}.${fraction}`;
    return this.units < 0n ? `-${wire}` : wire;
  }

  /** The display form: grouped whole part, cut toward zero unless `trimZeros` shows the significant fraction. */
  format({ trimZeros = false }: { readonly trimZeros?: boolean } = {}): string {
    const [whole, fraction] = this._digits();
    let text = groupThousands(whole);
    if (trimZeros) {
      let kept = fraction.length;
      while (kept > 0 && fraction.charCodeAt(kept - 1) === 0x30) kept--;
      if (kept > 0) text += `,${fraction.slice(0, kept)}`;
    }
    return this.units < 0n ? MINUS_SIGN + text : text;
  }

  toString(): string {
    return `Money(${this.toWire()})`;
  }

  // At least one whole digit, exactly `scale` fraction digits.
  private _digits(): [whole: string, fraction: string] {
    const digits = (this.units < 0n ? -this.units : this.units).toString().padStart(this.scale + 1, '0');
    const cut = digits.length - this.scale;
    return [digits.slice(0, cut), digits.slice(cut)];
  }
}

function sign(value: bigint): number {
  return value < 0n ? -1 : value > 0n ? 1 : 0;
}
