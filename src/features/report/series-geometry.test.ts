import { describe, expect, it } from 'vitest';
import { axisIndexes, barHeight, barLeft, barSlots, clearLabels, labelAnchor } from './series-geometry';

describe('axisIndexes', () => {
  it.each([
    [0, []],
    [1, [0]],
    [3, [0]],
    [4, [0, 3]],
    [7, [0, 6]],
    [10, [0, 7]],
    [12, [0, 7, 11]],
    [14, [0, 7, 13]],
    [30, [0, 7, 14, 21, 28]],
    [31, [0, 7, 14, 21, 28]],
  ])('labels %i bars at %j', (n, expected) => {
    expect(axisIndexes(n)).toEqual(expected);
  });
});

describe('barHeight', () => {
  it.each([
    [500n, 500n, 96],
    [250n, 500n, 48],
    [1n, 192n, 1],
    [1n, 193n, 0],
    [77n, 0n, 0],
    [-5n, 100n, 0],
    [0n, 100n, 0],
    [5n, -1n, 0],
    // 96·1/3 = 32 exactly; 96·2/3 = 64; halves go up: 96·1/64 = 1.5 → 2
    [1n, 3n, 32],
    [2n, 3n, 64],
    [1n, 64n, 2],
  ])('value %s of max %s is %i px', (value, max, expected) => {
    expect(barHeight(value, max)).toBe(expected);
  });

  it('keeps exact order for amounts beyond floating point precision', () => {
    const max = 10n ** 30n + 1n;
    expect(barHeight(max, max)).toBe(96);
    expect(barHeight(max - 1n, max)).toBe(96);
    expect(barHeight(max / 2n, max)).toBe(48);
  });
});

describe('bar slots', () => {
  it.each([
    [320, 7, 42, [1, 47, 93, 139, 185, 231, 277]],
    [320, 31, 6, [7, 17, 27]],
    [320.9, 7, 42, [1, 47, 93]],
    [10, 1, 10, [0]],
  ])('width %d with %i points gives bars %i wide at %j', (width, n, barWidth, lefts) => {
    const slots = barSlots(width, n);
    expect(slots.width).toBe(barWidth);
    expect(lefts.map((_, k) => barLeft(slots, k))).toEqual(lefts);
  });

  it.each([
    // 31 bars of 6 from 7 in 320
    [320, 31, 0, { side: 'left', at: 7 }],
    [320, 31, 7, { side: 'centre', at: 7 + 7 * 10 + 3 }],
    [320, 31, 30, { side: 'right', at: 7 + 30 * 10 + 6 }],
    // three bars of 105 in 325: the half of an odd width is kept
    [325, 3, 1, { side: 'centre', at: 1 + 109 + 52.5 }],
    // a single bar is the first one
    [10, 1, 0, { side: 'left', at: 0 }],
  ])('places the label of bar %i of %i at %i as %j', (width, n, k, anchor) => {
    expect(labelAnchor(barSlots(width, n), k, n)).toEqual(anchor);
  });

  it('drops the gaps and shares the width when bars would be under a pixel', () => {
    const slots = barSlots(300, 366);
    expect(slots.gap).toBe(0);
    expect(slots.width).toBeCloseTo(300 / 366);
    expect(barLeft(slots, 365) + slots.width).toBeCloseTo(300);
  });
});

describe('clearLabels', () => {
  // 24 hours in 288: bars of 8 every 12 from 2.
  const hours = barSlots(288, 24);
  it.each([
    ['narrow labels keep every place', 10, [0, 7, 14, 21, 23], [0, 7, 14, 21, 23]],
    ['the last goes when it would touch the one before', 30, [0, 7, 14, 21, 23], [0, 7, 14, 21]],
    ['wide labels keep every other place', 90, [0, 7, 14, 21, 23], [0, 14]],
    ['no width keeps them all', 0, [0, 7, 14, 21, 23], [0, 7, 14, 21, 23]],
    ['a label wider than the chart keeps the first', 400, [0, 7, 14], [0]],
  ])('%s', (_, width, indexes, expected) => {
    expect(clearLabels(indexes, hours, 24, width)).toEqual(expected);
  });
});
