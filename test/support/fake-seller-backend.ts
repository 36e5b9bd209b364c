import type { PairOptions, SellerApi, SellerBackend } from '../../src/core/api';
import type {
  FeedItem,
  ListPage,
  MeInfo,
  PairResult,
  ProductItem,
  ReceiptDetail,
  SellerSummary,
} from '../../src/core/dto';
import type { PairLink } from '../../src/core/link';
import type { Period } from '../../src/core/period';
import { CallLog } from './call-log';

/**
 * A seller api whose every call waits until the test settles it:
 *
 *   const summary = api.next('summary');   // the oldest waiting summary call
 *   summary.args;                          // [period]
 *   summary.resolve(aSummary);             // or summary.reject(new UnauthorizedError())
 *   api.answer('pushToken', () => undefined); // settle later calls by themselves
 *   api.count('me');                        // calls made so far
 *
 * `base` and `token` are what `connect` was given.
 */
export class FakeSellerApi extends CallLog<SellerApi> implements SellerApi {
  constructor(
    readonly base: string,
    readonly token: string,
  ) {
    super();
  }

  me(): Promise<MeInfo> {
    return this.call('me');
  }

  summary(period: Period): Promise<SellerSummary> {
    return this.call('summary', period);
  }

  feed(period: Period, cursor: string | null, limit: number): Promise<ListPage<FeedItem>> {
    return this.call('feed', period, cursor, limit);
  }

  products(period: Period, cursor: string | null, limit: number): Promise<ListPage<ProductItem>> {
    return this.call('products', period, cursor, limit);
  }

  receipt(id: string, kind: string): Promise<ReceiptDetail> {
    return this.call('receipt', id, kind);
  }

  pushToken(token: string): Promise<void> {
    return this.call('pushToken', token);
  }

  unpair(): Promise<void> {
    return this.call('unpair');
  }

  override toString(): string {
    return `FakeSellerApi(${this.base})`;
  }
}

/**
 * A backend whose pairing requests wait like the api's calls (`backend.next('pair').resolve(…)`),
 * and whose `connect` makes a new `FakeSellerApi` each time, kept in `apis`. `prepare` runs on each
 * new api before anyone can call it, e.g. to answer "pushToken" by itself.
 */
export class FakeSellerBackend extends CallLog<Pick<SellerBackend, 'pair'>> implements SellerBackend {
  readonly apis: FakeSellerApi[] = [];

  constructor(private readonly _prepare: (api: FakeSellerApi) => void = () => undefined) {
    super();
  }

  /** The api of the latest `connect`; throws when none was made. */
  get api(): FakeSellerApi {
    const api = this.apis.at(-1);
    if (api === undefined) throw new Error('connect was never called');
    return api;
  }

  pair(link: PairLink, options: PairOptions): Promise<PairResult> {
    return this.call('pair', link, options);
  }

  connect(base: string, token: string): FakeSellerApi {
    const api = new FakeSellerApi(base, token);
    this._prepare(api);
    this.apis.push(api);
    return api;
  }
}
