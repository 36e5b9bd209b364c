import type { FeedItem } from '../../core/dto';

export interface DayRun {
  /** The date text all items of the run share. */
  readonly date: string;
  readonly items: readonly FeedItem[];
}

/** Cuts receipts into runs of neighbours with the same date; a date met again starts a new run. */
export function dayRuns(items: readonly FeedItem[]): DayRun[] {
  const runs: { date: string; items: FeedItem[] }[] = [];
  for (const item of items) {
    const last = runs.at(-1);
    if (last !== undefined && last.date === item.date) last.items.push(item);
    else runs.push({ date: item.date, items: [item] });
  }
  return runs;
}
