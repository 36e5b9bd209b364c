import { addDays, Day } from '../../core/format';

/** What the calendar has marked: nothing, a first day, or a range of days in order. */
export type DaySelection =
  | { readonly kind: 'none' }
  | { readonly kind: 'start'; readonly start: Day }
  | { readonly kind: 'range'; readonly start: Day; readonly end: Day };

export const noSelection: DaySelection = { kind: 'none' };

/** A custom period's days as a marked range. */
export function rangeOf(from: Day, to: Day): DaySelection {
  return { kind: 'range', start: from, end: to };
}

/**
 * A tap on a day: it starts a new selection unless a first day waits for its end; a day before
 * that first day moves the start instead, so the range is always in order.
 */
export function tapDay(selection: DaySelection, d: Day): DaySelection {
  if (selection.kind !== 'start') return { kind: 'start', start: d };
  if (d.compareTo(selection.start) < 0) return { kind: 'start', start: d };
  return { kind: 'range', start: selection.start, end: d };
}

/** How a day cell is filled. */
export const DayFill = {
  none: 'none',
  single: 'single',
  start: 'start',
  end: 'end',
  inside: 'inside',
} as const;
export type DayFill = (typeof DayFill)[keyof typeof DayFill];

export function dayFill(selection: DaySelection, d: Day): DayFill {
  if (selection.kind === 'none') return DayFill.none;
  const { start } = selection;
  const end = selection.kind === 'range' ? selection.end : start;
  if (d.equals(start)) return end.equals(start) ? DayFill.single : DayFill.start;
  if (d.equals(end)) return DayFill.end;
  if (d.compareTo(start) > 0 && d.compareTo(end) < 0) return DayFill.inside;
  return DayFill.none;
}

/** Whether the day is part of the marked days (drawn white on ink). */
export function isEndpoint(selection: DaySelection, d: Day): boolean {
  const fill = dayFill(selection, d);
  return fill === DayFill.single || fill === DayFill.start || fill === DayFill.end;
}

export const longestPeriodDays = 366;

/** Number of days from a to b, both counted. */
export function daysInclusive(a: Day, b: Day): number {
  return b.epochDay - a.epochDay + 1;
}

/** What the apply button offers for the current selection. */
export type ApplyChoice =
  | { readonly kind: 'pick' }
  | { readonly kind: 'tooLong' }
  | { readonly kind: 'ready'; readonly from: Day; readonly to: Day };

export function applyChoice(selection: DaySelection): ApplyChoice {
  if (selection.kind === 'none') return { kind: 'pick' };
  const { start } = selection;
  const last = selection.kind === 'range' ? selection.end : start;
  if (daysInclusive(start, last) > longestPeriodDays) return { kind: 'tooLong' };
  return { kind: 'ready', from: start, to: last };
}

export interface ShownMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

export function monthOf(d: Day): ShownMonth {
  return { year: d.year, month: d.month };
}

/** The month delta months away, carried over year boundaries. */
export function shiftMonth(shown: ShownMonth, delta: number): ShownMonth {
  return monthOf(Day.of(shown.year, shown.month + delta, 1));
}

export function isSameMonth(shown: ShownMonth, d: Day): boolean {
  return shown.year === d.year && shown.month === d.month;
}

/** The month's days in rows of seven from Monday, led by empty cells; the last row is not filled up. */
export function monthGrid(shown: ShownMonth): (Day | null)[][] {
  const first = Day.of(shown.year, shown.month, 1);
  const last = addDays(Day.of(shown.year, shown.month + 1, 1), -1);
  const cells: (Day | null)[] = Array.from({ length: first.weekday - 1 }, () => null);
  for (let day = 1; day <= last.day; day++) cells.push(Day.of(shown.year, shown.month, day));
  const rows: (Day | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}
