import './kit/fonts';
import { HttpSellerBackend } from './core/api';
import { SecureDailyGoalStore } from './core/daily-goal';
import { ChannelDeviceInfo } from './core/device';
import { FirebasePushService } from './core/push';
import { SecureRememberedTodayStore } from './core/remembered-today';
import { runDetached } from './core/run-detached';
import { AppSession } from './core/session';
import { SecureSessionStore } from './core/storage';
import { askFirstToday } from './features/today/first-today';
import { AppLinksSource } from './platform/app-links';
import { browserPlatform } from './platform/browser-platform';
import { isNativeShell } from './platform/native-shell';
import type { PlatformServices } from './platform/platform-services';

const pollEvery = 15_000;

/** The platform layer this build runs on; a browser never loads the Android one. */
async function platformServices(): Promise<PlatformServices> {
  if (!isNativeShell()) return browserPlatform(import.meta.env.BASE_URL);
  return (await import('./platform/android/android-platform')).androidPlatform();
}

// Start-up, in this order: the platform layer (with the toolkit's binding to it), the link source,
// the one HTTP client, the store, the push service (not yet started), the session, its start and
// first requests without waiting, and the application. The application's code is a module of its
// own, fetched beside this one (the page preloads it): the pairing is read and the first requests
// are on their way while the browser still compiles the screens.
const platform = await platformServices();
const links = new AppLinksSource(platform.appLinks);
const backend = new HttpSellerBackend();
const store = new SecureSessionStore(platform.secureStorage);
const push = new FirebasePushService(platform.messaging, platform.deviceChannel);
const session = new AppSession(backend, push, store, {
  device: new ChannelDeviceInfo(platform.deviceChannel),
  remembered: new SecureRememberedTodayStore(platform.secureStorage),
  goals: new SecureDailyGoalStore(platform.secureStorage),
});
// A paired phone's first requests go out as soon as the pairing is read, while the app draws.
runDetached(session.start({ onPairingRead: () => askFirstToday(session) }));

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root');
const { showApp } = await import('./app/show-app');
showApp(root, { platform, session, links, pollEvery });
