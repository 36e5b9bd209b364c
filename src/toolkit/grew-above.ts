/**
 * Tells whether `next` is `prev` with items put in above its end (a poll's new rows on top),
 * rather than a new page at the end or another list altogether: the same last item, more items.
 */
export function grewAbove<T>(prev: readonly T[], next: readonly T[], keyOf: (item: T) => string): boolean {
  const before = prev.at(-1);
  const after = next.at(-1);
  if (before === undefined || after === undefined || next.length <= prev.length) return false;
  return keyOf(before) === keyOf(after);
}
