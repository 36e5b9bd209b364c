import { parseIsoDate } from './format';
import {
  asMap,
  type JsonObject,
  JsonShapeException,
  readBool,
  readInt,
  readList,
  readMapOrNull,
  readStr,
  readStrOrNull,
} from './json-read';
import { recordOf } from './record';

// Records keep amounts, counts and quantities as the server's decimal text; screens read them as Money.
// Every reader takes the members in the order the server documents, so the first misfit names its key.

/** The "code" member trimmed; blank or absent gives none. */
export function productCodeOf(object: JsonObject): string | null {
  const code = readStrOrNull(object, 'code')?.trim() ?? '';
  return code === '' ? null : code;
}

/** The stored form of a profile, members in this order. */
export type StoredProfile = {
  readonly id: string;
  readonly name: string;
  readonly code: string | null;
  readonly shopName: string;
  readonly tenantName: string;
};

export class SellerProfile extends recordOf<StoredProfile>() {
  /** From an answer object: the "seller" object, then the shop and tenant beside it. */
  static fromJson(object: JsonObject): SellerProfile {
    const seller = asMap(object.seller, '«seller»');
    return new SellerProfile({
      id: readStr(seller, 'id'),
      name: readStr(seller, 'name'),
      code: readStrOrNull(seller, 'code'),
      shopName: readStr(object, 'shopName'),
      tenantName: readStr(object, 'tenantName'),
    });
  }

  static fromStored(object: JsonObject): SellerProfile {
    return new SellerProfile({
      id: readStr(object, 'id'),
      name: readStr(object, 'name'),
      code: readStrOrNull(object, 'code'),
      shopName: readStr(object, 'shopName'),
      tenantName: readStr(object, 'tenantName'),
    });
  }

  toStored(): StoredProfile {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      shopName: this.shopName,
      tenantName: this.tenantName,
    };
  }

  equals(other: SellerProfile): boolean {
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.code === other.code &&
      this.shopName === other.shopName &&
      this.tenantName === other.tenantName
    );
  }
}

export type MeInfoFields = {
  readonly profile: SellerProfile;
  /** The server's current date, an ISO date. */
  readonly today: string;
  /** The server's current date and time, as it writes it (with its zone's offset). */
  readonly now: string;
};

export class MeInfo extends recordOf<MeInfoFields>() {
  static fromJson(object: JsonObject): MeInfo {
    const profile = SellerProfile.fromJson(object);
    const today = readStr(object, 'today');
    // The session keeps this date as its "today"; a text that is no date is a malformed answer, not a
    // failure to surface later half-way through a pairing.
    try {
      parseIsoDate(today);
    } catch {
      throw new JsonShapeException(`«today» — sana emas (${today})`);
    }
    const now = readStr(object, 'now');
    readStr(object, 'consultantMode');
    return new MeInfo({ profile, today, now });
  }
}

export class PairResult {
  // Private so that the token shows in no printout of the record.
  readonly #token: string;

  constructor(
    token: string,
    readonly me: MeInfo,
  ) {
    this.#token = token;
  }

  get token(): string {
    return this.#token;
  }

  static fromJson(object: JsonObject): PairResult {
    const token = readStr(object, 'token');
    return new PairResult(token, MeInfo.fromJson(object));
  }

  toString(): string {
    return `PairResult(${this.me.profile.id})`;
  }
}

export type CompareFields = {
  readonly amount: string;
  /** A percentage as decimal text, or none. */
  readonly pct: string | null;
};

export class Compare extends recordOf<CompareFields>() {}

export type RankFields = { readonly place: number; readonly of: number };

export class Rank extends recordOf<RankFields>() {}

export type SeriesPointFields = {
  /** An ISO date. */
  readonly date: string;
  readonly amount: string;
};

export class SeriesPoint extends recordOf<SeriesPointFields>() {
  static fromJson(object: JsonObject): SeriesPoint {
    return new SeriesPoint({ date: readStr(object, 'date'), amount: readStr(object, 'amount') });
  }
}

export type ProductItemFields = {
  readonly name: string;
  readonly code: string | null;
  readonly unitName: string | null;
  readonly qty: string;
  readonly amount: string;
};

export class ProductItem extends recordOf<ProductItemFields>() {
  static fromJson(object: JsonObject): ProductItem {
    readStr(object, 'productId');
    return new ProductItem({
      name: readStr(object, 'name'),
      code: productCodeOf(object),
      unitName: readStrOrNull(object, 'unitName'),
      qty: readStr(object, 'qty'),
      amount: readStr(object, 'amount'),
    });
  }
}

/** Reads every element of the array as an object, one element after the other. */
function objects<T>(object: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  return readList(object, key).map((element) => read(asMap(element, `«${key}[]»`)));
}

export type SellerSummaryFields = {
  /** ISO date of the period's first day. */
  readonly from: string;
  readonly amount: string;
  readonly receipts: string;
  readonly positions: string;
  readonly avgReceipt: string | null;
  readonly returnsAmount: string;
  readonly compare: Compare;
  readonly rank: Rank | null;
  readonly granularity: string;
  readonly points: readonly SeriesPoint[];
  readonly top: readonly ProductItem[];
};

export class SellerSummary extends recordOf<SellerSummaryFields>() {
  static fromJson(object: JsonObject): SellerSummary {
    const period = asMap(object.period, '«period»');
    const compare = asMap(object.compare, '«compare»');
    const rank = readMapOrNull(object, 'rank');
    const series = asMap(object.series, '«series»');
    const from = readStr(period, 'from');
    readStr(period, 'to');
    const amount = readStr(object, 'amount');
    const receipts = readStr(object, 'receipts');
    const positions = readStr(object, 'positions');
    const avgReceipt = readStrOrNull(object, 'avgReceipt');
    const returnsAmount = readStr(object, 'returnsAmount');
    readStr(object, 'stornoAmount');
    const comparison = new Compare({
      amount: readStr(compare, 'amount'),
      pct: readStrOrNull(compare, 'pct'),
    });
    readStrOrNull(compare, 'untilTime');
    const ranking =
      rank === null ? null : new Rank({ place: readInt(rank, 'place'), of: readInt(rank, 'of') });
    const granularity = readStr(series, 'granularity');
    const points = objects(series, 'points', SeriesPoint.fromJson);
    const top = objects(object, 'top', ProductItem.fromJson);
    return new SellerSummary({
      from,
      amount,
      receipts,
      positions,
      avgReceipt,
      returnsAmount,
      compare: comparison,
      rank: ranking,
      granularity,
      points,
      top,
    });
  }
}

export const FeedKind = {
  sale: 'sale',
  ret: 'ret',
  storno: 'storno',
} as const;
export type FeedKind = (typeof FeedKind)[keyof typeof FeedKind];

const feedKinds: ReadonlyMap<string, FeedKind> = new Map([
  ['SALE', FeedKind.sale],
  ['RETURN', FeedKind.ret],
  ['STORNO', FeedKind.storno],
]);

export type FeedItemFields = {
  readonly kind: FeedKind;
  readonly id: string;
  readonly date: string;
  /** Time of day; screens show its first five characters. */
  readonly time: string;
  readonly number: string | null;
  readonly kassaName: string | null;
  readonly positions: string;
  readonly amount: string;
  readonly cancelled: boolean;
};

export class FeedItem extends recordOf<FeedItemFields>() {
  static fromJson(object: JsonObject): FeedItem {
    const kindText = readStr(object, 'kind');
    const kind = feedKinds.get(kindText);
    if (kind === undefined) throw new JsonShapeException(`«kind» notanish: ${kindText}`);
    const item = new FeedItem({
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
    readStrOrNull(object, 'sourceId');
    return item;
  }
}

export type ReceiptLineFields = {
  readonly name: string;
  readonly code: string | null;
  readonly unitName: string | null;
  readonly qty: string;
  readonly unitPrice: string | null;
  readonly amount: string;
};

export class ReceiptLine extends recordOf<ReceiptLineFields>() {
  static fromJson(object: JsonObject): ReceiptLine {
    return new ReceiptLine({
      name: readStr(object, 'name'),
      code: productCodeOf(object),
      unitName: readStrOrNull(object, 'unitName'),
      qty: readStr(object, 'qty'),
      unitPrice: readStrOrNull(object, 'unitPrice'),
      amount: readStr(object, 'amount'),
    });
  }
}

export type ReceiptDetailFields = {
  /** The kind text as sent. */
  readonly kind: string;
  readonly date: string;
  readonly time: string;
  readonly number: string | null;
  readonly kassaName: string | null;
  readonly cancelled: boolean;
  readonly storno: boolean;
  readonly amount: string;
  readonly lines: readonly ReceiptLine[];
  /** Lines of the receipt that are not listed. */
  readonly otherLinesCount: number;
};

export class ReceiptDetail extends recordOf<ReceiptDetailFields>() {
  static fromJson(object: JsonObject): ReceiptDetail {
    return new ReceiptDetail({
      kind: readStr(object, 'kind'),
      date: readStr(object, 'date'),
      time: readStr(object, 'time'),
      number: readStrOrNull(object, 'number'),
      kassaName: readStrOrNull(object, 'kassaName'),
      cancelled: readBool(object, 'cancelled'),
      storno: readBool(object, 'storno'),
      amount: readStr(object, 'amount'),
      lines: objects(object, 'lines', ReceiptLine.fromJson),
      otherLinesCount: readInt(object, 'otherLinesCount'),
    });
  }
}

/** One page of a list; a null `nextCursor` means there is no further page. */
export class ListPage<T> {
  constructor(
    readonly items: readonly T[],
    readonly nextCursor: string | null,
  ) {}

  static fromJson<T>(object: JsonObject, readItem: (item: JsonObject) => T): ListPage<T> {
    const items = objects(object, 'items', readItem);
    return new ListPage(items, readStrOrNull(object, 'nextCursor'));
  }
}
