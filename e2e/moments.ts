// The moments the browser tests run at. erp-sim's shop clock and the phone's clock both start at the
// chosen moment and run on from there, so no test takes its figures from the machine's own date.

/** The shop's zone in every browser test; UTC+05:00 all year, with no daylight saving. */
export const shopZone = 'Asia/Tashkent';
const shopOffset = '+05:00';

/** A wall-clock moment in the shop's zone, `YYYY-MM-DDTHH:MM`. */
export type ShopMoment = `${number}-${number}-${number}T${number}:${number}`;

/** The moments where the app's figures and views change their shape. */
export const moments = {
  /** A Wednesday afternoon in the middle of a month: today, yesterday and the month have sales hours behind them. */
  midDay: '2026-06-17T14:30',
  /** Twenty minutes into the year: the first of a month, a one-day month and year, yesterday empty up to now. */
  newYear: '2027-01-01T00:20',
  /** The first day of a week. */
  monday: '2026-06-15T10:00',
  /** The last day of a week. */
  sunday: '2026-06-21T18:00',
  /** The last day of a month, late in the evening. */
  monthEnd: '2026-06-30T21:45',
  /** The first of a month in the morning. */
  monthStart: '2026-07-01T09:30',
} as const satisfies Record<string, ShopMoment>;

export type MomentName = keyof typeof moments;

export function isMomentName(name: string): name is MomentName {
  return Object.hasOwn(moments, name);
}

/** The instant of a shop moment. */
export function instantOf(moment: ShopMoment): Date {
  return new Date(`${moment}:00${shopOffset}`);
}

/** A clock that starts at `start` and runs on at the machine's pace. */
export function runningClock(start: Date): () => Date {
  const startedAt = performance.now();
  return () => new Date(start.getTime() + (performance.now() - startedAt));
}
