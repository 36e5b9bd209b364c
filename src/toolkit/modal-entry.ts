import { useEffect } from 'react';
import { type RouteEntry, type RouteKind, RoutePhase } from './navigator';

export type ModalEntry = Exclude<RouteEntry, { kind: typeof RouteKind.screen }>;

export interface ModalLayerProps {
  readonly entry: ModalEntry;
  /** Its place in the stack of routes. */
  readonly layer: number;
  /** Called once it has left the screen. */
  readonly onClosed: () => void;
}

/** A sheet or dialog that never got on screen: once it is closing, it has nothing to animate out. */
export function LeaveUnopened({ entry, onClosed }: Omit<ModalLayerProps, 'layer'>): null {
  const closing = entry.phase === RoutePhase.closing;
  useEffect(() => {
    if (closing) onClosed();
  }, [closing, onClosed]);
  return null;
}
