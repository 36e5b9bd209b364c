import { browserToolkitPlatform } from '../toolkit/toolkit-platform';
import { browserAppLinks } from './browser-app-links';
import { browserDeviceChannel } from './browser-device-channel';
import type { PlatformServices } from './platform-services';
import { UnconfiguredMessagingClient } from './unconfigured-messaging';
import { WebCryptoSecureStorage } from './web-crypto-secure-storage';

/** The app as a web page: the page's own toolkit binding first, then the services over the browser. */
export function browserPlatform(home: string): PlatformServices {
  const toolkit = browserToolkitPlatform();
  return {
    toolkit,
    appLinks: browserAppLinks(window, home),
    secureStorage: new WebCryptoSecureStorage(),
    messaging: new UnconfiguredMessagingClient(),
    deviceChannel: browserDeviceChannel(),
  };
}
