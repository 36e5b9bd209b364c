import { browserToolkitPlatform } from '../toolkit/platform-binding';
import { appUpdateOf } from './app-update';
import { installAppWorker } from './app-worker';
import { browserAppLinks } from './browser-app-links';
import { browserDeviceChannel } from './browser-device-channel';
import { BrowserShareSheet } from './browser-share-sheet';
import type { PlatformServices } from './platform-services';
import { webMessagingClient } from './web/web-messaging';
import { WebCryptoSecureStorage } from './web-crypto-secure-storage';

/** The app as a web page: the page's own toolkit binding first, then the services over the browser. */
export function browserPlatform(home: string): PlatformServices {
  const toolkit = browserToolkitPlatform();
  // Only a build has a worker; the dev server serves none.
  const withWorker = import.meta.env.VITE_APP_WORKER === true;
  if (withWorker) installAppWorker(window, home);
  return {
    toolkit,
    // Before the links: a tapped notification opens the page at an address that is no link.
    messaging: webMessagingClient(window, home, toolkit),
    appLinks: browserAppLinks(window, home),
    secureStorage: new WebCryptoSecureStorage(),
    deviceChannel: browserDeviceChannel(),
    shareSheet: new BrowserShareSheet(navigator),
    appUpdate: withWorker ? appUpdateOf(window, toolkit.lifecycle) : null,
  };
}
