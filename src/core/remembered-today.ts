import { FeedItem, SellerSummary } from './dto';
import { parseIsoDateTime } from './iso-time';
import { asMap, decodeJson, readStr } from './json-read';
import { pairingMark } from './pairing-mark';
import { readObjects } from './record';
import type { SecureKeyValueStorage } from './secure-storage';
import { loadStored, type StoredSession } from './storage';
import { rememberedTodayKey } from './storage-keys';

/** The mark (`pairingMark`) of the stored pairing. */
export function pairingMarkOf(stored: StoredSession): string {
  return pairingMark(stored.base, stored.pairedAt);
}

export type RememberedTodayFields = {
  /** `pairingMarkOf` the pairing the figures were fetched under. */
  readonly pairing: string;
  readonly summary: SellerSummary;
  /** The latest receipts, as the today controller last accepted them. */
  readonly latest: readonly FeedItem[];
  /** Phone time of the fetch the figures came from. */
  readonly fetchedAt: Date;
};

/** The last good today figures of one pairing, kept so that a start shows them at once, offline too. */
export class RememberedToday {
  readonly pairing: string;
  readonly summary: SellerSummary;
  readonly latest: readonly FeedItem[];
  readonly #fetchedAt: number;

  constructor(fields: RememberedTodayFields) {
    const fetchedAt = fields.fetchedAt.getTime();
    if (Number.isNaN(fetchedAt)) throw new RangeError('fetchedAt is not a moment');
    this.pairing = fields.pairing;
    this.summary = fields.summary;
    this.latest = fields.latest;
    this.#fetchedAt = fetchedAt;
  }

  get fetchedAt(): Date {
    return new Date(this.#fetchedAt);
  }

  /** The server's day the figures are of, an ISO date. */
  get day(): string {
    return this.summary.from;
  }

  isOf(stored: StoredSession): boolean {
    return this.pairing === pairingMarkOf(stored);
  }
}

/**
 * Keeps the remembered figures across restarts. They are erased with the pairing: the session
 * store's `clear` deletes them too.
 */
export interface RememberedTodayStore {
  /** The remembered figures, of whichever pairing wrote them; none when absent or unreadable. */
  load(): Promise<RememberedToday | null>;
  save(today: RememberedToday): Promise<void>;
}

// The stored form is the records' own: each keeps its fields under their names, numbers as the server
// wrote them, so a start reads back exactly what was fetched.

function encode(today: RememberedToday): string {
  return JSON.stringify({
    pairing: today.pairing,
    fetchedAt: today.fetchedAt.toISOString(),
    summary: today.summary.toStored(),
    latest: today.latest.map((item) => item.toStored()),
  });
}

function decode(text: string): RememberedToday | null {
  const object = asMap(decodeJson(text), 'today');
  const pairing = readStr(object, 'pairing');
  const fetchedAt = parseIsoDateTime(readStr(object, 'fetchedAt'));
  if (fetchedAt === null) return null;
  const summary = SellerSummary.fromStored(asMap(object.summary, '«summary»'));
  const latest = readObjects(object, 'latest', (item) => FeedItem.fromStored(item));
  return new RememberedToday({ pairing, summary, latest, fetchedAt });
}

/**
 * The remembered figures as one JSON text in secure storage, never in plain web storage: they are
 * the seller's own sales. What cannot be read counts as none; a failing storage only loses them.
 */
export class SecureRememberedTodayStore implements RememberedTodayStore {
  constructor(private readonly _storage: SecureKeyValueStorage) {}

  load(): Promise<RememberedToday | null> {
    return loadStored(this._storage, rememberedTodayKey, decode);
  }

  save(today: RememberedToday): Promise<void> {
    return this._storage.write(rememberedTodayKey, encode(today));
  }
}
