import { AuthorizationStatus, type MessageData, type MessagingClient } from './messaging';
import type { MethodChannel } from './method-channel';
import type { Stream } from './observable';

/** The app's view of notifications on this phone. */
export const PushState = {
  /** Notifications will arrive. */
  enabled: 'enabled',
  /** The user has not allowed them, or has not decided yet. */
  denied: 'denied',
  /** This phone cannot receive them: the client did not start, or gave no device token. */
  unavailable: 'unavailable',
} as const;
export type PushState = (typeof PushState)[keyof typeof PushState];

/** The permission the service keeps; `unavailable` only ever comes from the service's own flags. */
type Permission = typeof PushState.enabled | typeof PushState.denied;

const receiptKinds: ReadonlySet<string> = new Set(['SALE', 'RETURN', 'STORNO']);

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

// The form of the ids servers give receipts (erp-sim's are decimal), bounded: an id from a message or a
// launch link is sent in a receipt request, and outside input must not choose what that request holds.
const receiptIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

function receiptIdOf(value: unknown): string | null {
  return typeof value === 'string' && receiptIdPattern.test(value) ? value : null;
}

/** The data of a notification the user tapped. */
export class PushTap {
  private constructor(
    /** Never empty. */
    readonly kind: string,
    /** Never an empty text. */
    readonly id: string | null,
  ) {}

  /** None when "kind" is missing, not text or empty; an "id" of no receipt id's form counts as none. */
  static fromData(data: MessageData): PushTap | null {
    const kind = nonEmptyText(data.kind);
    return kind === null ? null : new PushTap(kind, receiptIdOf(data.id));
  }

  get opensReceipt(): boolean {
    return receiptKinds.has(this.kind) && this.id !== null;
  }

  /** The kind the receipt screen asks for: a cancellation opens as a return. */
  get receiptKind(): 'SALE' | 'RETURN' {
    return this.kind === 'SALE' ? 'SALE' : 'RETURN';
  }

  equals(other: unknown): boolean {
    return other instanceof PushTap && other.kind === this.kind && other.id === this.id;
  }

  toString(): string {
    return `PushTap(${this.kind}, ${this.id ?? 'null'})`;
  }
}

/** The app's only contact with push messaging. No operation fails to its caller. */
export interface PushService {
  /** Starts the messaging client; the state it reached. */
  init(): Promise<PushState>;
  /** Re-reads the permission; the state it gives. */
  refresh(): Promise<PushState>;
  /** Asks the user for the permission; the state after the answer. */
  requestPermission(): Promise<PushState>;
  /** The device token, none when there is none. */
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Opens the phone's notification settings for the app. */
  openSettings(): Promise<void>;
  /** The effective state. */
  readonly state: PushState;
  /** Renewed device tokens. */
  readonly tokenRefresh: Stream<string>;
  /** One signal per message received while the app is in front. */
  readonly foreground: Stream<void>;
  /** Taps on notifications while the app runs; data that gives no tap is dropped. */
  readonly taps: Stream<PushTap>;
  /** The tap whose notification launched the app. */
  initialTap(): Promise<PushTap | null>;
}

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
