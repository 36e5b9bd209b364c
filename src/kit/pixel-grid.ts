/**
 * Keeps snapped paint in step with the device pixel grid. A placer measures its box and returns
 * the write that moves its paint; all measurements of a frame run before all writes, so placing
 * many boxes costs one layout.
 */
export type Placer = () => (() => void) | undefined;

const _placers = new Set<Placer>();
let _frame: number | undefined;
let _ratioQuery: MediaQueryList | undefined;

function _flush(): void {
  _frame = undefined;
  const writes = [..._placers].map((place) => place());
  for (const write of writes) write?.();
}

/** Re-places every tracked box on the next frame. */
export function schedulePlacement(): void {
  if (_frame !== undefined || typeof requestAnimationFrame === 'undefined') return;
  _frame = requestAnimationFrame(_flush);
}

// A box can move without a render of its own: the window or zoom changes, a sheet ends its
// slide, a list scrolls by part of a device pixel.
const _events = ['resize', 'scroll', 'transitionend', 'animationend'] as const;

function _watchRatio(): void {
  _ratioQuery?.removeEventListener('change', _onRatio);
  _ratioQuery = window.matchMedia?.(`(resolution: ${window.devicePixelRatio}dppx)`);
  _ratioQuery?.addEventListener('change', _onRatio);
}

function _onRatio(): void {
  _watchRatio();
  schedulePlacement();
}

function _attach(): void {
  for (const e of _events) window.addEventListener(e, schedulePlacement, { capture: true, passive: true });
  _watchRatio();
}

function _detach(): void {
  for (const e of _events) window.removeEventListener(e, schedulePlacement, { capture: true });
  _ratioQuery?.removeEventListener('change', _onRatio);
  _ratioQuery = undefined;
}

/** Tracks a placer until the returned function is called. */
export function trackPlacement(place: Placer): () => void {
  if (typeof window === 'undefined') return () => {};
  if (_placers.size === 0) _attach();
  _placers.add(place);
  return () => {
    _placers.delete(place);
    if (_placers.size === 0) _detach();
  };
}

/** Device pixels per logical unit of the view the page is shown in. */
export function devicePixelRatio(): number {
  const r = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return r > 0 ? r : 1;
}
