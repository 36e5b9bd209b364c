import type { Stream } from './observable';

/** The messaging client's answer about the permission to show notifications. */
export const AuthorizationStatus = {
  authorized: 'authorized',
  provisional: 'provisional',
  denied: 'denied',
  notDetermined: 'notDetermined',
} as const;
export type AuthorizationStatus = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

/** The data part of a message: a map of texts, read as unknown values. */
export type MessageData = Readonly<Record<string, unknown>>;

/**
 * The push messaging client as the push service uses it. Every call may fail; the push service
 * turns failures into states. The event streams deliver only after `start` has succeeded.
 */
export interface MessagingClient {
  /** Starts the client with the platform's configuration; fails when it cannot. */
  start(): Promise<void>;
  /** Reads the permission without asking the user. */
  permission(): Promise<AuthorizationStatus>;
  /** Asks the user for alerts, badges and sounds (nothing provisional or critical). */
  requestPermission(): Promise<AuthorizationStatus>;
  /** The device token, none when the client has none. */
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Each renewed device token. */
  readonly tokenRefresh: Stream<string>;
  /** The data of each message received while the app is in front. */
  readonly foreground: Stream<MessageData>;
  /** The data of each notification tapped while the app ran in the background. */
  readonly taps: Stream<MessageData>;
  /** The data of the notification whose tap launched the app, none otherwise. */
  initialTap(): Promise<MessageData | null>;
}
