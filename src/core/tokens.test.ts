import { describe, expect, it } from 'vitest';
import { cssColor, SColors, STexts } from './tokens';

describe('SColors', () => {
  it('holds only opaque colours', () => {
    for (const v of Object.values(SColors)) expect(v >>> 24).toBe(0xff);
  });

  it.each([
    [SColors.bg, '#efeee9'],
    [SColors.ink, '#111111'],
    [SColors.white, '#ffffff'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80c6f432, 'rgba(198, 244, 50, 0.502)'],
  ])('cssColor(%s) is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('STexts', () => {
  it('draws every style in Inter, spacing 0, ink, and tnum only on the numeric ones', () => {
    const numeric = [
      'dayNum',
      'capNum',
      'badge',
      'rankNum',
      'periodSum',
      'rowTime',
      'smallNum',
      'axis',
      'hero',
      'mid',
      'rowAmt',
    ];
    for (const [name, style] of Object.entries(STexts)) {
      expect(style.family).toBe('Inter');
      expect(style.letterSpacing).toBe(0);
      expect(style.color).toBe(SColors.ink);
      expect(style.fontFeatures).toEqual(numeric.includes(name) ? ['tnum'] : []);
    }
  });

  it('gives the height factor as line height over size', () => {
    expect(STexts.sheetTitle.height).toBeCloseTo(1.2, 10);
    expect(STexts.hero.lineHeight).toBe(44);
    expect(STexts.rowSub.lineHeight).toBe(17);
  });

  it.each([
    ['sec', 'scanTitle'],
    ['name', 'avatarBig'],
    ['btn', 'monthTitle'],
    ['rowTitle', 'seg'],
    ['badge', 'rankNum'],
  ] as const)('%s and %s compare equal, but not with a neighbour of other values', (a, b) => {
    expect(STexts[a].equals(STexts[b])).toBe(true);
    expect(STexts[a].equals(STexts.cap)).toBe(false);
  });

  it('copies a style with only the colour replaced and leaves the original alone', () => {
    const red = STexts.rowAmt.withColor(SColors.red);
    expect(red.color).toBe(SColors.red);
    expect(red.equals(STexts.rowAmt)).toBe(false);
    expect(red.withColor(SColors.ink).equals(STexts.rowAmt)).toBe(true);
    expect(STexts.rowAmt.color).toBe(SColors.ink);
    expect(Object.isFrozen(STexts.rowAmt)).toBe(true);
  });
});
