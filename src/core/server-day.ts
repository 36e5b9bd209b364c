import { addDays, type Day } from './format';
import { parseIsoDateTime } from './iso-time';

const zone = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
const dayMs = 86_400_000;

/**
 * How long the server's day `today` still lasts at the moment the server wrote `now`, its own wall
 * time ("2025-03-07T23:59:50+05:00"), in milliseconds. None when `now` is no such time or does not
 * fall within `today`: then only the phone's own day says when to ask again.
 */
export function serverDayLeftMs(today: Day, now: string): number | null {
  // The wall time as written, read as if it were UTC, so that the zone's offset plays no part.
  const wall = parseIsoDateTime(`${now.trim().replace(zone, '')}Z`);
  if (wall === null) return null;
  const left = addDays(today, 1).epochDay * dayMs - wall.getTime();
  return left > 0 && left <= dayMs ? left : null;
}

/** A time of day as the server writes it, "14:05:33", from the milliseconds since midnight. */
export function clockTextOf(msIntoDay: number): string {
  const seconds = Math.min(Math.max(Math.floor(msIntoDay / 1000), 0), dayMs / 1000 - 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** The wall time of day of a server whose day ends `leftMs` from now. */
export function serverClockText(leftMs: number): string {
  return clockTextOf(dayMs - leftMs);
}
