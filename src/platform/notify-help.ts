import { isNativeShell } from './native-shell';
import { firebaseWebConfig } from './web/web-messaging';

/** Where the app runs, as far as advice on notifications goes. */
export const NotifyHelp = {
  /** The Android app: the phone's settings open from the app, battery savers need advice. */
  phone: 'phone',
  /** A browser, or the web app installed from one: the permission is in the site's settings. */
  browser: 'browser',
  /** The web app on an iPhone's home screen: the permission is in the iPhone's settings. */
  iphoneApp: 'iphoneApp',
  /** Safari on an iPhone: notifications come only once the app is on the home screen. */
  iphoneBrowser: 'iphoneBrowser',
} as const;
export type NotifyHelp = (typeof NotifyHelp)[keyof typeof NotifyHelp];

export interface NotifyHelpFacts {
  readonly nativeShell: boolean;
  /** Whether this build can receive web push at all. */
  readonly webPushConfigured: boolean;
  readonly userAgent: string;
  readonly platform: string;
  readonly maxTouchPoints: number;
  /** Opened from the home screen (display mode standalone). */
  readonly standalone: boolean;
}

function isIos({ userAgent, platform, maxTouchPoints }: NotifyHelpFacts): boolean {
  // An iPad asks for desktop pages and names itself a Mac, but a Mac has no touch screen.
  return /\b(?:iPhone|iPad|iPod)\b/.test(userAgent) || (platform === 'MacIntel' && maxTouchPoints > 1);
}

export function notifyHelpOf(facts: NotifyHelpFacts): NotifyHelp {
  if (facts.nativeShell) return NotifyHelp.phone;
  if (!facts.webPushConfigured || !isIos(facts)) return NotifyHelp.browser;
  return facts.standalone ? NotifyHelp.iphoneApp : NotifyHelp.iphoneBrowser;
}

/** The advice that fits this page. */
export function notifyHelp(win: Window = window): NotifyHelp {
  const nav: Navigator & { readonly standalone?: boolean } = win.navigator;
  return notifyHelpOf({
    nativeShell: isNativeShell(win),
    webPushConfigured: firebaseWebConfig !== null,
    userAgent: nav.userAgent,
    platform: nav.platform,
    maxTouchPoints: nav.maxTouchPoints,
    standalone: win.matchMedia('(display-mode: standalone)').matches || nav.standalone === true,
  });
}
