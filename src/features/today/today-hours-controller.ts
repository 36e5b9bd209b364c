import { SellerError } from '../../core/api';
import type { FeedItem } from '../../core/dto';
import { addDays, type Day, isoDate } from '../../core/format';
import { type HourPair, hoursUpTo } from '../../core/hour-series';
import { Listenable } from '../../core/observable';
import { Period } from '../../core/period';
import { runDetached } from '../../core/run-detached';
import type { AppSession } from '../../core/session';
import { wholeFeed } from '../../core/whole-feed';
import { readOr } from '../common/or-dash';
import { latestLimit } from './first-today';
import type { TodayController } from './today-controller';

/** What a receipt shows of itself that moves an hour's sum. */
function printOf(item: FeedItem): string {
  return `${item.kind}:${item.time}:${item.amount}:${item.cancelled}`;
}

/**
 * Today's receipts by hour so far, beside yesterday's up to the same time. Both days are fetched in
 * full once; after that the receipts each poll of the today controller brings are taken in, so the
 * hours follow the poll without a request of their own. A poll that brings nothing but unseen
 * receipts may have missed some between them, and a new day starts afresh: both fetch the days again,
 * as does fresh news from the poll after a fetch that failed.
 */
export class TodayHoursController extends Listenable {
  private _day: Day | null = null;
  private _today = new Map<string, FeedItem>();
  private _yesterday: readonly FeedItem[] = [];
  private _taken: readonly FeedItem[] | null = null;
  private _loading = false;
  private _failed = false;
  private _ticket = 0;
  private _disposed = false;
  private _cache: {
    readonly version: number;
    readonly until: string;
    readonly hours: HourPair[] | null;
  } | null = null;

  constructor(
    private readonly _session: AppSession,
    private readonly _todayController: TodayController,
  ) {
    super();
    _todayController.addListener(this._follow);
  }

  /**
   * Each hour of today up to the current one beside yesterday's up to the same time, or null until
   * both days are in or when a receipt's amount or time cannot be read.
   */
  get hours(): readonly HourPair[] | null {
    if (this._day === null) return null;
    const until = this._session.timeOfDayOrPhone;
    const cache = this._cache;
    if (cache !== null && cache.version === this.version && cache.until === until) return cache.hours;
    const hours = readOr<HourPair[] | null>(
      () => hoursUpTo([...this._today.values()], this._yesterday, until),
      null,
    );
    this._cache = { version: this.version, until, hours };
    return hours;
  }

  /** Fetches today's and yesterday's receipts in full; a failure keeps what was there. */
  async load(): Promise<void> {
    const generation = ++this._ticket;
    this._loading = true;
    try {
      const day = await this._session.today();
      const [today, yesterday] = await this._session.guard((api) =>
        Promise.all([wholeFeed(api, Period.today(day)), wholeFeed(api, Period.today(addDays(day, -1)))]),
      );
      if (generation !== this._ticket) return;
      this._day = day;
      this._today = new Map(today.map((item) => [item.id, item]));
      this._yesterday = yesterday;
      this._taken = null;
      this._failed = false;
      this._takeIn(this._todayController.latest);
      this._notify();
    } catch (error) {
      if (!(error instanceof SellerError)) throw error;
      if (generation === this._ticket) this._failed = true;
    } finally {
      if (generation === this._ticket) this._loading = false;
    }
  }

  dispose(): void {
    this._disposed = true;
    this._todayController.removeListener(this._follow);
    this.releaseListeners();
  }

  private readonly _follow = (): void => {
    const day = this._day;
    const { latest, summary, remembered, error } = this._todayController;
    if (this._loading || remembered || latest === this._taken) return;
    // A fetch that failed is tried again once today's own figures come through with new receipts.
    if (this._failed && error === null) {
      this._taken = latest;
      runDetached(this.load());
      return;
    }
    if (day === null) return;
    const newDay = summary !== null && summary.from !== isoDate(day);
    const unseen = latest.filter((item) => !this._today.has(item.id)).length;
    if (newDay || (latest.length === latestLimit && unseen === latest.length)) {
      runDetached(this.load());
      return;
    }
    if (this._takeIn(latest)) this._notify();
  };

  /** Takes in the poll's receipts of the day on hand; true when an hour's sum may have moved. */
  private _takeIn(latest: readonly FeedItem[]): boolean {
    this._taken = latest;
    const day = this._day;
    if (day === null) return false;
    const iso = isoDate(day);
    let changed = false;
    for (const item of latest) {
      if (item.date !== iso) continue;
      const known = this._today.get(item.id);
      if (known !== undefined && printOf(known) === printOf(item)) continue;
      this._today.set(item.id, item);
      changed = true;
    }
    return changed;
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
