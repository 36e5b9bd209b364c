import type { MessageData, MessagingClient } from '../../core/messaging';
import type { LifecycleSource } from '../../toolkit/lifecycle';
import { DeferredMessagingClient } from '../deferred-messaging';
import { UnconfiguredMessagingClient } from '../unconfigured-messaging';
import type { MessagingWindow } from './browser-messaging-client';
import { type FirebaseWebConfig, firebaseWebConfig } from './firebase-web-config';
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
