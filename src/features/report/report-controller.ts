import type { AppSession } from '../../app/session';
import { SellerError } from '../../core/api';
import type { SellerSummary } from '../../core/dto';
import { Listenable } from '../../core/observable';
import { Period, PeriodKind } from '../../core/period';

/**
 * The summary of one period for the Report tab. There is no loading flag: a missing summary or
 * period without an error means loading.
 */
export class ReportController extends Listenable {
  private _kind: PeriodKind = PeriodKind.month;
  private _period: Period | null = null;
  private _summary: SellerSummary | null = null;
  private _error: SellerError | null = null;
  // Every reload takes a new generation; only the newest writes its result.
  private _ticket = 0;
  private _disposed = false;

  constructor(private readonly session: AppSession) {
    super();
  }

  get kind(): PeriodKind {
    return this._kind;
  }

  /** The period of the summary on screen, or the custom period chosen; null while a new kind loads. */
  get period(): Period | null {
    return this._period;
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
      const period =
        this._kind === PeriodKind.custom && this._period !== null
          ? this._period
          : Period.of(this._kind, await this.session.today());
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

  /** Reloads even when the kind is the one already chosen. */
  selectKind(kind: PeriodKind): Promise<void> {
    this._kind = kind;
    this._period = null;
    return this.reload();
  }

  selectCustom(period: Period): Promise<void> {
    this._kind = PeriodKind.custom;
    this._period = period;
    return this.reload();
  }

  dispose(): void {
    this._disposed = true;
    this.releaseListeners();
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
