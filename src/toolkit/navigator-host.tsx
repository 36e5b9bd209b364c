import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor, SColors } from '../core/tokens';
import { LeaveUnopened, type ModalLayerProps } from './modal-entry';
import { useModalLayers } from './modal-loader';
import { Navigator, type RouteEntry, RouteKind, RoutePhase } from './navigator';
import { NavigatorContext, RouteContext } from './navigator-context';
import { useToolkitPlatform } from './toolkit-platform';
import { useListenable } from './use-listenable';

// The first screen stays in the page's own flow; its own stacking keeps whatever it raises
// (a floating bar) below the routes above it.
const first: CSSProperties = { isolation: 'isolate' };
const layerCss: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  overscrollBehavior: 'contain',
  outline: 'none',
  background: cssColor(SColors.bg),
};

export interface NavigatorHostProps {
  /** The first screen. */
  readonly children: ReactNode;
  /** A navigator made by the caller, for one that opens routes from outside the host. */
  readonly navigator?: Navigator;
}

/**
 * Shows a first screen with the navigator's screens, sheets and dialogs above it, and takes the
 * back action. When the host leaves the screen every route above the first goes with it.
 */
export function NavigatorHost({ children, navigator: given }: NavigatorHostProps) {
  const [own] = useState(() => new Navigator());
  const navigator = given ?? own;
  const platform = useToolkitPlatform();
  useListenable(navigator);

  useEffect(() => {
    navigator.attach();
    const back = platform.back.register(() => navigator.pop());
    const stopHistory = platform.history?.attach(navigator);
    return () => {
      back.cancel();
      stopHistory?.();
      navigator.detach();
    };
  }, [navigator, platform]);

  const entries = navigator.entries;
  // Layers stack in route order, sheets and dialogs (portalled to the body) included.
  // A screen hides everything below it from focus and assistive technology.
  const lastScreen = entries.findLastIndex((e) => e.kind === RouteKind.screen && e.phase === RoutePhase.open);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={first} inert={lastScreen >= 0}>
        {children}
      </div>
      {entries.map((entry, at) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          layer={at + 1}
          covered={at < lastScreen}
          onClosed={() => navigator.finishClosing(entry.id)}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  readonly entry: RouteEntry;
  readonly layer: number;
  readonly covered: boolean;
  readonly onClosed: () => void;
}

function RouteLayer({ entry, layer, covered, onClosed }: RouteLayerProps): ReactNode {
  switch (entry.kind) {
    case RouteKind.screen:
      return <ScreenLayer entry={entry} layer={layer} covered={covered} />;
    case RouteKind.sheet:
    case RouteKind.dialog:
      return <ModalRouteLayer entry={entry} layer={layer} onClosed={onClosed} />;
  }
}

function ModalRouteLayer({ entry, layer, onClosed }: ModalLayerProps) {
  const layers = useModalLayers(entry.route);
  if (layers === null) return <LeaveUnopened entry={entry} onClosed={onClosed} />;
  return <layers.ModalLayer entry={entry} layer={layer} onClosed={onClosed} />;
}

function ScreenLayer({ entry, layer, covered }: Omit<RouteLayerProps, 'onClosed'>) {
  const ref = useRef<HTMLDivElement>(null);
  // The new screen takes the focus, and hands it back to what had it when it goes.
  useEffect(() => {
    const before = document.activeElement;
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div ref={ref} tabIndex={-1} data-route={entry.id} style={{ ...layerCss, zIndex: layer }} inert={covered}>
      <RouteContext.Provider value={entry.route}>{entry.render()}</RouteContext.Provider>
    </div>
  );
}
