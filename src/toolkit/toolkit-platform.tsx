import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import type { LifecycleState } from './lifecycle';
import { browserToolkitPlatform, type ToolkitPlatform } from './platform-binding';
import type { SystemBarStyle } from './system-bars';

const PlatformContext = createContext<ToolkitPlatform | null>(null);

export function ToolkitProvider({ platform, children }: { platform: ToolkitPlatform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function useToolkitPlatform(): ToolkitPlatform {
  return useContext(PlatformContext) ?? browserToolkitPlatform();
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
