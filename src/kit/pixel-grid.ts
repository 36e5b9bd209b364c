/**
 * Keeps snapped paint in step with the device pixel grid. A placer measures its box and returns
 * the write that moves its paint, or nothing when the paint is already where it belongs. All
 * measurements of a batch run before all writes, so placing many boxes costs one layout.
 */
export type Placer = () => (() => void) | undefined;

const tracked = new Set<Placer>();
const pending = new Set<Placer>();
const observed = new Map<Element, Placer>();
let everything = false;
let batchQueued = false;
let frame: number | undefined;
let ratioQuery: MediaQueryList | undefined;
let resizes: ResizeObserver | undefined;
// A scroll moves what it scrolls by whole device pixels on the screen (the browser rounds the
// scroll's shift, whatever the offset it reports), so it changes no box's snapping and nothing is
// re-placed as a list scrolls: measuring there would force a layout in every frame of the scroll.
// A box that moved some other way while out of sight is placed again when it comes back.
const outOfSight = new Set<Element>();
let sightings: IntersectionObserver | undefined;

function placeAll(placers: Iterable<Placer>): void {
  const writes: (() => void)[] = [];
  for (const place of placers) {
    const write = place();
    if (write !== undefined) writes.push(write);
  }
  for (const write of writes) write();
}

function onSighting(entries: readonly IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    if (!entry.isIntersecting) outOfSight.add(entry.target);
    else if (outOfSight.delete(entry.target)) {
      const place = observed.get(entry.target);
      if (place !== undefined) requestPlacement(place);
    }
  }
}

function flush(): void {
  batchQueued = false;
  const batch = everything ? [...tracked] : [...pending];
  everything = false;
  pending.clear();
  placeAll(batch);
}

function queueBatch(): void {
  if (batchQueued) return;
  batchQueued = true;
  queueMicrotask(flush);
}

/**
 * Places a box once the work of the current task is done: the boxes of one render are measured
 * together, after the last of them is on the page and before anything is painted.
 */
export function requestPlacement(place: Placer): void {
  pending.add(place);
  queueBatch();
}

/** Re-places every tracked box on the next frame. */
export function schedulePlacement(): void {
  everything = true;
  if (frame !== undefined || typeof requestAnimationFrame === 'undefined') return;
  frame = requestAnimationFrame(() => {
    frame = undefined;
    flush();
  });
}

// A box can move without a render of its own: the window or zoom changes, a sheet ends its slide.
const events = ['resize', 'transitionend', 'animationend'] as const;

function watchRatio(): void {
  ratioQuery?.removeEventListener('change', onRatio);
  ratioQuery = window.matchMedia?.(`(resolution: ${window.devicePixelRatio}dppx)`);
  ratioQuery?.addEventListener('change', onRatio);
}

function onRatio(): void {
  watchRatio();
  schedulePlacement();
}

// One observer for every box: the boxes resized in a frame are placed together.
function onResize(entries: readonly ResizeObserverEntry[]): void {
  const resized: Placer[] = [];
  for (const entry of entries) {
    const place = observed.get(entry.target);
    if (place !== undefined) resized.push(place);
  }
  placeAll(resized);
}

function attach(): void {
  for (const e of events) window.addEventListener(e, schedulePlacement, { capture: true, passive: true });
  watchRatio();
}

function detach(): void {
  for (const e of events) window.removeEventListener(e, schedulePlacement, { capture: true });
  ratioQuery?.removeEventListener('change', onRatio);
  ratioQuery = undefined;
}

/** Tracks a placer until the returned function is called; `box` is placed again whenever its size changes. */
export function trackPlacement(place: Placer, box: Element | null = null): () => void {
  if (typeof window === 'undefined') return () => {};
  if (tracked.size === 0) attach();
  tracked.add(place);
  if (box !== null && typeof ResizeObserver !== 'undefined') {
    resizes ??= new ResizeObserver(onResize);
    observed.set(box, place);
    resizes.observe(box);
    if (typeof IntersectionObserver !== 'undefined') {
      sightings ??= new IntersectionObserver(onSighting);
      sightings.observe(box);
    }
  }
  return () => {
    tracked.delete(place);
    pending.delete(place);
    if (box !== null && observed.get(box) === place) {
      observed.delete(box);
      resizes?.unobserve(box);
      sightings?.unobserve(box);
      outOfSight.delete(box);
    }
    if (tracked.size === 0) detach();
  };
}

/** Device pixels per logical unit of the view the page is shown in. */
export function devicePixelRatio(): number {
  const r = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return r > 0 ? r : 1;
}
