import { AuthorizationStatus, type MessagingClient } from './messaging';
import type { MethodChannel } from './method-channel';
import type { Stream } from './observable';
import { type PushService, PushState } from './push';
import { PushTap } from './push-tap';

/** The permission the service keeps; `unavailable` only ever comes from the service's own flags. */
type Permission = typeof PushState.enabled | typeof PushState.denied;

function permissionOf(status: AuthorizationStatus): Permission {
  return status === AuthorizationStatus.authorized || status === AuthorizationStatus.provisional
    ? PushState.enabled
    : PushState.denied;
}

/** The push service over the Firebase messaging client and the app's device channel. */
export class FirebasePushService implements PushService {
  private _available = false;
  private _tokenMissing = false;
  private _permission: Permission = PushState.denied;

  readonly tokenRefresh: Stream<string>;
  readonly foreground: Stream<void>;
  readonly taps: Stream<PushTap>;

  constructor(
    private readonly _client: MessagingClient,
    private readonly _channel: MethodChannel,
  ) {
    this.tokenRefresh = this._whenAvailable((emit) => _client.tokenRefresh.listen(emit));
    this.foreground = this._whenAvailable((emit) => _client.foreground.listen(() => emit(undefined)));
    this.taps = this._whenAvailable((emit) =>
      _client.taps.listen((data) => {
        const tap = PushTap.fromData(data);
        if (tap !== null) emit(tap);
      }),
    );
  }

  get state(): PushState {
    if (!this._available) return PushState.unavailable;
    if (this._permission === PushState.enabled && this._tokenMissing) return PushState.unavailable;
    return this._permission;
  }

  async init(): Promise<PushState> {
    try {
      await this._client.start();
    } catch {
      this._available = false;
      return PushState.unavailable;
    }
    this._available = true;
    return this.refresh();
  }

  async refresh(): Promise<PushState> {
    if (!this._available) return PushState.unavailable;
    try {
      this._permission = permissionOf(await this._client.permission());
    } catch {
      this._permission = PushState.denied;
    }
    return this.state;
  }

  async requestPermission(): Promise<PushState> {
    if (!this._available) return PushState.unavailable;
    try {
      this._permission = permissionOf(await this._client.requestPermission());
    } catch {
      // A request that failed tells nothing new about the permission.
    }
    return this.state;
  }

  async token(): Promise<string | null> {
    if (!this._available) return null;
    let token: string | null;
    try {
      token = await this._client.token();
    } catch {
      token = null;
    }
    const present = typeof token === 'string' && token !== '' ? token : null;
    this._tokenMissing = present === null;
    return present;
  }

  async deleteToken(): Promise<void> {
    if (!this._available) return;
    try {
      await this._client.deleteToken();
    } catch {
      // Best effort: the server forgets the token with the pairing anyway.
    }
  }

  async openSettings(): Promise<void> {
    try {
      await this._channel.invoke('openNotificationSettings');
    } catch {
      // Nothing to tell the seller: the sheet stays as it was.
    }
  }

  async initialTap(): Promise<PushTap | null> {
    if (!this._available) return null;
    try {
      const data = await this._client.initialTap();
      return data === null ? null : PushTap.fromData(data);
    } catch {
      return null;
    }
  }

  /** A stream that delivers only when the client started; before that it stays silent. */
  private _whenAvailable<T>(listen: Stream<T>['listen']): Stream<T> {
    return {
      listen: (onData) => (this._available ? listen(onData) : { cancel: () => undefined }),
    };
  }
}
