import { AppException } from './errors';

/** The name of the app's own native channel. */
export const deviceChannelName = 'uz.varmo.tegrina/device';

/** A named channel to the app's native side; every method answers with a decoded value or fails. */
export interface MethodChannel {
  readonly name: string;
  /** Completes with the native answer, `null` for none; fails with `PlatformError` or `MissingPluginError`. */
  invoke(method: string, args?: unknown): Promise<unknown>;
}

/** The native side ran the method and reported an error. */
export class PlatformError extends AppException {
  override name = 'PlatformError';

  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message === '' ? code : `${code}: ${message}`);
  }
}

/** The native side has no handler for the method. */
export class MissingPluginError extends AppException {
  override name = 'MissingPluginError';

  constructor(channel: string, method: string) {
    super(`No implementation for method ${method} on channel ${channel}`);
  }
}
