import { amountOf, countOf, type Figure, percentOf, quantityOf } from './figure';
import { parseIsoDate } from './format';
import {
  asMap,
  type JsonObject,
  JsonShapeException,
  readMapOrNull,
  readStr,
  readStrOrNull,
} from './json-read';
import {
  type Declaration,
  type Field,
  type FieldsOf,
  integer,
  listOf,
  nested,
  notKept,
  orNone,
  type RecordClass,
  readObjects,
  readRecord,
  recordOf,
  sameFields,
  text,
  truth,
} from './record';

// Every record reads the members in the order the server documents, so the first misfit names its key,
// and reads its numbers once: a text that is no number is kept as such for the screens to show "—".

function figure(read: (text: string) => Figure): Field<Figure, string> {
  return {
    read: (object, key) => read(readStr(object, key)),
    readStored: (object, key) => read(readStr(object, key)),
    store: (value) => value.toWire(),
  };
}

const amount = figure(amountOf);
const count = figure(countOf);
const quantity = figure(quantityOf);
const percent = figure(percentOf);

/** The "code" member trimmed; blank or absent gives none. */
export function productCodeOf(object: JsonObject): string | null {
  const code = readStrOrNull(object, 'code')?.trim() ?? '';
  return code === '' ? null : code;
}

const productCode: Field<string | null, string | null> = {
  read: (object) => productCodeOf(object),
  readStored: (object) => productCodeOf(object),
  store: (value) => value,
};

// The session keeps this date as its "today"; a text that is no date is a malformed answer, not a
// failure to surface later half-way through a pairing.
const serverDay: Field<string, string> = {
  read: (object, key) => {
    const day = readStr(object, key);
    try {
      parseIsoDate(day);
    } catch {
      throw new JsonShapeException(`«${key}» — sana emas (${day})`);
    }
    return day;
  },
  readStored: readStr,
  store: (value) => value,
};

const profileFields = {
  id: text,
  name: text,
  code: orNone(text),
  shopName: text,
  tenantName: text,
};

export type SellerProfileFields = FieldsOf<typeof profileFields>;

/** An answer holds the seller in its "seller" object and the shop beside it; the stored form keeps them flat. */
export class SellerProfile extends recordOf(profileFields, (object) => {
  const seller = asMap(object.seller, '«seller»');
  return { ...seller, shopName: object.shopName ?? null, tenantName: object.tenantName ?? null };
}) {
  equals(other: SellerProfile): boolean {
    return sameFields(this, other);
  }
}

/** The profile of an answer that holds it among its own members. */
const profileBeside: Field<SellerProfile> = {
  read: (object) => SellerProfile.fromJson(object),
  readStored: (object, key) => SellerProfile.fromStored(asMap(object[key], `«${key}»`)),
  store: (value) => value.toStored(),
};

export class MeInfo extends recordOf({
  profile: profileBeside,
  /** The server's current date, an ISO date. */
  today: serverDay,
  /** The server's current date and time, as it writes it (with its zone's offset). */
  now: text,
  consultantMode: notKept(text),
}) {}

export class PairResult {
  // Private so that the token shows in no printout of the record.
  readonly #token: string;
  readonly me: MeInfo;

  constructor(fields: { readonly token: string; readonly me: MeInfo }) {
    this.#token = fields.token;
    this.me = fields.me;
  }

  get token(): string {
    return this.#token;
  }

  static fromJson(object: JsonObject): PairResult {
    const token = readStr(object, 'token');
    return new PairResult({ token, me: MeInfo.fromJson(object) });
  }

  toString(): string {
    return `PairResult(${this.me.profile.id})`;
  }
}

export class Compare extends recordOf({
  amount,
  pct: orNone(percent),
  untilTime: notKept(orNone(text)),
}) {}

export class Rank extends recordOf({
  /** The seller's place. */
  place: integer,
  /** How many people are ranked. */
  of: integer,
}) {}

export class SeriesPoint extends recordOf({
  /** An ISO date. */
  date: text,
  amount,
}) {}

export class ProductItem extends recordOf({
  productId: notKept(text),
  name: text,
  code: productCode,
  unitName: orNone(text),
  qty: quantity,
  amount,
}) {}

/** The period's and the series' members sit in objects of their own; the record keeps them flat. */
function flatSummary(object: JsonObject): JsonObject {
  // The four objects are checked before any member.
  const period = asMap(object.period, '«period»');
  const compare = asMap(object.compare, '«compare»');
  const rank = readMapOrNull(object, 'rank');
  const series = asMap(object.series, '«series»');
  return {
    ...object,
    from: period.from ?? null,
    to: period.to ?? null,
    compare,
    rank,
    granularity: series.granularity ?? null,
    points: series.points ?? null,
  };
}

export class SellerSummary extends recordOf(
  {
    /** ISO date of the period's first day. */
    from: text,
    to: notKept(text),
    amount,
    receipts: count,
    positions: count,
    avgReceipt: orNone(amount),
    returnsAmount: amount,
    stornoAmount: notKept(text),
    compare: nested(Compare),
    rank: orNone(nested(Rank)),
    granularity: text,
    points: listOf(SeriesPoint),
    top: listOf(ProductItem),
  },
  flatSummary,
) {}

/**
 * The figures of a summary that its card shows: a whole summary has them, and so has what the page's
 * boot script reads of a first answer before the app's records are loaded.
 */
export type SummaryFigures = Pick<
  SellerSummary,
  'from' | 'amount' | 'receipts' | 'positions' | 'avgReceipt' | 'returnsAmount'
> & {
  readonly compare: Pick<Compare, 'amount' | 'pct'>;
  readonly rank: Pick<Rank, 'place' | 'of'> | null;
};

export const FeedKind = {
  sale: 'sale',
  ret: 'ret',
  storno: 'storno',
} as const;
export type FeedKind = (typeof FeedKind)[keyof typeof FeedKind];

function kindIn(kinds: ReadonlyMap<string, FeedKind>, object: JsonObject, key: string): FeedKind {
  const kindText = readStr(object, key);
  const kind = kinds.get(kindText);
  if (kind === undefined) throw new JsonShapeException(`«${key}» notanish: ${kindText}`);
  return kind;
}

const sentKinds: ReadonlyMap<string, FeedKind> = new Map([
  ['SALE', FeedKind.sale],
  ['RETURN', FeedKind.ret],
  ['STORNO', FeedKind.storno],
]);
const storedKinds: ReadonlyMap<string, FeedKind> = new Map(
  Object.values(FeedKind).map((kind) => [kind, kind]),
);

/** The server writes the kinds in capitals; the stored form keeps the record's own names. */
const feedKind: Field<FeedKind, FeedKind> = {
  read: (object, key) => kindIn(sentKinds, object, key),
  readStored: (object, key) => kindIn(storedKinds, object, key),
  store: (value) => value,
};

export class FeedItem extends recordOf({
  kind: feedKind,
  /** The receipt's id. */
  id: text,
  /** An ISO date. */
  date: text,
  /** Time of day; screens show its first five characters. */
  time: text,
  number: orNone(text),
  kassaName: orNone(text),
  positions: count,
  amount,
  cancelled: truth,
  sourceId: notKept(orNone(text)),
}) {}

export class ReceiptLine extends recordOf({
  name: text,
  code: productCode,
  unitName: orNone(text),
  qty: quantity,
  unitPrice: orNone(amount),
  amount,
}) {}

export class ReceiptDetail extends recordOf({
  /** The kind text as sent. */
  kind: text,
  date: text,
  time: text,
  number: orNone(text),
  kassaName: orNone(text),
  cancelled: truth,
  storno: truth,
  amount,
  lines: listOf(ReceiptLine),
  /** Lines of the receipt that are not listed. */
  otherLinesCount: integer,
}) {}

type ListPageFields<T> = {
  readonly items: readonly T[];
  /** The cursor of the next page; none when there is no further page. */
  readonly nextCursor: string | null;
};

/** One page of a list, of whichever record its items are. */
export class ListPage<T> {
  readonly items: readonly T[];
  readonly nextCursor: string | null;

  constructor(fields: ListPageFields<T>) {
    this.items = fields.items;
    this.nextCursor = fields.nextCursor;
  }

  static fromJson<D extends Declaration, T>(object: JsonObject, item: RecordClass<D, T>): ListPage<T> {
    const items = readObjects(object, 'items', (element) => readRecord(item, element));
    return new ListPage({ items, nextCursor: readStrOrNull(object, 'nextCursor') });
  }
}
