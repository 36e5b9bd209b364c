import { groupThousands } from '../../core/money';

// The steps a scale names, largest first: a light scale needs no more than three figures.
const steps: readonly (readonly [bigint, string])[] = [
  [1_000_000_000n, ' mlrd'],
  [1_000_000n, ' mln'],
  [1_000n, ' ming'],
];
const figures = 3;

/**
 * An amount in hundredths of soʻm as a chart's scale names it, in at most three figures cut toward
 * zero: "850", "48,5 ming", "1,25 mln", "18,4 mlrd". Beyond a thousand milliards the whole part grows.
 */
export function scaleText(units: bigint): string {
  const negative = units < 0n;
  const whole = (negative ? -units : units) / 100n;
  const [base, word] = steps.find(([b]) => whole >= b) ?? [1n, ''];
  const head = whole / base;
  const places = Math.max(0, figures - head.toString().length);
  const fraction = ((whole % base) * 10n ** BigInt(places)) / base;
  const digits = places === 0 ? '' : fraction.toString().padStart(places, '0').replace(/0+$/, '');
  const text = `${groupThousands(head.toString())}${digits === '' ? '' : `,${digits}`}${word}`;
  return negative ? `−${text}` : text;
}
