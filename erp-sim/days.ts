// Calendar days as ISO texts (YYYY-MM-DD); the arithmetic runs on UTC midnights, so no zone shift moves a day.

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of a strict ISO date text that names a real calendar day, or null. */
export function parseDay(text: string): string | null {
  const m = isoPattern.exec(text);
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(utcOf(y, mo, d));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return null;
  return text;
}

// Date.UTC reads the years 0 to 99 as 1900 to 1999; setUTCFullYear does not.
function utcOf(y: number, m: number, d: number): number {
  const at = new Date(0);
  at.setUTCFullYear(y, m - 1, d);
  return at.getTime();
}

function toUtc(day: string): number {
  const m = isoPattern.exec(day);
  if (m === null) throw new RangeError(`not a day: ${day}`);
  return utcOf(Number(m[1]), Number(m[2]), Number(m[3]));
}

function fromUtc(ms: number): string {
  const at = new Date(ms);
  const y = String(at.getUTCFullYear()).padStart(4, '0');
  const m = String(at.getUTCMonth() + 1).padStart(2, '0');
  const d = String(at.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

const dayMs = 86_400_000;

export function addDays(day: string, n: number): string {
  return fromUtc(toUtc(day) + n * dayMs);
}

/** Days from `a` to `b`, both counted: a single day gives 1. */
export function daysInclusive(a: string, b: string): number {
  return Math.round((toUtc(b) - toUtc(a)) / dayMs) + 1;
}

/** 1 for Monday to 7 for Sunday. */
export function weekday(day: string): number {
  const w = new Date(toUtc(day)).getUTCDay();
  return w === 0 ? 7 : w;
}

export function monthStart(day: string): string {
  return `${day.slice(0, 7)}-01`;
}

export function nextMonthStart(day: string): string {
  const at = new Date(toUtc(monthStart(day)));
  return fromUtc(utcOf(at.getUTCFullYear(), at.getUTCMonth() + 2, 1));
}
