/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The logical position nearest to `value` that falls on a whole device pixel. */
export function snap(value: number, dpr: number): number {
  return roundHalfAway(value * dpr) / dpr;
}

/** A rectangle in logical units, relative to the box it belongs to. */
export interface SnapRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a box at (x, y) of size w × h paints its decoration so that every edge falls on a device
 * pixel, relative to the box itself. Right and bottom are snapped on their own, so the painted size
 * may differ from the box's by up to one device pixel.
 */
export function snapDecoration(x: number, y: number, w: number, h: number, dpr: number): SnapRect {
  const left = snap(x, dpr);
  const top = snap(y, dpr);
  return {
    left: left - x,
    top: top - y,
    width: snap(x + w, dpr) - left,
    height: snap(y + h, dpr) - top,
  };
}

/** How far a child at (x, y) moves so that its origin falls on a device pixel. */
export function snapShift(x: number, y: number, dpr: number): { readonly dx: number; readonly dy: number } {
  return { dx: snap(x, dpr) - x, dy: snap(y, dpr) - y };
}
