import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useMemo, useRef } from 'react';
import { snapDecoration, snapShift } from '../core/snap';
import { type Argb, cssColor } from '../core/tokens';
import { devicePixelRatio, type Placer, trackPlacement } from './pixel-grid';

/** The paint behind a snapped box: a fill with rounded corners. */
export interface BoxDecoration {
  readonly color: Argb;
  readonly radius: number;
}

export interface SnapBoxProps {
  readonly decoration: BoxDecoration;
  readonly children: ReactNode;
  /** The box's place in its parent's layout. */
  readonly layout?: CSSProperties;
}

const _boxCss: CSSProperties = { position: 'relative', isolation: 'isolate', display: 'flex', flex: 'none' };
// Until the first measurement the paint covers the box as laid out.
const _paintCss: CSSProperties = { position: 'absolute', inset: 0, zIndex: -1, pointerEvents: 'none' };

// Places on every render, whenever the box changes size, and whenever the grid tracker asks.
function useTrackedPlacement(box: RefObject<HTMLElement | null>, place: Placer): void {
  const latest = useRef(place);
  latest.current = place;
  useLayoutEffect(() => {
    latest.current()?.();
  });
  useLayoutEffect(() => {
    const untrack = trackPlacement(() => latest.current());
    const element = box.current;
    if (element === null || typeof ResizeObserver === 'undefined') return untrack;
    const observer = new ResizeObserver(() => latest.current()?.());
    observer.observe(element);
    return () => {
      observer.disconnect();
      untrack();
    };
  }, [box]);
}

/**
 * Paints its decoration with every edge on a whole device pixel and its child unchanged on top.
 * The decoration takes no taps: only the child is hit.
 */
export function SnapBox({ decoration, children, layout }: SnapBoxProps) {
  const box = useRef<HTMLSpanElement>(null);
  const paint = useRef<HTMLSpanElement>(null);
  const { color, radius } = decoration;
  // An equal decoration built anew keeps the same paint.
  const paintCss = useMemo<CSSProperties>(
    () => ({ ..._paintCss, background: cssColor(color), borderRadius: radius }),
    [color, radius],
  );
  useTrackedPlacement(box, () => {
    const b = box.current;
    const p = paint.current;
    if (b === null || p === null) return undefined;
    const rect = b.getBoundingClientRect();
    const r = snapDecoration(rect.left, rect.top, rect.width, rect.height, devicePixelRatio());
    return () => {
      p.style.inset = 'auto';
      p.style.left = `${r.left}px`;
      p.style.top = `${r.top}px`;
      p.style.width = `${r.width}px`;
      p.style.height = `${r.height}px`;
    };
  });
  return (
    <span ref={box} style={layout === undefined ? _boxCss : { ..._boxCss, ...layout }} data-snap-box="">
      <span ref={paint} style={paintCss} aria-hidden="true" data-snap-paint="" />
      {children}
    </span>
  );
}

export interface SnapOffsetProps {
  readonly children?: ReactNode;
  readonly layout?: CSSProperties;
}

const _offsetCss: CSSProperties = { display: 'block', flex: 'none' };
const _shiftCss: CSSProperties = { display: 'block' };

/** Paints its child at an origin on a whole device pixel, without changing layout. */
export function SnapOffset({ children, layout }: SnapOffsetProps) {
  const box = useRef<HTMLSpanElement>(null);
  const shifted = useRef<HTMLSpanElement>(null);
  useTrackedPlacement(box, () => {
    const b = box.current;
    const s = shifted.current;
    if (b === null || s === null) return undefined;
    const rect = b.getBoundingClientRect();
    const { dx, dy } = snapShift(rect.left, rect.top, devicePixelRatio());
    return () => {
      s.style.transform = dx === 0 && dy === 0 ? '' : `translate(${dx}px, ${dy}px)`;
    };
  });
  if (children === undefined || children === null) return null;
  return (
    <span
      ref={box}
      style={layout === undefined ? _offsetCss : { ..._offsetCss, ...layout }}
      data-snap-offset=""
    >
      <span ref={shifted} style={_shiftCss}>
        {children}
      </span>
    </span>
  );
}
