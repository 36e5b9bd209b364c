// What the toolkit needs of the platform, kept apart from the components that read it, so that the
// start-up code binds the platform without loading the renderer.
import { BackDispatcher } from './back-dispatcher';
import { type HistoryBridge, historyBridgeOf } from './history-bridge';
import { documentLifecycle, type LifecycleSource } from './lifecycle';
import { type NetworkSource, windowNetwork } from './network';
import { documentSystemBars, type SystemBars } from './system-bars';

/** What the toolkit needs of the platform; the Android glue provides its own. */
export interface ToolkitPlatform {
  readonly lifecycle: LifecycleSource;
  readonly network: NetworkSource;
  readonly systemBars: SystemBars;
  /** Where the platform's own back action arrives (Android's back button). */
  readonly back: BackDispatcher;
  /** The session history that the browser's back button walks, or null where there is none. */
  readonly history: HistoryBridge | null;
}

let browser: ToolkitPlatform | undefined;

/** The platform of the page itself: visibility, theme colour and the window's history. */
export function browserToolkitPlatform(): ToolkitPlatform {
  browser ??= {
    lifecycle: documentLifecycle(document),
    network: windowNetwork(window),
    systemBars: documentSystemBars(document),
    back: new BackDispatcher(),
    history: historyBridgeOf(window),
  };
  return browser;
}
