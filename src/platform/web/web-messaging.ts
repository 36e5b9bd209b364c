import type { MessageData, MessagingClient } from '../../core/messaging';
import type { LifecycleSource } from '../../toolkit/lifecycle';
import { DeferredMessagingClient } from '../deferred-messaging';
import { UnconfiguredMessagingClient } from '../unconfigured-messaging';
import type { MessagingWindow } from './browser-messaging-client';
import type { FirebaseWebConfig } from './firebase-web-config';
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

function configuredClient(
  config: FirebaseWebConfig,
  win: MessagingWindow,
  home: string,
  lifecycle: LifecycleSource,
): MessagingClient {
  const homeUrl = new URL(home, win.location.href).href;
  // Now, before the page's links are read; the client itself loads when push starts.
  const launchData = takeLaunchTap(win, homeUrl);
  return new DeferredMessagingClient(async () =>
    (await import('./browser-messaging-client')).browserMessagingClient(
      config,
      win,
      homeUrl,
      launchData,
      lifecycle,
    ),
  );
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
