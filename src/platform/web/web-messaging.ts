import type { MessageData, MessagingClient } from '../../core/messaging';
import type { LifecycleSource } from '../../toolkit/lifecycle';
import { DeferredMessagingClient } from '../deferred-messaging';
import { UnconfiguredMessagingClient } from '../unconfigured-messaging';
import type { MessagingWindow } from './browser-messaging-client';
import type { FirebaseWebConfig } from './firebase-web-config';
import { readWorkerNotice } from './push-protocol';
import { tapFromAddress } from './tap-address';

/** The tap whose notification opened the page; the address is set back to the app's home (absolute). */
export function takeLaunchTap(
  win: Pick<MessagingWindow, 'location' | 'history'>,
  home: string,
): MessageData | null {
  const data = tapFromAddress(win.location.href, home);
  if (data !== null) win.history.replaceState(win.history.state, '', home);
  return data;
}

// Read one by one and here, beside the import of the client, so that a build without them leaves
// the client and the SDK out of its files altogether (and out of the worker's precache).
const apiKey = import.meta.env.VITE_FIREBASE_API_KEY;
const projectId = import.meta.env.VITE_FIREBASE_PROJECT_ID;
const messagingSenderId = import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID;
const appId = import.meta.env.VITE_FIREBASE_APP_ID;
const vapidKey = import.meta.env.VITE_FIREBASE_VAPID_KEY;

/** This build's configuration; none unless every setting was given when it was built. */
export const firebaseWebConfig: FirebaseWebConfig | null =
  apiKey && projectId && messagingSenderId && appId && vapidKey
    ? { apiKey, projectId, messagingSenderId, appId, vapidKey }
    : null;

/**
 * The newest tap among `launchData` and the taps the worker tells this page of until `take`. The
 * page hears the worker only once the client's code has loaded; a notification tapped while the
 * app is still starting must open its receipt all the same.
 */
export function tapsBeforeLoad(
  win: Pick<MessagingWindow, 'navigator'>,
  launchData: MessageData | null,
): { take(): MessageData | null } {
  let newest = launchData;
  const container = 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined;
  const hear = (event: MessageEvent) => {
    const notice = readWorkerNotice(event.data);
    if (notice?.push === 'tapped') newest = notice.data;
  };
  container?.addEventListener('message', hear);
  return {
    take() {
      container?.removeEventListener('message', hear);
      return newest;
    },
  };
}

function configuredClient(
  config: FirebaseWebConfig,
  win: MessagingWindow,
  home: string,
  lifecycle: LifecycleSource,
): MessagingClient {
  const homeUrl = new URL(home, win.location.href).href;
  // Now, before the page's links are read; the client itself loads when push starts.
  const early = tapsBeforeLoad(win, takeLaunchTap(win, homeUrl));
  return new DeferredMessagingClient(async () => {
    const { browserMessagingClient } = await import('./browser-messaging-client');
    // Taken in the same turn as the client starts to listen, so that no message falls between.
    return browserMessagingClient(config, win, homeUrl, early.take(), lifecycle);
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
