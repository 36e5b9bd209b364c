import { SellerError } from '../../core/api';
import type { FeedItem, SellerSummary } from '../../core/dto';
import { addDays, type Day, isoDate } from '../../core/format';
import { type HourPair, hourSeries, hoursUpTo, totalOf } from '../../core/hour-series';
import { Money } from '../../core/money';
import { Listenable } from '../../core/observable';
import { Period } from '../../core/period';
import { runDetached } from '../../core/run-detached';
import type { AppSession } from '../../core/session';
import { wholeFeed } from '../../core/whole-feed';
import { readOr } from '../common/or-dash';
import { latestLimit } from './latest-limit';
import type { TodayController } from './today-controller';

/** What a receipt shows of itself that moves an hour's sum. */
function printOf(item: FeedItem): string {
  return `${item.kind}:${item.time}:${item.amount.toWire()}:${item.cancelled}`;
}

/**
 * Today's receipts by hour so far, beside yesterday's up to the same time. Both days are fetched in
 * full once; after that the receipts each poll of the today controller brings are taken in, so the
 * hours follow the poll without a request of their own. A poll that brings nothing but unseen
 * receipts may have missed some between them, and a new day starts afresh: both fetch the days again,
 * as does fresh news from the poll after a fetch that failed. So does a poll whose summary the
 * receipts on hand no longer add up to: a sale cancelled after it left the latest receipts changes
 * nothing the poll shows of it. A server that counts otherwise than the receipts add up is not
 * asked again and again: once a fetch made for that reason still does not add up, the check stops.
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
  /** The summary the receipts were last held against, and whether holding them against it helps. */
  private _checked: SellerSummary | null = null;
  private _reconciling = false;
  private _checks = true;
  private _cache: {
    readonly version: number;
    readonly until: string;
    readonly hours: HourPair[] | null;
  } | null = null;
  /** `_clockMark` of the time the hours were last worked out at. */
  private _shownMark = '';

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
    this._shownMark = this._clockMark(until);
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
      if (this._reconciling && this._checked !== null && this._offSummary(this._checked, day)) {
        this._checks = false;
      }
      this._notify();
    } catch (error) {
      if (!(error instanceof SellerError)) throw error;
      if (generation === this._ticket) this._failed = true;
    } finally {
      if (generation === this._ticket) {
        this._loading = false;
        this._reconciling = false;
      }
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
    if (this._loading || remembered) return;
    if (latest === this._taken) {
      // A quiet shop brings no receipts, but the hour running now and yesterday's side move on.
      if (day !== null && this._clockMark(this._session.timeOfDayOrPhone) !== this._shownMark) {
        this._notify();
      }
      return;
    }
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
    const moved = this._takeIn(latest);
    if (this._checks && summary !== null && summary !== this._checked) {
      this._checked = summary;
      if (this._offSummary(summary, day)) {
        this._reconciling = true;
        runDetached(this.load());
        return;
      }
    }
    if (moved) this._notify();
  };

  /** What of the time of day the hours show: the hour running, and yesterday's receipts passed by then. */
  private _clockMark(until: string): string {
    const passed = this._yesterday.filter((item) => item.time <= until).length;
    return `${until.slice(0, 2)}|${passed}`;
  }

  /** True when today's receipts on hand do not add up to the summary of that day. */
  private _offSummary(summary: SellerSummary, day: Day): boolean {
    if (summary.from !== isoDate(day)) return false;
    const { amount } = summary;
    if (!(amount instanceof Money)) return false;
    return readOr(() => totalOf(hourSeries([...this._today.values()])).compareTo(amount) !== 0, false);
  }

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
