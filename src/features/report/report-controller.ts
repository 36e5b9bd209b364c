import { SellerError } from '../../core/api';
import type { SellerSummary } from '../../core/dto';
import { PeriodKind } from '../../core/period';
import type { AppSession } from '../../core/session';
import { PeriodTabController } from '../common/period-tab-controller';

/**
 * The summary of one period for the Report tab. There is no loading flag: a missing summary or
 * period without an error means loading.
 */
export class ReportController extends PeriodTabController {
  private _summary: SellerSummary | null = null;
  private _error: SellerError | null = null;

  constructor(session: AppSession) {
    super(session, PeriodKind.month);
  }

  get summary(): SellerSummary | null {
    return this._summary;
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
      const summary = await this.session.guard((api) => api.summary(period));
      if (generation !== this._ticket) return;
      this._period = period;
      this._summary = summary;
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
