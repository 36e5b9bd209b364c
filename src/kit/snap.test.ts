/*
 * Checks the device-pixel rounding with plain numbers and no DOM: one coordinate first, then the
 * box and origin helpers built on it.
 */
import { describe, expect, it } from 'vitest';
import { snap, snapDecoration, snapShift } from './snap';

describe('snap', () => {
  // Halves round away from zero on both sides, where a bare Math.round would turn -3.5 into -3.
  it.each([
    [3.5, 1, 4],
    [-3.5, 1, -4],
    [2.4, 1, 2],
    [-2.6, 1, -3],
    [0, 2.75, 0],
    [10.1, 2.75, 28 / 2.75],
    [30.4, 2.75, 84 / 2.75],
    [0.25, 2, 0.5],
    [-0.25, 2, -0.5],
  ])('snap(%s, %s) = %s', (value, dpr, expected) => {
    expect(snap(value, dpr)).toBeCloseTo(expected, 12);
  });
});

describe('snapDecoration', () => {
  it('paints a box at x 10.1, width 20.3 from device pixel 28 to 84 at 2.75', () => {
    const r = snapDecoration(10.1, 5, 20.3, 10, 2.75);
    // The result is relative to the box, so x is added back before scaling: 10.1 × 2.75 = 27.775
    // gives 28, and 30.4 × 2.75 = 83.6 gives 84.
    expect((10.1 + r.left) * 2.75).toBeCloseTo(28, 9);
    expect((10.1 + r.left + r.width) * 2.75).toBeCloseTo(84, 9);
  });

  it('snaps the far edges on their own, not from the snapped near edge and the size', () => {
    // 0.4 → 0 and 1.4 + 1.2 = 2.6 → 3: painted 3 wide where the box is 2.2.
    const r = snapDecoration(0.4, 0.4, 2.2, 2.2, 1);
    expect(r).toEqual({ left: -0.4, top: -0.4, width: 3, height: 3 });
  });

  it('leaves a box already on whole pixels as it is', () => {
    expect(snapDecoration(2, 3, 4, 5, 2)).toEqual({ left: 0, top: 0, width: 4, height: 5 });
  });
});

describe('snapShift', () => {
  it('moves an origin onto the nearest device pixel', () => {
    const { dx, dy } = snapShift(10.1, -3.5, 1);
    expect(dx).toBeCloseTo(-0.1, 12);
    expect(dy).toBe(-0.5);
  });
});
