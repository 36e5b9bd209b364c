import { BroadcastSource } from '../../src/core/observable';
import { type PushService, PushState } from '../../src/core/push';
import type { PushTap } from '../../src/core/push-tap';
import { FaultPlan } from './fault-plan';

export type PushOperation =
  'init' | 'refresh' | 'requestPermission' | 'token' | 'deleteToken' | 'openSettings' | 'initialTap';

/**
 * A push service whose answers the test sets. `state` is what it reports (unavailable until
 * `init`, which sets it to `stateAfterInit`); `requestPermission` sets it to `permissionAnswer`;
 * `refresh` to `stateAfterRefresh` when that is set. `token()` gives `deviceToken`; `initialTap()`
 * gives `launchTap`. Feed events through `tokenRefreshSource`, `tapSource` and
 * `foregroundSource`. `faults` logs every operation and can make one fail or wait (FaultPlan).
 */
export class FakePushService implements PushService {
  state: PushState = PushState.unavailable;
  stateAfterInit: PushState = PushState.enabled;
  stateAfterRefresh: PushState | null = null;
  permissionAnswer: PushState = PushState.enabled;
  deviceToken: string | null = 'push-token-1';
  launchTap: PushTap | null = null;
  readonly faults = new FaultPlan<PushOperation>();
  readonly tokenRefreshSource = new BroadcastSource<string>();
  readonly tapSource = new BroadcastSource<PushTap>();
  readonly foregroundSource = new BroadcastSource<void>();
  readonly tokenRefresh = this.tokenRefreshSource.stream;
  readonly taps = this.tapSource.stream;
  readonly foreground = this.foregroundSource.stream;
  /** Gives this fake to a session, as the phone's own service is given once push may start. */
  readonly load = (): Promise<PushService> => Promise.resolve(this);

  async init(): Promise<PushState> {
    await this.faults.enter('init');
    this.state = this.stateAfterInit;
    return this.state;
  }

  async refresh(): Promise<PushState> {
    await this.faults.enter('refresh');
    if (this.stateAfterRefresh !== null) this.state = this.stateAfterRefresh;
    return this.state;
  }

  async requestPermission(): Promise<PushState> {
    await this.faults.enter('requestPermission');
    this.state = this.permissionAnswer;
    return this.state;
  }

  async token(): Promise<string | null> {
    await this.faults.enter('token');
    return this.deviceToken;
  }

  async deleteToken(): Promise<void> {
    await this.faults.enter('deleteToken');
  }

  async openSettings(): Promise<void> {
    await this.faults.enter('openSettings');
  }

  async initialTap(): Promise<PushTap | null> {
    await this.faults.enter('initialTap');
    return this.launchTap;
  }
}
