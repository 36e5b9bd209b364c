/*
 * Pins how path text becomes absolute segments, which texts are refused, and how the segments are
 * written back. Expected values are plain objects compared by content, so a relative command
 * passes only if its steps were added to the current point. Failure cases also fix the message,
 * which quotes the whole input.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core/errors';
import { parseSvgPath } from './svg-path';

const M = (x: number, y: number) => ({ type: 'move', x, y });
const L = (x: number, y: number) => ({ type: 'line', x, y });
const Z = { type: 'close' };

describe('parseSvgPath', () => {
  it('reads an empty text as an empty path', () => {
    expect(parseSvgPath('').segments).toEqual([]);
    expect(parseSvgPath(' , ').segments).toEqual([]);
  });

  // Two rows depend on parser state: numbers after a move continue as lines of the same case, so
  // "m2 2 3 3" moves to (3, 3) and draws to (6, 6); Z returns to the subpath's start, so "l1 1"
  // after it runs from (2, 2) to (3, 3).
  it.each([
    ['M4 11 12 4l8 7', [M(4, 11), L(12, 4), L(20, 11)]],
    ['m15 6-6 6 6 6', [M(15, 6), L(9, 12), L(15, 18)]],
    ['M6 10v10h12V10', [M(6, 10), L(6, 20), L(18, 20), L(18, 10)]],
    ['M2 2l4 0Zl1 1', [M(2, 2), L(6, 2), Z, L(3, 3)]],
    ['M1 1 m2 2 3 3', [M(1, 1), M(3, 3), L(6, 6)]],
    ['M0 0L1.5.5', [M(0, 0), L(1.5, 0.5)]],
    ['M0 0L1-2', [M(0, 0), L(1, -2)]],
    ['M+1,1e1 L1e-3 -.5', [M(1, 10), L(0.001, -0.5)]],
    ['M12 20h.01', [M(12, 20), L(12.01, 20)]],
    ['M3 4H1V2h1v1', [M(3, 4), L(1, 4), L(1, 2), L(2, 2), L(2, 3)]],
  ])('%s', (text, segments) => {
    expect(parseSvgPath(text).segments).toEqual(segments);
  });

  it('reads arcs with flags as non-zero numbers and makes only the end point relative', () => {
    expect(parseSvgPath('M20 12a8 8 0 1 1-2.3-5.7 M4 4A2 3 45 0 2 9 9').segments).toEqual([
      M(20, 12),
      { type: 'arc', rx: 8, ry: 8, rotation: 0, largeArc: true, sweep: true, x: 17.7, y: 6.3 },
      M(4, 4),
      { type: 'arc', rx: 2, ry: 3, rotation: 45, largeArc: false, sweep: true, x: 9, y: 9 },
    ]);
  });

  it('repeats an arc with the numbers that follow', () => {
    // The second arc adds to the end of the first: 15.5 - 7 = 8.5, then 8.5 + 7 = 15.5.
    const arcs = parseSvgPath('M15.5 13a3.5 3.5 0 1 1-7 0 3.5 3.5 0 1 1 7 0Z').segments;
    expect(arcs.map((s) => (s.type === 'arc' ? [s.x, s.y] : s.type))).toEqual([
      'move',
      [8.5, 13],
      [15.5, 13],
      'close',
    ]);
  });

  // The 1e308 rows hold finite numbers whose sum overflows, so the point check refuses them, not
  // the number check.
  it.each([
    ['12 4', 'yo‘l buyruqsiz boshlandi: 12 4'],
    ['M4', 'yo‘l kesilgan: M4'],
    ['M0 0a1 1 0 0 1 2', 'yo‘l kesilgan: M0 0a1 1 0 0 1 2'],
    ['M0 0Z 5', 'Z dan keyin buyruqsiz son: M0 0Z 5'],
    ['M0 0C1 1 2 2 3 3', 'qo‘llanmagan buyruq «C»: M0 0C1 1 2 2 3 3'],
    ['M0 0q1 1 2 2', 'qo‘llanmagan buyruq «q»: M0 0q1 1 2 2'],
    ['M1e400 0', 'yo‘lda cheksiz son «1e400»: M1e400 0'],
    ['M0 0L0 -1e309', 'yo‘lda cheksiz son «-1e309»: M0 0L0 -1e309'],
    ['M0 0A1e999 1 0 0 1 2 2', 'yo‘lda cheksiz son «1e999»: M0 0A1e999 1 0 0 1 2 2'],
    ['M1e308 0l1e308 0', 'yo‘l nuqtasi cheksiz: M1e308 0l1e308 0'],
    ['M0 -1e308v-1e308', 'yo‘l nuqtasi cheksiz: M0 -1e308v-1e308'],
  ])('fails on %s with its message', (text, message) => {
    expect(() => parseSvgPath(text)).toThrow(FormatError);
    // A string given to toThrow matches any message containing it, so the class needs its own
    // assertion.
    expect(() => parseSvgPath(text)).toThrow(message);
  });

  it('fails as a format error when a letter stands where a number is needed', () => {
    expect(() => parseSvgPath('M4 L5 5')).toThrow(FormatError);
  });

  it('writes the absolute path back in commands an SVG element reads', () => {
    expect(parseSvgPath('m15 6-6 6a1 1 0 0 1 2 0z').toSvg()).toBe('M15 6 L9 12 A1 1 0 0 1 11 12 Z');
  });
});
