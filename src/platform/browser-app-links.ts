import type { Stream } from '../core/observable';
import type { AppLinkFacility } from './app-links';

/** The parts of a window that the browser's links need. */
export interface LaunchWindow {
  readonly location: { readonly href: string; readonly origin: string };
  readonly history: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url: string): void;
  };
}

const never: Stream<string> = { listen: () => ({ cancel: () => undefined }) };

/**
 * The browser's links: the address the page was opened with (a pairing link opens the app at
 * /u/<code>). It is taken once and the address is set back to the app's home, so that reloading
 * the page does not bring the same link again. A page is opened with one link only.
 */
export function browserAppLinks(window: LaunchWindow, home: string): AppLinkFacility {
  const { location, history } = window;
  const opened = location.href;
  const homeUrl = new URL(home, location.origin).href;
  const launch = opened === homeUrl ? null : opened;
  if (launch !== null) history.replaceState(history.state, '', homeUrl);
  return { launchLink: () => Promise.resolve(launch), opened: never };
}
