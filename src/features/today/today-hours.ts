import type { HourPair } from '../../core/hour-series';
import { Listenable } from '../../core/observable';
import type { AppSession } from '../../core/session';
import type { TodayController } from './today-controller';
import type { TodayHoursController } from './today-hours-controller';
import type { TodayHoursSource } from './today-hours-source';

type TodayHoursCode = typeof import('./today-hours-controller');

// The code once it has come, so that a load can make the controller and ask for the days in the same
// turn: a dynamic import settles a task later even when its module is in.
let codeAtHand: TodayHoursCode | null = null;

/** The hours controller's code, fetched once: asked for with the home screen, after its first frame's code. */
export const todayHoursCode = (): Promise<TodayHoursCode> =>
  import('./today-hours-controller').then((code) => {
    codeAtHand = code;
    return code;
  });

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
    todayHoursCode().catch(() => undefined);
  }

  get hours(): readonly HourPair[] | null {
    return this._controller?.hours ?? null;
  }

  async load(): Promise<void> {
    const { TodayHoursController } = codeAtHand ?? (await todayHoursCode());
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
