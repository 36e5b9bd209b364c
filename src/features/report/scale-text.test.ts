/*
 * Pins how chart amounts are shortened, at the edges between units and for negatives.
 */
import { describe, expect, it } from 'vitest';
import { scaleText } from './scale-text';

describe('scaleText', () => {
  // Figures are cut, not rounded: 100_500_000n is 1 005 000 soʻm, whose decimals "00" are dropped.
  it.each([
    [0n, '0'],
    [85_099n, '850'],
    [99_999n, '999'],
    [100_000n, '1 ming'],
    [4_850_000n, '48,5 ming'],
    [21_400_000n, '214 ming'],
    [21_499_999n, '214 ming'],
    [125_000_000n, '1,25 mln'],
    [100_500_000n, '1 mln'],
    [1_845_831_562_500n, '18,4 mlrd'],
    [123_456_789_012_345_600n, '1\u00a0234\u00a0567 mlrd'],
    [-4_850_000n, '−48,5 ming'],
  ])('names %i hundredths %j', (units, text) => {
    expect(scaleText(units)).toBe(text);
  });
});
