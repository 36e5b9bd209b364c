import type { HourPair } from '../../core/hour-series';
import { Listenable } from '../../core/observable';
import type { AppSession } from '../../core/session';
import { CodeAtHand } from '../../toolkit/code-at-hand';
import type { TodayController } from './today-controller';
import type { TodayHoursController } from './today-hours-controller';
import type { TodayHoursSource } from './today-hours-source';

/**
 * The hours controller's code: asked for with the home screen, after its first frame's code. At hand,
 * a load makes the controller and asks for the days in the same turn.
 */
export const todayHoursCode = new CodeAtHand(() => import('./today-hours-controller'));

/**
 * Today by hour as the home screen holds it from its first frame. Its controller's code is asked for
 * at once, to be in before today's figures, and the controller is made at the first load: until then
 * it would have nothing to follow, since it takes in today's poll only over the days a load brought.
 */
export class TodayHours extends Listenable implements TodayHoursSource {
  private _controller: TodayHoursController | null = null;
  private _disposed = false;

  constructor(
    private readonly _session: AppSession,
    private readonly _today: TodayController,
  ) {
    super();
    // Code that does not come fails the load that needs it, where it shows.
    todayHoursCode.fetch().catch(() => undefined);
  }

  get hours(): readonly HourPair[] | null {
    return this._controller?.hours ?? null;
  }

  async load(): Promise<void> {
    const { TodayHoursController } = todayHoursCode.atHand ?? (await todayHoursCode.fetch());
    if (this._disposed) return;
    if (this._controller === null) {
      this._controller = new TodayHoursController(this._session, this._today);
      this._controller.addListener(this._forward);
    }
    await this._controller.load();
  }

  dispose(): void {
    this._disposed = true;
    this._controller?.dispose();
    this.releaseListeners();
  }

  private readonly _forward = (): void => this.notifyListeners();
}
