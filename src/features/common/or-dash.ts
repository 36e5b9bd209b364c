import { FormatError } from '../../core/errors';
import { dash } from '../../core/format';
import { MoneyFormatException } from '../../core/money';

/**
 * The value made by `read`, or `fallback` when a number or a date in it cannot be read, so
 * one bad value never blanks a screen. Programming errors still go to the caller.
 */
export function readOr<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof MoneyFormatException || e instanceof FormatError) return fallback;
    throw e;
  }
}

/** The text made by `show`, or "—" in its place when it cannot be read. */
export function orDash(show: () => string): string {
  return readOr(show, dash);
}
