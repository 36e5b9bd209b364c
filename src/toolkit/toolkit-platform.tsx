import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { BackDispatcher } from './back-dispatcher';
import { type HistoryBridge, historyBridgeOf } from './history-bridge';
import { documentLifecycle, type LifecycleSource, type LifecycleState } from './lifecycle';
import { type NetworkSource, windowNetwork } from './network';
import { documentSystemBars, type SystemBarStyle, type SystemBars } from './system-bars';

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

let _browser: ToolkitPlatform | undefined;

/** The platform of the page itself: visibility, theme colour and the window's history. */
export function browserToolkitPlatform(): ToolkitPlatform {
  _browser ??= {
    lifecycle: documentLifecycle(document),
    network: windowNetwork(window),
    systemBars: documentSystemBars(document),
    back: new BackDispatcher(),
    history: historyBridgeOf(window),
  };
  return _browser;
}

const _PlatformContext = createContext<ToolkitPlatform | null>(null);

export function ToolkitProvider({ platform, children }: { platform: ToolkitPlatform; children: ReactNode }) {
  return <_PlatformContext.Provider value={platform}>{children}</_PlatformContext.Provider>;
}

export function useToolkitPlatform(): ToolkitPlatform {
  return useContext(_PlatformContext) ?? browserToolkitPlatform();
}

/** Calls `onChange` on every lifecycle change while the component is shown. */
export function useLifecycle(onChange: (state: LifecycleState) => void): void {
  const { lifecycle } = useToolkitPlatform();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const sub = lifecycle.changes.listen((state) => latest.current(state));
    return () => sub.cancel();
  }, [lifecycle]);
}

/** Styles the system bars while the component is shown. */
export function useSystemBarStyle(style: SystemBarStyle): void {
  const { systemBars } = useToolkitPlatform();
  const { statusBar, statusIcons, navigationBar, navigationIcons } = style;
  useEffect(() => {
    systemBars.apply({ statusBar, statusIcons, navigationBar, navigationIcons });
  }, [systemBars, statusBar, statusIcons, navigationBar, navigationIcons]);
}
