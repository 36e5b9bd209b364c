import { Listenable } from '../../core/observable';
import { Period, PeriodKind } from '../../core/period';
import { type StepDirection, stepPeriod } from '../../core/period-step';
import type { AppSession } from '../../core/session';

/** What the tabs that show a chosen period share: the kind, the period, reload generations, disposal. */
export abstract class PeriodTabController extends Listenable {
  protected _kind: PeriodKind;
  protected _period: Period | null = null;
  // Every reload takes a new generation; only the newest writes its result.
  protected _ticket = 0;
  private _disposed = false;

  constructor(
    protected readonly session: AppSession,
    kind: PeriodKind,
  ) {
    super();
    this._kind = kind;
  }

  get kind(): PeriodKind {
    return this._kind;
  }

  /** The period of the data on screen, or the custom period chosen; null while a new kind loads. */
  get period(): Period | null {
    return this._period;
  }

  abstract reload(): Promise<void>;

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

  /** Takes a kept kind (and custom period) without loading; for a tab found again after a reload. */
  restorePeriod(kind: PeriodKind, custom: Period | null): void {
    if (kind === PeriodKind.custom && custom === null) return;
    this._kind = kind;
    this._period = kind === PeriodKind.custom ? custom : null;
    this._notify();
  }

  /**
   * Moves to the period before or after the one on screen, of the same length; nothing while a
   * period loads or when the step would pass today.
   */
  async step(direction: StepDirection): Promise<void> {
    const current = this._period;
    if (current === null) return;
    const next = stepPeriod(current, direction, await this.session.today());
    if (next === null || this._period !== current) return;
    if (next.kind === PeriodKind.custom) return this.selectCustom(next);
    return this.selectKind(next.kind);
  }

  dispose(): void {
    this._disposed = true;
    this.releaseListeners();
  }

  protected async _periodToLoad(): Promise<Period> {
    if (this._kind === PeriodKind.custom && this._period !== null) return this._period;
    // Recomputed from the current day on every reload, so a new day is picked up.
    return Period.of(this._kind, await this.session.today());
  }

  protected _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
