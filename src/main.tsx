import { HttpSellerBackend } from './core/api';
import { type BootHandoff, bootHandoffName, HandedStorage, handedFetch, tapLabel } from './core/boot-handoff';
import { SecureDailyGoalStore } from './core/daily-goal-store';
import { ChannelDeviceInfo } from './core/device';
import type { PushService } from './core/push';
import { SecureRememberedTodayStore } from './core/remembered-today';
import { runDetached } from './core/run-detached';
import { AppSession } from './core/session';
import { SecureSessionStore } from './core/storage';
import { fetchTabCode } from './features/home/tab-code';
import { askFirstToday, firstTodaySettled } from './features/today/first-today';
import { addLatinExtInterFaces, addLatinInterFaces } from './kit/fonts';
import { NavTab, tabLabelled } from './kit/nav-tab';
import { AppLinksSource } from './platform/app-links';
import { browserPlatform } from './platform/browser-platform';
import { isNativeShell } from './platform/native-shell';
import type { PlatformServices } from './platform/platform-services';
import { whenIdle } from './toolkit/when-idle';

const pollEvery = 15_000;
const tabCodeWaitMs = 500;

/** The platform layer this build runs on; a browser never loads the Android one. */
async function platformServices(): Promise<PlatformServices> {
  if (!isNativeShell()) return browserPlatform(import.meta.env.BASE_URL);
  return (await import('./platform/android/android-platform')).androidPlatform();
}

/** Settles once the app has drawn a screen of its own into `root`, not only a stand-in while its code comes. */
function screenDrawn(root: HTMLElement): Promise<void> {
  const drawn = () => root.querySelector('[data-screen]') !== null;
  return new Promise((resolve) => {
    if (drawn()) return resolve();
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}

/** What the page's boot script read and asked before this module ran; none on the dev server. */
function bootHandoff(): BootHandoff | null {
  const handoff: unknown = Reflect.get(window, bootHandoffName);
  return typeof handoff === 'object' && handoff !== null ? (handoff as BootHandoff) : null;
}

// Start-up, in this order: the platform layer (with the toolkit's binding to it), the link source,
// the one HTTP client, the store, the push service (not yet started), the session, its start and
// first requests, and the application. The page's boot script has usually read the storage and sent
// the first requests already, and painted the figures: the app takes over what it read and asked, so
// nothing is read or asked twice, and draws the same frame in its place.
const boot = bootHandoff();
// A tab tapped on the boot's frame: its screen's code is asked for while the app starts, and the
// app draws once it is there, the tab's screen in its first frame.
const firstTab = tabLabelled(boot?.tapped ?? null);
const tappedCode = firstTab === null ? null : fetchTabCode(firstTab);
addLatinInterFaces();
const platform = await platformServices();
const links = new AppLinksSource(platform.appLinks);
const backend = new HttpSellerBackend(
  boot === null ? {} : { fetch: handedFetch(boot.answers, (url, init) => fetch(url, init)) },
);
const storage =
  boot === null
    ? platform.secureStorage
    : boot.values === null
      ? boot.storage
      : new HandedStorage(boot.storage, boot.values);
const store = new SecureSessionStore(storage);
// Push's code comes when push starts, after the first screen.
const loadPush = async (): Promise<PushService> => {
  const { FirebasePushService } = await import('./core/firebase-push');
  return new FirebasePushService(platform.messaging, platform.deviceChannel);
};
const session = new AppSession(backend, loadPush, store, {
  device: new ChannelDeviceInfo(platform.deviceChannel),
  remembered: new SecureRememberedTodayStore(storage),
  goals: new SecureDailyGoalStore(storage),
});
// A paired phone's first requests go out as soon as the pairing is read, while the app draws.
// Push starts once the first screen is drawn.
let firstScreenDone: () => void = () => undefined;
const firstScreenDrawn = new Promise<void>((resolve) => {
  firstScreenDone = resolve;
});
const started = session.start({ onPairingRead: () => askFirstToday(session), pushAfter: firstScreenDrawn });
runDetached(started);

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root');
const { showApp } = await import('./app/show-app');
const frame = document.getElementById('boot');
// The boot's frame gives way to the app's once the app draws the same: the stage known, and fresh
// figures at hand when the frame shows them already. A tab other than today's tapped on the frame
// opens without today's screen, so it does not wait for them.
if (frame !== null) await started;
const opensOnToday = firstTab === null || firstTab === NavTab.today;
if (boot?.fresh === true && opensOnToday) await firstTodaySettled(session);
// The code of a tab tapped before the app ran is waited for, but a request for it that hangs holds
// the app back no longer than this: the tab's screen then comes with its code.
if (tappedCode !== null)
  await Promise.race([tappedCode, new Promise((resolve) => setTimeout(resolve, tabCodeWaitMs))]);
// A tab tapped on the boot's frame is the one the home screen opens on; a later home screen of this
// run (after pairing again) opens on today.
let tappedBefore = boot?.tapped ?? null;
const takeTapped = (): string | null => {
  const label = tappedBefore;
  tappedBefore = null;
  return label;
};
showApp(root, { platform, session, links, pollEvery, tappedTab: takeTapped });
if (frame !== null) {
  // The frame lies above the app's screen until the app has drawn the same in its place.
  await screenDrawn(root);
  frame.remove();
}
// The rest of Latin after the first screen: registered before, its faces would cost that screen's
// first layout their stand-ins.
whenIdle(() => {
  addLatinExtInterFaces();
  firstScreenDone();
});
// Any other button tapped on the boot's frame is answered by the same one of the app's, once the
// app's screens have set themselves up (after their first frame, as their effects run).
const tapped = boot?.tapped ?? null;
const opened = root.querySelector('[data-nav-bar] [aria-current="page"]')?.textContent === tapped;
if (tapped !== null && !opened)
  requestAnimationFrame(() =>
    setTimeout(() =>
      [...root.querySelectorAll<HTMLElement>('button')]
        .find((button) => tapLabel(button) === tapped && button.checkVisibility({ visibilityProperty: true }))
        ?.click(),
    ),
  );
