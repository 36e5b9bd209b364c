/** Pure geometry of the series chart: exact bar heights, bar slots and labelled indexes. */

export const barAreaHeight = 96;
export const barGap = 4;

/**
 * Height of a bar in whole pixels, 96·value/max with halves going up, computed on exact
 * integers so no rounding of floating point decides which bar is tallest.
 */
export function barHeight(value: bigint, max: bigint): number {
  if (max <= 0n || value <= 0n) return 0;
  return Number((192n * value + max) / (2n * max));
}

/** Every seventh bar from the first, plus the last unless a labelled bar is at most two before it. */
export function axisIndexes(n: number): number[] {
  const indexes: number[] = [];
  for (let i = 0; i < n; i += 7) indexes.push(i);
  const last = indexes.at(-1);
  if (last !== undefined && n - 1 - last > 2) indexes.push(n - 1);
  return indexes;
}

export interface BarSlots {
  /** Width of every bar. */
  readonly width: number;
  /** Distance between neighbouring bars. */
  readonly gap: number;
  /** Left edge of the first bar. */
  readonly left: number;
}

/**
 * Where n bars sit in an area of the given width. The bars are centred with the leftover
 * pixels split on both sides. When the gaps leave less than a pixel per bar (a year of days
 * on a phone), the gaps go and the bars share the width evenly, so the chart still shows.
 */
export function barSlots(availableWidth: number, n: number): BarSlots {
  const w = Math.max(0, Math.floor(availableWidth));
  if (n <= 0) return { width: 0, gap: barGap, left: 0 };
  const width = Math.trunc((w - barGap * (n - 1)) / n);
  if (width < 1) return { width: w / n, gap: 0, left: 0 };
  const left = Math.trunc((w - n * width - barGap * (n - 1)) / 2);
  return { width, gap: barGap, left };
}

/** Left edge of bar k. */
export function barLeft(slots: BarSlots, k: number): number {
  return slots.left + k * (slots.width + slots.gap);
}

/**
 * Where the label of bar k of n stands: centred on the exact middle of its bar, except the first,
 * which starts at the chart's left edge side of its bar, and the last, which ends at its bar's right
 * edge, so that a label wider than its bar never leaves the chart.
 */
export type LabelAnchor =
  | { readonly side: 'left'; readonly at: number }
  | { readonly side: 'centre'; readonly at: number }
  | { readonly side: 'right'; readonly at: number };

export function labelAnchor(slots: BarSlots, k: number, n: number): LabelAnchor {
  if (k === 0) return { side: 'left', at: Math.max(0, barLeft(slots, 0)) };
  if (k === n - 1) return { side: 'right', at: barLeft(slots, k) + slots.width };
  return { side: 'centre', at: barLeft(slots, k) + slots.width / 2 };
}

/** The room kept between two labels. */
export const labelGap = 6;

/** Left and right edge of a label of the given width at its anchor. */
function labelExtent(anchor: LabelAnchor, width: number): readonly [number, number] {
  if (anchor.side === 'left') return [anchor.at, anchor.at + width];
  if (anchor.side === 'right') return [anchor.at - width, anchor.at];
  return [anchor.at - width / 2, anchor.at + width / 2];
}

/**
 * Of the labelled bars, those whose labels of the given width stand clear of the one kept before
 * them: at a large text size or on a narrow chart, a label that would touch its neighbour goes.
 */
export function clearLabels(indexes: readonly number[], slots: BarSlots, n: number, width: number): number[] {
  const kept: number[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const k of indexes) {
    const [left, right] = labelExtent(labelAnchor(slots, k, n), width);
    if (left < end + labelGap) continue;
    kept.push(k);
    end = right;
  }
  return kept;
}

/** The largest of zero and the values. */
export function maxOf(values: readonly bigint[]): bigint {
  // biome-ignore lint/complexity/useMathMinMax: Math.max takes no bigint
  return values.reduce((m, v) => (v > m ? v : m), 0n);
}

/** The mean of the values, cut toward zero to a whole hundredth; zero without values. */
export function averageOf(values: readonly bigint[]): bigint {
  if (values.length === 0) return 0n;
  return values.reduce((sum, v) => sum + v, 0n) / BigInt(values.length);
}

/** The bar whose column (with half the gaps beside it) holds x, clamped to the first and last. */
export function barAt(slots: BarSlots, n: number, x: number): number | null {
  if (n <= 0) return null;
  const step = slots.width + slots.gap;
  if (step <= 0) return null;
  const index = Math.floor((x - slots.left + slots.gap / 2) / step);
  return Math.min(Math.max(index, 0), n - 1);
}
