/**
 * Keeps snapped paint in step with the device pixel grid. A placer measures its box and returns
 * the write that moves its paint, or nothing when the paint is already where it belongs. All
 * measurements of a batch run before all writes, so placing many boxes costs one layout.
 */
export type Placer = () => (() => void) | undefined;

const _placers = new Set<Placer>();
const _pending = new Set<Placer>();
const _observed = new Map<Element, Placer>();
let _everything = false;
let _batchQueued = false;
let _frame: number | undefined;
let _ratioQuery: MediaQueryList | undefined;
let _resizes: ResizeObserver | undefined;

function _place(placers: Iterable<Placer>): void {
  const writes: (() => void)[] = [];
  for (const place of placers) {
    const write = place();
    if (write !== undefined) writes.push(write);
  }
  for (const write of writes) write();
}

function _flush(): void {
  _batchQueued = false;
  const batch = _everything ? [..._placers] : [..._pending].filter((p) => _placers.has(p));
  _everything = false;
  _pending.clear();
  _place(batch);
}

function _queueBatch(): void {
  if (_batchQueued) return;
  _batchQueued = true;
  queueMicrotask(_flush);
}

/**
 * Places a box once the work of the current task is done: the boxes of one render are measured
 * together, after the last of them is on the page and before anything is painted.
 */
export function requestPlacement(place: Placer): void {
  _pending.add(place);
  _queueBatch();
}

/** Re-places every tracked box on the next frame. */
export function schedulePlacement(): void {
  if (_frame !== undefined || typeof requestAnimationFrame === 'undefined') return;
  _frame = requestAnimationFrame(() => {
    _frame = undefined;
    _everything = true;
    _flush();
  });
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

// One observer for every box: the boxes resized in a frame are placed together.
function _onResize(entries: readonly ResizeObserverEntry[]): void {
  const resized: Placer[] = [];
  for (const entry of entries) {
    const place = _observed.get(entry.target);
    if (place !== undefined) resized.push(place);
  }
  _place(resized);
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

/** Tracks a placer until the returned function is called; `box` is placed again whenever its size changes. */
export function trackPlacement(place: Placer, box: Element | null = null): () => void {
  if (typeof window === 'undefined') return () => {};
  if (_placers.size === 0) _attach();
  _placers.add(place);
  if (box !== null && typeof ResizeObserver !== 'undefined') {
    _resizes ??= new ResizeObserver(_onResize);
    _observed.set(box, place);
    _resizes.observe(box);
  }
  return () => {
    _placers.delete(place);
    _pending.delete(place);
    if (box !== null && _observed.get(box) === place) {
      _observed.delete(box);
      _resizes?.unobserve(box);
    }
    if (_placers.size === 0) _detach();
  };
}

/** Device pixels per logical unit of the view the page is shown in. */
export function devicePixelRatio(): number {
  const r = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return r > 0 ? r : 1;
}
