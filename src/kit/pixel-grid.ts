/**
 * Keeps snapped paint in step with the device pixel grid. A placer measures its box and returns
 * the write that moves its paint, or nothing when the paint is already where it belongs. All
 * measurements of a batch run before all writes, so placing many boxes costs one layout.
 */
export type Placer = () => (() => void) | undefined;

/** Every tracked placer, with the box it places (null when it names none). */
const tracked = new Map<Placer, Element | null>();
const pending = new Set<Placer>();
const observed = new Map<Element, Placer>();
let everything = false;
// Scrolled since the last frame: only the boxes inside them have moved.
const scrolled = new Set<Node>();
let batchQueued = false;
let frame: number | undefined;
let ratioQuery: MediaQueryList | undefined;
let resizes: ResizeObserver | undefined;
// Boxes scrolled out of sight are not re-placed as their list scrolls on (a header that scrolled
// away with a long list would be measured in every frame of its scroll); each is placed again
// when it comes back into sight.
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

function movedByScroll(box: Element | null): boolean {
  if (box !== null && outOfSight.has(box)) return false;
  for (const root of scrolled) if (box === null || root.contains(box)) return true;
  return false;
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
  const batch = everything
    ? [...tracked.keys()]
    : [...tracked].filter(([p, box]) => pending.has(p) || movedByScroll(box)).map(([p]) => p);
  everything = false;
  pending.clear();
  scrolled.clear();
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

function placeNextFrame(): void {
  if (frame !== undefined || typeof requestAnimationFrame === 'undefined') return;
  frame = requestAnimationFrame(() => {
    frame = undefined;
    flush();
  });
}

/** Re-places every tracked box on the next frame. */
export function schedulePlacement(): void {
  everything = true;
  placeNextFrame();
}

// A list that scrolls by part of a device pixel moves the boxes inside it, and only those: the
// boxes of a long list's scroll are re-placed without measuring the rest of the screen, and a list
// that holds none costs its scroll frames nothing more.
function onScroll(event: Event): void {
  const root = event.target;
  if (!(root instanceof Node) || scrolled.has(root)) return;
  for (const box of tracked.values()) {
    if (box === null || (!outOfSight.has(box) && root.contains(box))) {
      scrolled.add(root);
      placeNextFrame();
      return;
    }
  }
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
  window.addEventListener('scroll', onScroll, { capture: true, passive: true });
  watchRatio();
}

function detach(): void {
  for (const e of events) window.removeEventListener(e, schedulePlacement, { capture: true });
  window.removeEventListener('scroll', onScroll, { capture: true });
  scrolled.clear();
  ratioQuery?.removeEventListener('change', onRatio);
  ratioQuery = undefined;
}

/** Tracks a placer until the returned function is called; `box` is placed again whenever its size changes. */
export function trackPlacement(place: Placer, box: Element | null = null): () => void {
  if (typeof window === 'undefined') return () => {};
  if (tracked.size === 0) attach();
  tracked.set(place, box);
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
