import { type SellerApi, SellerError } from '../../core/api';
import type { SellerSummary } from '../../core/dto';
import { type HourAmount, hourSeries, totalOf } from '../../core/hour-series';
import { Money } from '../../core/money';
import { type Period, PeriodKind } from '../../core/period';
import type { AppSession } from '../../core/session';
import { wholeFeed } from '../../core/whole-feed';
import { readOr } from '../common/or-dash';
import { PeriodTabController } from '../common/period-tab-controller';

/**
 * The summary of one period for the Report tab, and for a single day its receipts by hour. There
 * is no loading flag: a missing summary or period without an error means loading.
 */
export class ReportController extends PeriodTabController {
  private _summary: SellerSummary | null = null;
  private _summaryPeriod: Period | null = null;
  private _hours: readonly HourAmount[] | null = null;
  private _error: SellerError | null = null;

  constructor(session: AppSession) {
    super(session, PeriodKind.month);
  }

  get summary(): SellerSummary | null {
    return this._summary;
  }

  /**
   * The period the summary on screen is of. It differs from `period` while a newly chosen custom
   * period loads, and the report labels its figures with this one, never with the one on its way.
   */
  get summaryPeriod(): Period | null {
    return this._summaryPeriod;
  }

  /** The summary's day by hour; null for a longer period or when the day's receipts cannot be read. */
  get hours(): readonly HourAmount[] | null {
    return this._hours;
  }

  get error(): SellerError | null {
    return this._error;
  }

  /** Loads the summary for the current kind or custom period; the old one stays meanwhile. */
  async reload(): Promise<void> {
    const generation = ++this._ticket;
    this._error = null;
    this._notify();
    try {
      const period = await this._periodToLoad();
      const [summary, hours] = await this.session.guard((api) => figuresOf(api, period));
      if (generation !== this._ticket) return;
      this._period = period;
      this._summary = summary;
      this._summaryPeriod = period;
      this._hours = hours;
      this._notify();
    } catch (error) {
      if (generation === this._ticket) {
        if (error instanceof SellerError) this._error = error;
        this._notify();
      }
      if (!(error instanceof SellerError)) throw error;
    }
  }
}

/**
 * The summary, and for one day the hours from the day's receipts, asked for together. A receipt
 * punched between the two answers would make the hours disagree with the summary's amount, so a
 * disagreement asks once more; a day whose receipts cannot be read keeps the summary's own series.
 */
async function figuresOf(
  api: SellerApi,
  period: Period,
): Promise<[summary: SellerSummary, hours: readonly HourAmount[] | null]> {
  if (!period.from.equals(period.to)) return [await api.summary(period), null];
  let attempt = 0;
  for (;;) {
    const [summary, items] = await Promise.all([api.summary(period), wholeFeed(api, period)]);
    const hours = readOr<readonly HourAmount[] | null>(() => hourSeries(items), null);
    if (hours === null || ++attempt === 2 || agrees(hours, summary)) return [summary, hours];
  }
}

function agrees(hours: readonly HourAmount[], summary: SellerSummary): boolean {
  return summary.amount instanceof Money && totalOf(hours).compareTo(summary.amount) === 0;
}
