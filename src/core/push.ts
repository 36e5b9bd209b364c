import type { Stream } from './observable';
import type { PushTap } from './push-tap';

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

const silent: Stream<never> = { listen: () => ({ cancel: () => undefined }) };

/**
 * The push service until the phone's own has come and started: push is unavailable meanwhile, as
 * it is on a phone whose messaging client did not start.
 */
export const pushNotStarted: PushService = {
  init: async () => PushState.unavailable,
  refresh: async () => PushState.unavailable,
  requestPermission: async () => PushState.unavailable,
  token: async () => null,
  deleteToken: async () => undefined,
  openSettings: async () => undefined,
  state: PushState.unavailable,
  tokenRefresh: silent,
  foreground: silent,
  taps: silent,
  initialTap: async () => null,
};
