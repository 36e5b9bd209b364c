import { AuthorizationStatus, type MessageData, type MessagingClient } from '../../src/core/messaging';
import { BroadcastSource } from '../../src/core/observable';

export type MessagingOperation =
  'start' | 'permission' | 'requestPermission' | 'token' | 'deleteToken' | 'initialTap';

/**
 * A messaging client in memory, for tests. Set `status` (what reading the permission gives),
 * `answer` (what the user answers when asked), `deviceToken` and `launchData`; `fail(op)` makes
 * every later call of an operation fail. The `*Source` members feed the event streams, and
 * `calls` counts the calls of each operation.
 */
export class MemoryMessagingClient implements MessagingClient {
  status: AuthorizationStatus = AuthorizationStatus.notDetermined;
  answer: AuthorizationStatus = AuthorizationStatus.authorized;
  deviceToken: string | null = 'device-token-1';
  launchData: MessageData | null = null;
  readonly calls: Record<MessagingOperation, number> = {
    start: 0,
    permission: 0,
    requestPermission: 0,
    token: 0,
    deleteToken: 0,
    initialTap: 0,
  };
  readonly tokenRefreshSource = new BroadcastSource<string>();
  readonly foregroundSource = new BroadcastSource<MessageData>();
  readonly tapSource = new BroadcastSource<MessageData>();
  readonly tokenRefresh = this.tokenRefreshSource.stream;
  readonly foreground = this.foregroundSource.stream;
  readonly taps = this.tapSource.stream;
  private readonly _failing = new Set<MessagingOperation>();

  fail(operation: MessagingOperation, failing = true): void {
    if (failing) this._failing.add(operation);
    else this._failing.delete(operation);
  }

  async start(): Promise<void> {
    this._enter('start');
  }

  async permission(): Promise<AuthorizationStatus> {
    this._enter('permission');
    return this.status;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    this._enter('requestPermission');
    this.status = this.answer;
    return this.status;
  }

  async token(): Promise<string | null> {
    this._enter('token');
    return this.deviceToken;
  }

  async deleteToken(): Promise<void> {
    this._enter('deleteToken');
    this.deviceToken = null;
  }

  async initialTap(): Promise<MessageData | null> {
    this._enter('initialTap');
    return this.launchData;
  }

  private _enter(operation: MessagingOperation): void {
    this.calls[operation]++;
    if (this._failing.has(operation)) throw new Error(`messaging ${operation} failed`);
  }
}
