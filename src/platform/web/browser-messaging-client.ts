import type { MessageData, MessagingClient } from '../../core/messaging';
import { BroadcastSource, type Stream } from '../../core/observable';
import type { LifecycleSource } from '../../toolkit/lifecycle';
import type { FirebaseWebConfig } from './firebase-web-config';
import { type PushWorkerLink, WebMessagingClient } from './web-messaging-client';

/** The parts of a window that the web messaging client needs. */
export interface MessagingWindow {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url: string): void;
  };
  readonly navigator: Navigator;
  readonly Notification?: typeof Notification;
  readonly PushManager?: unknown;
}

// A worker that has not become active by then (its install failed, or is stuck) gives no token
// this time; the next refresh asks again.
const activeWithin = 20_000;

async function activeRegistration(
  container: ServiceWorkerContainer,
  home: string,
): Promise<ServiceWorkerRegistration> {
  if ((await container.getRegistration(home)) === undefined) throw new Error('the app has no service worker');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the service worker did not become active')), activeWithin);
  });
  try {
    return await Promise.race([container.ready, late]);
  } finally {
    clearTimeout(timer);
  }
}

function workerLink(
  container: ServiceWorkerContainer,
  home: string,
): PushWorkerLink<ServiceWorkerRegistration> {
  const messages = new BroadcastSource<unknown>();
  // Lives as long as the page, like the app itself.
  container.addEventListener('message', (event) => messages.add(event.data));
  const stream: Stream<unknown> = messages.stream;
  return { registration: () => activeRegistration(container, home), messages: stream };
}

/** The web messaging client over this page's browser; loaded when push messaging starts. */
export function browserMessagingClient(
  config: FirebaseWebConfig,
  win: MessagingWindow,
  home: string,
  launchData: MessageData | null,
  lifecycle: LifecycleSource,
): MessagingClient {
  const container = 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined;
  const canPush = container !== undefined && win.PushManager !== undefined && win.Notification !== undefined;
  return new WebMessagingClient({
    vapidKey: config.vapidKey,
    loadSdk: async () => (await import('./firebase-web-sdk')).firebaseMessagingSdk(config),
    notifications: canPush ? (win.Notification ?? null) : null,
    worker: canPush ? workerLink(container, home) : null,
    launchData,
    lifecycle,
  });
}
