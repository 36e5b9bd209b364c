import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type Argb, cssColor } from '../core/tokens';
import { devicePixelRatio, type Placer, requestPlacement, trackPlacement } from './pixel-grid';
import { snapDecoration, snapShift } from './snap';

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

const boxCss: CSSProperties = { position: 'relative', isolation: 'isolate', display: 'flex', flex: 'none' };
// Until the first measurement the paint covers the box as laid out.
const paintLayerCss: CSSProperties = { position: 'absolute', inset: 0, zIndex: -1, pointerEvents: 'none' };

// Places after every render, whenever the box changes size, and whenever the grid tracker asks.
// The first placement comes with the box's first size, which the browser reports after its own
// layout of the frame: a render that puts boxes in forces no layout of its own.
function useTrackedPlacement(box: RefObject<HTMLElement | null>, place: Placer): void {
  const latest = useRef(place);
  latest.current = place;
  const [placer] = useState<Placer>(() => () => latest.current());
  const rendered = useRef(false);
  useLayoutEffect(() => {
    const first = !rendered.current;
    rendered.current = true;
    if (first && box.current !== null && typeof ResizeObserver !== 'undefined') return;
    requestPlacement(placer);
  });
  useLayoutEffect(() => trackPlacement(placer, box.current), [box, placer]);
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
    () => ({ ...paintLayerCss, background: cssColor(color), borderRadius: radius }),
    [color, radius],
  );
  // Where the paint was last put; "" while it covers the box as laid out.
  const placed = useRef('');
  useTrackedPlacement(box, () => {
    const b = box.current;
    const p = paint.current;
    if (b === null || p === null) return undefined;
    const rect = b.getBoundingClientRect();
    const r = snapDecoration(rect.left, rect.top, rect.width, rect.height, devicePixelRatio());
    const onGrid = r.left === 0 && r.top === 0 && r.width === rect.width && r.height === rect.height;
    const at = onGrid ? '' : `${r.left} ${r.top} ${r.width} ${r.height}`;
    if (at === placed.current) return undefined;
    placed.current = at;
    return () => {
      p.style.inset = onGrid ? '0' : 'auto';
      p.style.left = onGrid ? '' : `${r.left}px`;
      p.style.top = onGrid ? '' : `${r.top}px`;
      p.style.width = onGrid ? '' : `${r.width}px`;
      p.style.height = onGrid ? '' : `${r.height}px`;
    };
  });
  return (
    <span ref={box} style={layout === undefined ? boxCss : { ...boxCss, ...layout }} data-snap-box="">
      <span ref={paint} style={paintCss} aria-hidden="true" data-snap-paint="" />
      {children}
    </span>
  );
}

export interface SnapOffsetProps {
  readonly children?: ReactNode;
  readonly layout?: CSSProperties;
}

const offsetCss: CSSProperties = { display: 'block', flex: 'none' };
const shiftCss: CSSProperties = { display: 'block' };

/** Paints its child at an origin on a whole device pixel, without changing layout. */
export function SnapOffset({ children, layout }: SnapOffsetProps) {
  const box = useRef<HTMLSpanElement>(null);
  const shifted = useRef<HTMLSpanElement>(null);
  // The shift last written, with the element it went to: a child drawn anew starts unshifted.
  const placed = useRef<{ readonly on: HTMLElement; readonly transform: string } | null>(null);
  useTrackedPlacement(box, () => {
    const b = box.current;
    const s = shifted.current;
    if (b === null || s === null) return undefined;
    const rect = b.getBoundingClientRect();
    const { dx, dy } = snapShift(rect.left, rect.top, devicePixelRatio());
    const transform = dx === 0 && dy === 0 ? '' : `translate(${dx}px, ${dy}px)`;
    if (transform === (placed.current?.on === s ? placed.current.transform : '')) return undefined;
    placed.current = { on: s, transform };
    return () => {
      s.style.transform = transform;
    };
  });
  if (children === undefined || children === null) return null;
  return (
    <span
      ref={box}
      style={layout === undefined ? offsetCss : { ...offsetCss, ...layout }}
      data-snap-offset=""
    >
      <span ref={shifted} style={shiftCss}>
        {children}
      </span>
    </span>
  );
}
