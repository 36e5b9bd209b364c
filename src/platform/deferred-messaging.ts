import type { AuthorizationStatus, MessageData, MessagingClient } from '../core/messaging';
import { BroadcastSource, type Stream } from '../core/observable';

/**
 * A messaging client whose code is loaded when it is started, so that it stays out of the first
 * screen's bytes. Its streams carry the loaded client's events from then on; every other call
 * before `start` fails, as it would on a client that did not start.
 */
export class DeferredMessagingClient implements MessagingClient {
  private readonly _tokenRefresh = new BroadcastSource<string>();
  private readonly _foreground = new BroadcastSource<MessageData>();
  private readonly _taps = new BroadcastSource<MessageData>();
  private _client: Promise<MessagingClient> | null = null;
  // A tap that came while nothing listened yet (the app still starting): the first tap handed out.
  private _unheardTap: MessageData | null = null;

  constructor(private readonly _load: () => Promise<MessagingClient>) {}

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
    this._client ??= this._load().then((client) => {
      client.tokenRefresh.listen((token) => this._tokenRefresh.add(token));
      client.foreground.listen((data) => this._foreground.add(data));
      client.taps.listen((data) => {
        if (this._taps.hasListeners) this._taps.add(data);
        else this._unheardTap = data;
      });
      return client;
    });
    await (await this._client).start();
  }

  async permission(): Promise<AuthorizationStatus> {
    return (await this._loaded()).permission();
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return (await this._loaded()).requestPermission();
  }

  async token(): Promise<string | null> {
    return (await this._loaded()).token();
  }

  async deleteToken(): Promise<void> {
    return (await this._loaded()).deleteToken();
  }

  async initialTap(): Promise<MessageData | null> {
    const client = await this._loaded();
    const unheard = this._unheardTap;
    this._unheardTap = null;
    const launch = await client.initialTap();
    return unheard ?? launch;
  }

  private _loaded(): Promise<MessagingClient> {
    return this._client ?? Promise.reject(new Error('the messaging client was not started'));
  }
}
