import { Compare, FeedItem, FeedKind, ProductItem, Rank, SellerSummary, SeriesPoint } from './dto';
import { parseIsoDateTime } from './iso-time';
import {
  asMap,
  decodeJson,
  type JsonObject,
  JsonShapeException,
  readBool,
  readInt,
  readList,
  readMapOrNull,
  readStr,
  readStrOrNull,
} from './json-read';
import type { SecureKeyValueStorage } from './secure-storage';
import { decodeStored, rememberedTodayKey, type StoredSession } from './storage';

/**
 * Which pairing data belong to: its server and its moment of pairing. Never the token, and not the
 * profile, which the server may change under the same pairing.
 */
export function pairingMarkOf(stored: StoredSession): string {
  return `${stored.base} ${stored.pairedAt.toISOString()}`;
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

// The stored form keeps the server's texts as they came, so the figures read back exactly.

function summaryToStored(summary: SellerSummary) {
  return {
    from: summary.from,
    amount: summary.amount,
    receipts: summary.receipts,
    positions: summary.positions,
    avgReceipt: summary.avgReceipt,
    returnsAmount: summary.returnsAmount,
    compare: { amount: summary.compare.amount, pct: summary.compare.pct },
    rank: summary.rank === null ? null : { place: summary.rank.place, of: summary.rank.of },
    granularity: summary.granularity,
    points: summary.points.map((point) => ({ date: point.date, amount: point.amount })),
    top: summary.top.map((item) => ({
      name: item.name,
      code: item.code,
      unitName: item.unitName,
      qty: item.qty,
      amount: item.amount,
    })),
  };
}

function objects<T>(object: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  return readList(object, key).map((element) => read(asMap(element, `«${key}[]»`)));
}

function summaryFromStored(object: JsonObject): SellerSummary {
  const compare = asMap(object.compare, '«compare»');
  const rank = readMapOrNull(object, 'rank');
  return new SellerSummary({
    from: readStr(object, 'from'),
    amount: readStr(object, 'amount'),
    receipts: readStr(object, 'receipts'),
    positions: readStr(object, 'positions'),
    avgReceipt: readStrOrNull(object, 'avgReceipt'),
    returnsAmount: readStr(object, 'returnsAmount'),
    compare: new Compare({ amount: readStr(compare, 'amount'), pct: readStrOrNull(compare, 'pct') }),
    rank: rank === null ? null : new Rank({ place: readInt(rank, 'place'), of: readInt(rank, 'of') }),
    granularity: readStr(object, 'granularity'),
    points: objects(
      object,
      'points',
      (p) => new SeriesPoint({ date: readStr(p, 'date'), amount: readStr(p, 'amount') }),
    ),
    top: objects(
      object,
      'top',
      (item) =>
        new ProductItem({
          name: readStr(item, 'name'),
          code: readStrOrNull(item, 'code'),
          unitName: readStrOrNull(item, 'unitName'),
          qty: readStr(item, 'qty'),
          amount: readStr(item, 'amount'),
        }),
    ),
  });
}

function feedItemToStored(item: FeedItem) {
  return {
    kind: item.kind,
    id: item.id,
    date: item.date,
    time: item.time,
    number: item.number,
    kassaName: item.kassaName,
    positions: item.positions,
    amount: item.amount,
    cancelled: item.cancelled,
  };
}

const feedKinds: ReadonlySet<string> = new Set(Object.values(FeedKind));

function isFeedKind(text: string): text is FeedKind {
  return feedKinds.has(text);
}

function feedItemFromStored(object: JsonObject): FeedItem {
  const kind = readStr(object, 'kind');
  if (!isFeedKind(kind)) throw new JsonShapeException(`«kind» notanish: ${kind}`);
  return new FeedItem({
    kind,
    id: readStr(object, 'id'),
    date: readStr(object, 'date'),
    time: readStr(object, 'time'),
    number: readStrOrNull(object, 'number'),
    kassaName: readStrOrNull(object, 'kassaName'),
    positions: readStr(object, 'positions'),
    amount: readStr(object, 'amount'),
    cancelled: readBool(object, 'cancelled'),
  });
}

function encode(today: RememberedToday): string {
  return JSON.stringify({
    pairing: today.pairing,
    fetchedAt: today.fetchedAt.toISOString(),
    summary: summaryToStored(today.summary),
    latest: today.latest.map(feedItemToStored),
  });
}

function decode(text: string): RememberedToday | null {
  const object = asMap(decodeJson(text), 'today');
  const pairing = readStr(object, 'pairing');
  const fetchedAt = parseIsoDateTime(readStr(object, 'fetchedAt'));
  if (fetchedAt === null) return null;
  const summary = summaryFromStored(asMap(object.summary, '«summary»'));
  const latest = objects(object, 'latest', feedItemFromStored);
  return new RememberedToday({ pairing, summary, latest, fetchedAt });
}

/**
 * The remembered figures as one JSON text in secure storage, never in plain web storage: they are
 * the seller's own sales. What cannot be read counts as none; a failing storage only loses them.
 */
export class SecureRememberedTodayStore implements RememberedTodayStore {
  constructor(private readonly _storage: SecureKeyValueStorage) {}

  async load(): Promise<RememberedToday | null> {
    let text: string | null;
    try {
      text = await this._storage.read(rememberedTodayKey);
    } catch {
      return null;
    }
    return decodeStored(text, decode);
  }

  save(today: RememberedToday): Promise<void> {
    return this._storage.write(rememberedTodayKey, encode(today));
  }
}
