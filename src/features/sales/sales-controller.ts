import { SellerError } from '../../core/api';
import type { FeedItem, ProductItem, SellerSummary } from '../../core/dto';
import { type Period, PeriodKind } from '../../core/period';
import type { AppSession } from '../../core/session';
import { PeriodTabController } from '../common/period-tab-controller';
import { SalesMode } from './sales-mode';

const pageSize = 30;

/** One period's summary and its receipts or products, paged with the server's cursors. */
export class SalesController extends PeriodTabController {
  private _mode: SalesMode = SalesMode.receipts;
  private _summary: SellerSummary | null = null;
  private _receipts: readonly FeedItem[] = [];
  private _receiptsCursor: string | null = null;
  private _products: readonly ProductItem[] = [];
  private _productsCursor: string | null = null;
  private _loading = false;
  private _loadingMore = false;
  private _error: SellerError | null = null;

  constructor(session: AppSession) {
    super(session, PeriodKind.week);
  }

  get mode(): SalesMode {
    return this._mode;
  }

  /** Switches the list without loading it; for a caller that reloads right after. */
  set mode(mode: SalesMode) {
    if (mode === this._mode) return;
    this._mode = mode;
    this._notify();
  }

  get summary(): SellerSummary | null {
    return this._summary;
  }

  get receipts(): readonly FeedItem[] {
    return this._receipts;
  }

  /** Null when there is no further page. */
  get receiptsCursor(): string | null {
    return this._receiptsCursor;
  }

  get products(): readonly ProductItem[] {
    return this._products;
  }

  get productsCursor(): string | null {
    return this._productsCursor;
  }

  get loading(): boolean {
    return this._loading;
  }

  get loadingMore(): boolean {
    return this._loadingMore;
  }

  get error(): SellerError | null {
    return this._error;
  }

  /** Loads the summary and the first page of the current list for the current period. */
  async reload({ keepSummary = false }: { keepSummary?: boolean } = {}): Promise<void> {
    const generation = ++this._ticket;
    this._loading = true;
    this._loadingMore = false;
    this._error = null;
    if (!keepSummary) this._summary = null;
    this._receipts = [];
    this._products = [];
    this._receiptsCursor = null;
    this._productsCursor = null;
    this._notify();
    try {
      const period = await this._periodToLoad();
      const summary = await this.session.guard((api) => api.summary(period));
      if (generation !== this._ticket) return;
      this._period = period;
      this._summary = summary;
      await this._page(generation, period);
    } catch (error) {
      if (!(error instanceof SellerError)) throw error;
      if (generation === this._ticket) this._error = error;
    } finally {
      if (generation === this._ticket) {
        this._loading = false;
        this._notify();
      }
    }
  }

  /** Fetches the next page of the current list, when there is one and nothing else loads. */
  async loadMore(): Promise<void> {
    const period = this._period;
    if (period === null || this._loading || this._loadingMore || this._cursorOfMode() === null) return;
    const generation = this._ticket;
    this._loadingMore = true;
    this._notify();
    try {
      await this._page(generation, period);
    } catch (error) {
      if (!(error instanceof SellerError)) throw error;
      // The list and the cursor stay, so the next attempt asks for the same page.
      if (generation === this._ticket) this._error = error;
    } finally {
      if (generation === this._ticket) {
        this._loadingMore = false;
        this._notify();
      }
    }
  }

  selectMode(mode: SalesMode): Promise<void> {
    if (mode === this._mode) return Promise.resolve();
    this._mode = mode;
    return this.reload({ keepSummary: true });
  }

  private _cursorOfMode(): string | null {
    return this._mode === SalesMode.products ? this._productsCursor : this._receiptsCursor;
  }

  private async _page(generation: number, period: Period): Promise<void> {
    if (this._mode === SalesMode.products) {
      const cursor = this._productsCursor;
      const page = await this.session.guard((api) => api.products(period, cursor, pageSize));
      if (generation !== this._ticket) return;
      this._products = [...this._products, ...page.items];
      this._productsCursor = page.nextCursor;
    } else {
      const cursor = this._receiptsCursor;
      const page = await this.session.guard((api) => api.feed(period, cursor, pageSize));
      if (generation !== this._ticket) return;
      this._receipts = [...this._receipts, ...page.items];
      this._receiptsCursor = page.nextCursor;
    }
  }
}
