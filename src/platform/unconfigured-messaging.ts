import { AppException } from '../core/errors';
import type { AuthorizationStatus, MessageData, MessagingClient } from '../core/messaging';
import type { Stream } from '../core/observable';

/** This build has no push messaging configuration. */
export class MessagingUnavailableError extends AppException {
  override name = 'MessagingUnavailableError';

  constructor() {
    super('push messaging is not configured in this build');
  }
}

const silent: Stream<never> = { listen: () => ({ cancel: () => undefined }) };

function unavailable(): Promise<never> {
  return Promise.reject(new MessagingUnavailableError());
}

/** The client of a build without messaging configuration: it never starts, so push is unavailable. */
export class UnconfiguredMessagingClient implements MessagingClient {
  readonly tokenRefresh: Stream<string> = silent;
  readonly foreground: Stream<MessageData> = silent;
  readonly taps: Stream<MessageData> = silent;

  start(): Promise<void> {
    return unavailable();
  }

  permission(): Promise<AuthorizationStatus> {
    return unavailable();
  }

  requestPermission(): Promise<AuthorizationStatus> {
    return unavailable();
  }

  token(): Promise<string | null> {
    return unavailable();
  }

  deleteToken(): Promise<void> {
    return unavailable();
  }

  initialTap(): Promise<MessageData | null> {
    return unavailable();
  }
}
