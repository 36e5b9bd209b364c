import { SellerError, UnauthorizedError } from '../../core/api';
import type { FeedItem, SellerSummary } from '../../core/dto';
import { isoDate } from '../../core/format';
import { Listenable } from '../../core/observable';
import { Period } from '../../core/period';
import { pairingMarkOf, RememberedToday } from '../../core/remembered-today';
import type { AppSession } from '../../core/session';
import type { StoredSession } from '../../core/storage';
import { answeredFirstToday, takeFirstToday } from './first-today';
import { latestLimit } from './latest-limit';

// Unchanged figures are written again at most this often, so the remembered time stays close to the
// last good fetch without a write on every poll.
const rememberAgainAfter = 60_000;

/** Today's summary and latest receipts, refreshed by a poll; receipts that arrive later are marked new. */
export class TodayController extends Listenable {
  private _summary: SellerSummary | null = null;
  private _latest: readonly FeedItem[] = [];
  private _newIds: ReadonlySet<string> = new Set();
  private _loading = false;
  private _error: SellerError | null = null;
  private _updatedAt: Date | null = null;
  // Every id accepted since the base line was taken; null until there is a base line.
  private _seenIds: Set<string> | null = null;
  private _feedPrint = '';
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;
  private _busy = false;
  private _again = false;
  private _remembered = false;
  private _rememberedAt: number | null = null;

  constructor(
    private readonly _session: AppSession,
    readonly intervalMs: number,
  ) {
    super();
    // Fresh figures already at hand are on screen from the first frame; else the last good ones,
    // until fresh ones replace them.
    const answers = answeredFirstToday(_session, Period.today(_session.todayOrPhone));
    const remembered = _session.rememberedToday;
    if (answers !== null) {
      this._summary = answers.summary;
      this._acceptFeed(answers.latest);
      this._updatedAt = new Date();
    } else if (remembered !== null) {
      this._summary = remembered.summary;
      this._latest = remembered.latest;
      this._updatedAt = remembered.fetchedAt;
      this._remembered = true;
    }
  }

  get summary(): SellerSummary | null {
    return this._summary;
  }

  get latest(): readonly FeedItem[] {
    return this._latest;
  }

  get newIds(): ReadonlySet<string> {
    return this._newIds;
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): SellerError | null {
    return this._error;
  }

  /** Phone time of the last fetch without error; shows how old stale data are. */
  get updatedAt(): Date | null {
    return this._updatedAt;
  }

  /** Whether the figures are the ones remembered from an earlier run, not yet fetched again. */
  get remembered(): boolean {
    return this._remembered;
  }

  /** Full reload of summary and feed; stores a seller error instead of raising it. */
  async load({ clearNew = false }: { clearNew?: boolean } = {}): Promise<void> {
    // The highlights go, the seen ids stay: the same receipts never become new again.
    if (clearNew && this._newIds.size > 0) this._newIds = new Set();
    this._loading = true;
    this._notify();
    const pairing = this._session.stored;
    try {
      let period: Period;
      try {
        period = Period.today(await this._session.today());
      } catch (error) {
        if (!(error instanceof SellerError)) throw error;
        this._error = error;
        return;
      }
      const first = takeFirstToday(this._session, period);
      const [summary, feed] = await Promise.allSettled([
        first?.summary ?? this._session.guard((api) => api.summary(period)),
        first?.feed ?? this._session.guard((api) => api.feed(period, null, latestLimit)),
      ]);
      if (summary.status === 'fulfilled' && feed.status === 'fulfilled') {
        this._summary = summary.value;
        this._acceptFeed(feed.value.items);
        this._error = null;
        this._updatedAt = new Date();
        this._remember(pairing, true);
      } else {
        this._error = firstError([summary, feed].flatMap((r) => (r.status === 'rejected' ? [r.reason] : [])));
      }
    } finally {
      this._loading = false;
      this._notify();
    }
  }

  /** One refresh; runs one cycle at a time and folds requests made meanwhile into one more. */
  async poll(): Promise<void> {
    if (this._loading) return;
    if (this._busy) {
      this._again = true;
      return;
    }
    this._busy = true;
    try {
      do {
        this._again = false;
        await this._pollOnce();
      } while (this._again);
    } finally {
      this._busy = false;
    }
  }

  startPolling(): void {
    this.stopPolling();
    // A disposed controller must not leave a timer nobody can cancel.
    if (this._disposed) return;
    this._timer = setInterval(() => {
      this.poll().catch(rethrowOutside);
    }, this.intervalMs);
  }

  stopPolling(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }

  dispose(): void {
    this._disposed = true;
    this.stopPolling();
    this.releaseListeners();
  }

  private async _pollOnce(): Promise<void> {
    const pairing = this._session.stored;
    try {
      const day = await this._session.today();
      const period = Period.today(day);
      const page = await this._session.guard((api) => api.feed(period, null, latestLimit));
      const print = printOf(page.items);
      const dayChanged = this._summary !== null && this._summary.from !== isoDate(day);
      // Remembered figures are fetched in full once: their summary may be older than their feed.
      const changed = print !== this._feedPrint || dayChanged || this._summary === null || this._remembered;
      if (changed) {
        if (dayChanged) {
          // The new day's first feed becomes the base line, so none of it shows as new.
          this._seenIds = null;
          this._newIds = new Set();
        }
        this._summary = await this._session.guard((api) => api.summary(period));
        this._acceptFeed(page.items);
      }
      this._error = null;
      this._updatedAt = new Date();
      this._remember(pairing, changed);
      this._notify();
    } catch (error) {
      if (!(error instanceof SellerError)) throw error;
      this._error = error;
      this._notify();
    }
  }

  /** Hands fresh figures, fetched under `pairing`, to the session to keep for the next start. */
  private _remember(pairing: StoredSession | null, changed: boolean): void {
    this._remembered = false;
    const summary = this._summary;
    const fetchedAt = this._updatedAt;
    if (this._disposed || pairing === null || summary === null || fetchedAt === null) return;
    const now = fetchedAt.getTime();
    if (!changed && this._rememberedAt !== null && now - this._rememberedAt < rememberAgainAfter) return;
    this._rememberedAt = now;
    this._session.rememberToday(
      new RememberedToday({ pairing: pairingMarkOf(pairing), summary, latest: this._latest, fetchedAt }),
    );
  }

  private _acceptFeed(items: readonly FeedItem[]): void {
    const ids = new Set(items.map((item) => item.id));
    const seen = this._seenIds;
    if (seen === null) {
      this._seenIds = ids;
    } else {
      const fresh = [...ids].filter((id) => !seen.has(id));
      if (fresh.length > 0) this._newIds = new Set([...this._newIds, ...fresh]);
      for (const id of ids) seen.add(id);
    }
    this._latest = items;
    this._feedPrint = printOf(items);
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}

/** Changes whenever a receipt comes, goes, moves, or changes its amount or cancelled flag. */
function printOf(items: readonly FeedItem[]): string {
  return items.map((item) => `${item.id}:${item.amount.toWire()}:${item.cancelled}`).join('|');
}

/** The error to show for parallel calls: a lost pairing first, so it is never hidden behind another. */
function firstError(failures: readonly unknown[]): SellerError {
  const unauthorized = failures.find((error) => error instanceof UnauthorizedError);
  if (unauthorized instanceof UnauthorizedError) return unauthorized;
  const seller = failures.find((error) => error instanceof SellerError);
  if (seller instanceof SellerError) return seller;
  throw failures[0];
}

// A programming error inside a timer tick has no caller; let the platform report it.
function rethrowOutside(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
