import { AuthorizationStatus, type MessageData, type MessagingClient } from '../../core/messaging';
import { BroadcastSource, type Stream } from '../../core/observable';
import { type LifecycleSource, LifecycleState } from '../../toolkit/lifecycle';
import { readWorkerNotice } from './push-protocol';

/**
 * The part of the Firebase messaging SDK the app uses, bound to its messaging instance. `R` is the
 * service worker registration, so that tests can stand in for it.
 */
export interface FirebaseMessagingSdk<R> {
  /** Subscribes the registration to push and gives the device token. */
  getToken(options: { readonly vapidKey: string; readonly serviceWorkerRegistration: R }): Promise<string>;
  /** Deletes the token of the registration that the last `getToken` bound. */
  deleteToken(): Promise<boolean>;
}

/** The browser's notification permission (`Notification`). */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

/** The page's side of the app's service worker. */
export interface PushWorkerLink<R> {
  /** The worker's registration once it is active; fails when the page has none. */
  registration(): Promise<R>;
  /** Every message the worker posts to this page. */
  readonly messages: Stream<unknown>;
}

export interface WebMessagingParts<R> {
  readonly vapidKey: string;
  /** Loads the SDK; called once, when a token is first needed. */
  readonly loadSdk: () => Promise<FirebaseMessagingSdk<R>>;
  /** None in a browser that cannot receive push messages (Safari on iPhone outside the home screen). */
  readonly notifications: NotificationPermissionApi | null;
  readonly worker: PushWorkerLink<R> | null;
  /** The data of the notification whose tap opened this page, none otherwise. */
  readonly launchData: MessageData | null;
  readonly lifecycle: LifecycleSource;
}

function statusFrom(permission: NotificationPermission): AuthorizationStatus {
  switch (permission) {
    case 'granted':
      return AuthorizationStatus.authorized;
    case 'denied':
      return AuthorizationStatus.denied;
    case 'default':
      return AuthorizationStatus.notDetermined;
    default:
      throw new Error(`unknown notification permission ${String(permission)}`);
  }
}

/**
 * The messaging client of the web app over the Firebase JS SDK and the app's own service worker,
 * which shows the notifications and forwards messages and taps to the page.
 *
 * The SDK would ask the user itself when it is asked for a token without the permission, so no
 * token is asked for then. Token renewals have no event in the SDK: the token is asked again when
 * the worker reports a new push subscription and whenever the app comes to the front (the SDK
 * renews a week-old token then), and a token that differs from the last one given out is a renewal.
 */
export class WebMessagingClient<R> implements MessagingClient {
  private readonly _tokenRefresh = new BroadcastSource<string>();
  private readonly _foreground = new BroadcastSource<MessageData>();
  private readonly _taps = new BroadcastSource<MessageData>();
  private _started = false;
  private _sdk: Promise<FirebaseMessagingSdk<R>> | null = null;
  private _lastToken: string | null = null;
  private _launchData: MessageData | null;

  constructor(private readonly _parts: WebMessagingParts<R>) {
    this._launchData = _parts.launchData;
    _parts.worker?.messages.listen((message) => {
      const notice = readWorkerNotice(message);
      if (notice === null || !this._started) return;
      if (notice.push === 'received') this._foreground.add(notice.data);
      else if (notice.push === 'tapped') this._taps.add(notice.data);
      else this._checkRenewal();
    });
    _parts.lifecycle.changes.listen((state) => {
      if (state === LifecycleState.resumed && this._started) this._checkRenewal();
    });
  }

  get tokenRefresh(): Stream<string> {
    return this._tokenRefresh.stream;
  }

  get foreground(): Stream<MessageData> {
    return this._foreground.stream;
  }

  get taps(): Stream<MessageData> {
    return this._taps.stream;
  }

  async start(): Promise<void> {
    if (this._parts.notifications === null || this._parts.worker === null)
      throw new Error('this browser cannot receive push messages');
    this._started = true;
  }

  async permission(): Promise<AuthorizationStatus> {
    return statusFrom(this._notifications().permission);
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return statusFrom(await this._notifications().requestPermission());
  }

  async token(): Promise<string | null> {
    if (this._notifications().permission !== 'granted') return null;
    const token = await this._getToken();
    this._lastToken = token === '' ? null : token;
    return this._lastToken;
  }

  async deleteToken(): Promise<void> {
    this._lastToken = null;
    // Without the permission the browser holds no push subscription, so there is no token.
    if (this._notifications().permission !== 'granted') return;
    // The SDK deletes the token of the registration a token was asked with; in a run that has
    // not asked yet, asking binds ours (and gives the token the SDK kept, without a request).
    await this._getToken();
    await (await this._loadSdk()).deleteToken();
  }

  async initialTap(): Promise<MessageData | null> {
    const data = this._launchData;
    this._launchData = null;
    return data;
  }

  private _notifications(): NotificationPermissionApi {
    const { notifications } = this._parts;
    if (notifications === null) throw new Error('this browser has no notifications');
    return notifications;
  }

  private _loadSdk(): Promise<FirebaseMessagingSdk<R>> {
    this._sdk ??= this._parts.loadSdk().catch((error: unknown) => {
      // A failed load (the network dropped) is tried again at the next need.
      this._sdk = null;
      throw error;
    });
    return this._sdk;
  }

  private async _getToken(): Promise<string> {
    const { worker, vapidKey } = this._parts;
    if (worker === null) throw new Error('this page has no service worker');
    const serviceWorkerRegistration = await worker.registration();
    return (await this._loadSdk()).getToken({ vapidKey, serviceWorkerRegistration });
  }

  private _checkRenewal(): void {
    const previous = this._lastToken;
    if (previous === null || this._parts.notifications?.permission !== 'granted') return;
    this._getToken().then(
      (token) => {
        if (token === '' || token === this._lastToken || this._lastToken !== previous) return;
        this._lastToken = token;
        this._tokenRefresh.add(token);
      },
      // The next check, or the next token the app asks for, tries again.
      () => undefined,
    );
  }
}
