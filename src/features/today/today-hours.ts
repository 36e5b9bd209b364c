import type { HourPair } from '../../core/hour-series';
import { Listenable } from '../../core/observable';
import type { AppSession } from '../../core/session';
import type { TodayController } from './today-controller';
import type { TodayHoursController } from './today-hours-controller';
import type { TodayHoursSource } from './today-hours-source';

/** The hours controller's code, fetched with the card's chart or by the first load. */
export const todayHoursCode = (): Promise<typeof import('./today-hours-controller')> =>
  import('./today-hours-controller');

/**
 * Today by hour as the home screen holds it from its first frame. Its controller comes with the
 * chart's code and is made at the first load: until then it would have nothing to follow, since it
 * takes in today's poll only over the days a load brought.
 */
export class TodayHours extends Listenable implements TodayHoursSource {
  private _controller: TodayHoursController | null = null;
  private _disposed = false;

  constructor(
    private readonly _session: AppSession,
    private readonly _today: TodayController,
  ) {
    super();
  }

  get hours(): readonly HourPair[] | null {
    return this._controller?.hours ?? null;
  }

  async load(): Promise<void> {
    const { TodayHoursController } = await todayHoursCode();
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
