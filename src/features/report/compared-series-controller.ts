import { SellerError } from '../../core/api';
import { comparedPeriodOf } from '../../core/compared-period';
import { hourSeries } from '../../core/hour-series';
import { Money } from '../../core/money';
import { Listenable } from '../../core/observable';
import type { Period } from '../../core/period';
import { runDetached } from '../../core/run-detached';
import type { AppSession } from '../../core/session';
import { wholeFeed } from '../../core/whole-feed';
import { readOr } from '../common/or-dash';
import type { ReportController } from './report-controller';

/** The period before's steps, in hundredths, for the report whose figures they were fetched beside. */
interface Shape {
  readonly period: Period;
  /** By hour for a one-day report, by step of the series otherwise. */
  readonly byHour: boolean;
  readonly units: readonly bigint[];
  readonly hours: readonly number[];
}

/**
 * The series of the days the report's comparison is taken over, fetched once the report on screen
 * has its figures: one more summary for a longer period, the day's receipts by hour for one day.
 * It draws as a faint shape behind the report's bars; a failure leaves the shape out.
 */
export class ComparedSeriesController extends Listenable {
  private _shape: Shape | null = null;
  private _asked: Period | null = null;
  private _askedByHour = false;
  private _disposed = false;

  constructor(
    private readonly _session: AppSession,
    private readonly _report: ReportController,
  ) {
    super();
    _report.addListener(this._follow);
    this._follow();
  }

  /** The shape behind `period`'s bars, in their order, or none while it loads or when it is of another period. */
  shapeFor(period: Period, hours: readonly number[] | null): readonly bigint[] | undefined {
    const shape = this._shape;
    if (shape === null || !shape.period.equals(period) || shape.byHour !== (hours !== null)) return undefined;
    if (hours === null) return shape.units;
    // The two days may span different hours: each of today's hours takes the same hour of the day before.
    return hours.map((hour) => {
      const at = shape.hours.indexOf(hour);
      return at < 0 ? 0n : (shape.units[at] ?? 0n);
    });
  }

  dispose(): void {
    this._disposed = true;
    this._report.removeListener(this._follow);
    this.releaseListeners();
  }

  private readonly _follow = (): void => {
    const period = this._report.summaryPeriod;
    const byHour = this._report.hours !== null;
    if (period === null || this._report.summary === null) return;
    if (this._asked?.equals(period) === true && this._askedByHour === byHour) return;
    this._asked = period;
    this._askedByHour = byHour;
    runDetached(this._load(period, byHour));
  };

  private async _load(period: Period, byHour: boolean): Promise<void> {
    const compared = comparedPeriodOf(period);
    try {
      const shape = await this._session.guard(async (api): Promise<Shape | null> => {
        if (byHour) {
          const items = await wholeFeed(api, compared);
          const series = readOr(() => hourSeries(items), null);
          if (series === null) return null;
          return {
            period,
            byHour,
            units: series.map((h) => h.amount.units),
            hours: series.map((h) => h.hour),
          };
        }
        const summary = await api.summary(compared);
        const units = summary.points.map((point) =>
          point.amount instanceof Money ? point.amount.units : 0n,
        );
        return { period, byHour, units, hours: [] };
      });
      if (this._disposed || this._asked !== period) return;
      this._shape = shape;
      this.notifyListeners();
    } catch (error) {
      if (!(error instanceof SellerError)) throw error;
    }
  }
}
