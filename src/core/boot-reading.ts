// What the page's boot script reads of the stored values and of today's first answers, before any of
// the app's code is loaded: only what its frame shows, with the platform's JSON reader. Amounts are
// texts in both forms, so they keep every digit. Anything that is not of the expected form reads as
// none, and the boot leaves it to the app, which reads everything in full once it runs.
import type { SummaryFigures } from './dto';
import { amountOf, countOf, type Figure, percentOf } from './figure';
import { pairingMark } from './pairing-mark';

type Members = { readonly [key: string]: unknown };

/** The pairing as far as the boot needs it. */
export interface PairingGlance {
  readonly base: string;
  readonly token: string;
  readonly name: string;
  readonly shopName: string;
  /** The pairing's mark (`pairingMark`). */
  readonly mark: string;
}

/** Remembered figures of a day, with the mark of the pairing they were fetched under. */
export interface RememberedGlance {
  readonly pairing: string;
  readonly fetchedAt: Date;
  readonly summary: SummaryFigures;
}

function members(value: unknown): Members | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Members) : null;
}

function parsed(text: string | null | undefined): Members | null {
  if (text == null) return null;
  try {
    return members(JSON.parse(text));
  } catch {
    return null;
  }
}

function textAt(object: Members | null, key: string): string | null {
  const value = object?.[key];
  return typeof value === 'string' ? value : null;
}

/** The moment a stored ISO text names; none when it names none. */
function instantOf(text: string | null): Date | null {
  if (text === null) return null;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** The stored pairing (its JSON text); none unless it is one the app could have stored. */
export function readPairing(text: string | null | undefined): PairingGlance | null {
  const session = parsed(text);
  const profile = members(session?.profile);
  const base = textAt(session, 'base');
  const token = textAt(session, 'token');
  const name = textAt(profile, 'name');
  const shopName = textAt(profile, 'shopName');
  const pairedAt = instantOf(textAt(session, 'pairedAt'));
  if (base === null || !/^https?:/i.test(base) || token === null || name === null || shopName === null)
    return null;
  return pairedAt === null ? null : { base, token, name, shopName, mark: pairingMark(base, pairedAt) };
}

function figureAt(object: Members | null, key: string, read: (text: string) => Figure): Figure | null {
  const text = textAt(object, key);
  return text === null ? null : read(text);
}

/**
 * The summary's card figures from the server's answer (`wire`, its period and series in objects of
 * their own) or from the stored form (flat); none when a figure is missing.
 */
export function readSummary(value: unknown, form: 'wire' | 'stored'): SummaryFigures | null {
  const object = members(value);
  const from = form === 'wire' ? textAt(members(object?.period), 'from') : textAt(object, 'from');
  const amount = figureAt(object, 'amount', amountOf);
  const receipts = figureAt(object, 'receipts', countOf);
  const positions = figureAt(object, 'positions', countOf);
  const returnsAmount = figureAt(object, 'returnsAmount', amountOf);
  const avgReceipt = figureAt(object, 'avgReceipt', amountOf);
  const compare = members(object?.compare);
  const compareAmount = figureAt(compare, 'amount', amountOf);
  const rank = members(object?.rank);
  const place = rank?.place;
  const of = rank?.of;
  const ranked = Number.isSafeInteger(place) && Number.isSafeInteger(of);
  if (from === null || amount === null || receipts === null || positions === null) return null;
  if (returnsAmount === null || compare === null || compareAmount === null) return null;
  // Members that may be none must be none or of their form.
  if (avgReceipt === null && object?.avgReceipt != null) return null;
  const pct = figureAt(compare, 'pct', percentOf);
  if (pct === null && compare.pct != null) return null;
  if (rank !== null && !ranked) return null;
  return {
    from,
    amount,
    receipts,
    positions,
    avgReceipt,
    returnsAmount,
    compare: { amount: compareAmount, pct },
    rank: ranked ? { place: place as number, of: of as number } : null,
  };
}

/** The remembered figures' stored JSON text; none unless it holds a readable summary. */
export function readRemembered(text: string | null | undefined): RememberedGlance | null {
  const object = parsed(text);
  const pairing = textAt(object, 'pairing');
  const fetchedAt = instantOf(textAt(object, 'fetchedAt'));
  const summary = readSummary(object?.summary, 'stored');
  return pairing === null || fetchedAt === null || summary === null ? null : { pairing, fetchedAt, summary };
}

/** An answer's JSON object; none for a failure or a body that is no JSON object. */
export async function answerOf(response: Response): Promise<Members | null> {
  if (!response.ok) return null;
  try {
    return members(await response.json());
  } catch {
    return null;
  }
}
