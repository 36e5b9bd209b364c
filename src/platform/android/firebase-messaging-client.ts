import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { AuthorizationStatus, type MessageData, type MessagingClient } from '../../core/messaging';
import { BroadcastSource, type Stream } from '../../core/observable';
import { type LifecycleSource, LifecycleState } from '../../toolkit/lifecycle';
import { listenForever } from './plugin-listener';

/** The part of the Firebase app plugin that tells whether the default app is configured. */
export interface FirebaseAppPluginApi {
  getOptions(): Promise<unknown>;
}

interface NotificationEvent {
  readonly notification: { readonly data?: unknown };
}

/** The part of the Firebase messaging plugin's JavaScript interface that the app uses. */
export interface FirebaseMessagingPluginApi {
  checkPermissions(): Promise<{ receive: PermissionState }>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
  getToken(): Promise<{ token: string }>;
  deleteToken(): Promise<void>;
  addListener(
    eventName: 'tokenReceived',
    listener: (event: { readonly token: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: NotificationEvent) => void,
  ): Promise<PluginListenerHandle>;
}

// Android has no provisional permission; a permission not yet asked, or asked once and refused
// (rationale), is still the user's to give.
const statusOf: Record<PermissionState, AuthorizationStatus> = {
  granted: AuthorizationStatus.authorized,
  denied: AuthorizationStatus.denied,
  prompt: AuthorizationStatus.notDetermined,
  'prompt-with-rationale': AuthorizationStatus.notDetermined,
};

function statusFrom(state: PermissionState): AuthorizationStatus {
  const status: AuthorizationStatus | undefined = statusOf[state];
  if (status === undefined) throw new Error(`unknown permission state ${String(state)}`);
  return status;
}

function dataOf(event: NotificationEvent): MessageData {
  const data = event.notification.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as MessageData) : {};
}

/**
 * The messaging client over the Firebase plugins. It starts only when the build carries a
 * Firebase configuration (google-services.json), which the default Firebase app proves.
 *
 * The listeners are added at once, so that what the plugin kept for the first listener (the tap
 * that launched the app) comes in early. A tap that arrives before `initialTap` is asked is the
 * launching one and is given out once; later taps go to `taps`.
 */
export class FirebaseMessagingClient implements MessagingClient {
  private readonly _tokenRefresh = new BroadcastSource<string>();
  private readonly _foreground = new BroadcastSource<MessageData>();
  private readonly _taps = new BroadcastSource<MessageData>();
  private _started = false;
  private _launchAsked = false;
  private _launchTap: MessageData | null = null;

  constructor(
    private readonly _app: FirebaseAppPluginApi,
    private readonly _messaging: FirebaseMessagingPluginApi,
    private readonly _lifecycle: LifecycleSource,
  ) {
    listenForever(
      _messaging.addListener('tokenReceived', (event) => {
        if (this._started && event.token !== '') this._tokenRefresh.add(event.token);
      }),
    );
    listenForever(
      _messaging.addListener('notificationReceived', (event) => {
        // Data messages reach the plugin in the background as well; only those in front count.
        if (this._started && this._lifecycle.state === LifecycleState.resumed)
          this._foreground.add(dataOf(event));
      }),
    );
    listenForever(
      _messaging.addListener('notificationActionPerformed', (event) => this._onTap(dataOf(event))),
    );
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
    // Fails when no Firebase app is configured: a build without google-services.json.
    await this._app.getOptions();
    this._started = true;
  }

  async permission(): Promise<AuthorizationStatus> {
    return statusFrom((await this._messaging.checkPermissions()).receive);
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return statusFrom((await this._messaging.requestPermissions()).receive);
  }

  async token(): Promise<string | null> {
    const { token } = await this._messaging.getToken();
    return token === '' ? null : token;
  }

  deleteToken(): Promise<void> {
    return this._messaging.deleteToken();
  }

  async initialTap(): Promise<MessageData | null> {
    if (this._launchAsked) return null;
    // The plugin answers its calls in order, after the events it fired before them: once this
    // round trip is back, a launch tap it kept has arrived.
    await this._messaging.checkPermissions().catch(() => undefined);
    if (this._launchAsked) return null;
    this._launchAsked = true;
    const tap = this._launchTap;
    this._launchTap = null;
    return tap;
  }

  private _onTap(data: MessageData): void {
    if (!this._launchAsked) {
      this._launchTap ??= data;
      return;
    }
    if (this._started) this._taps.add(data);
  }
}
