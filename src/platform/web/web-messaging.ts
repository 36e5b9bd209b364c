import type { MessageData, MessagingClient } from '../../core/messaging';
import type { Stream } from '../../core/observable';
import { BroadcastSource } from '../../core/observable';
import type { LifecycleSource } from '../../toolkit/lifecycle';
import { UnconfiguredMessagingClient } from '../unconfigured-messaging';
import { type FirebaseWebConfig, firebaseWebConfig } from './firebase-web-config';
import { tapFromAddress } from './push-protocol';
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

/** The tap whose notification opened the page; the address is set back to the app's home (absolute). */
export function takeLaunchTap(
  win: Pick<MessagingWindow, 'location' | 'history'>,
  home: string,
): MessageData | null {
  const data = tapFromAddress(win.location.href, home);
  if (data !== null) win.history.replaceState(win.history.state, '', home);
  return data;
}

function configuredClient(
  config: FirebaseWebConfig,
  win: MessagingWindow,
  home: string,
  lifecycle: LifecycleSource,
): MessagingClient {
  const homeUrl = new URL(home, win.location.href).href;
  const container = 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined;
  const canPush = container !== undefined && win.PushManager !== undefined && win.Notification !== undefined;
  return new WebMessagingClient({
    vapidKey: config.vapidKey,
    loadSdk: async () => (await import('./firebase-web-sdk')).firebaseMessagingSdk(config),
    notifications: canPush ? (win.Notification ?? null) : null,
    worker: canPush ? workerLink(container, homeUrl) : null,
    launchData: takeLaunchTap(win, homeUrl),
    lifecycle,
  });
}

/**
 * The web app's messaging client: over Firebase when the build was given a Firebase web
 * configuration, otherwise one that never starts. Made before the page's links are read, since a
 * tapped notification opens the app at an address of its own.
 */
export function webMessagingClient(
  win: MessagingWindow,
  home: string,
  toolkit: { readonly lifecycle: LifecycleSource },
): MessagingClient {
  return firebaseWebConfig === null
    ? new UnconfiguredMessagingClient()
    : configuredClient(firebaseWebConfig, win, home, toolkit.lifecycle);
}
