// The wire's decimal texts: amounts are kept in tiyin (1/100 soʻm) and quantities in thousandths,
// both as integers, so that every sum is exact.

function scaled(units: number, scale: number): string {
  const sign = units < 0 ? '-' : '';
  const digits = String(Math.abs(units)).padStart(scale + 1, '0');
  return `${sign}${digits.slice(0, digits.length - scale)}.${digits.slice(digits.length - scale)}`;
}

/** 1250050 tiyin gives "12500.50". */
export function moneyText(tiyin: number): string {
  return scaled(tiyin, 2);
}

/** 2500 thousandths gives "2.500". */
export function qtyText(milli: number): string {
  return scaled(milli, 3);
}

/** A ratio of integers rounded to the nearest integer, halves away from zero. */
export function divRound(numerator: number, denominator: number): number {
  const sign = numerator < 0 !== denominator < 0 ? -1 : 1;
  const n = Math.abs(numerator);
  const d = Math.abs(denominator);
  const q = Math.floor((2 * n + d) / (2 * d));
  return q === 0 ? 0 : sign * q;
}
