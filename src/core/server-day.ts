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
