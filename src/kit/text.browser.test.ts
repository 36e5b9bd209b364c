import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type GalleryBrowser, pixelAt, startGalleryBrowser } from '../../test/gallery/gallery-browser';
import { STexts } from '../core/tokens';

let gallery: GalleryBrowser;
let page: Page;

beforeAll(async () => {
  gallery = await startGalleryBrowser(inject('testDist'));
  page = await gallery.open();
});

afterAll(async () => {
  await gallery?.close();
});

function box(selector: string) {
  return page.locator(selector).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { width: r.width, height: r.height, scrollWidth: e.scrollWidth, clientWidth: e.clientWidth };
  });
}

describe('the bundled Inter', () => {
  it('draws every weight from the app itself, the Uzbek apostrophe letters included', async () => {
    const faces = await page.evaluate(async () => {
      await Promise.all(
        ['500', '600', '700'].map((w) => document.fonts.load(`${w} 16px Inter`, 'Oʻzbekiston')),
      );
      return [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'Inter' && f.status === 'loaded')
        .map((f) => `${f.weight} ${f.unicodeRange.includes('U+2BB-2BC') ? 'latin' : 'latin-ext'}`)
        .sort();
    });
    expect(faces).toEqual(expect.arrayContaining(['500 latin', '600 latin', '700 latin']));
    expect(gallery.foreign).toEqual([]);
  });
});

describe('text styles', () => {
  const styles = Object.entries(STexts);

  it('gives every one-line text a line box of exactly its line height', async () => {
    const heights = await page
      .locator('[data-style]')
      .evaluateAll((els) =>
        Object.fromEntries(
          els.map((e) => [e.getAttribute('data-style'), e.firstElementChild?.getBoundingClientRect().height]),
        ),
      );
    expect(heights).toEqual(Object.fromEntries(styles.map(([name, s]) => [name, s.lineHeight])));
  });

  // Layout keeps widths in 1/64 of a unit, so equal advances may differ by that much.
  it('sets digits at equal widths in the numeric styles and proportionally in the others', async () => {
    const spread = await page.locator('[data-style]').evaluateAll((els) =>
      Object.fromEntries(
        els.map((e) => {
          const text = e.firstElementChild?.firstChild;
          const widths: number[] = [];
          for (let i = 0; i < 10 && text !== null && text !== undefined; i++) {
            const range = document.createRange();
            range.setStart(text, i);
            range.setEnd(text, i + 1);
            widths.push(range.getBoundingClientRect().width);
          }
          return [e.getAttribute('data-style'), Math.max(...widths) - Math.min(...widths)];
        }),
      ),
    );
    for (const [name, style] of styles) {
      if (style.tabular) expect(spread[name], name).toBeLessThan(0.02);
      else expect(spread[name], name).toBeGreaterThan(0.5);
    }
  });
});

describe('SText line breaking', () => {
  it('keeps its own line breaks and wraps a line too long for its box when neither limit is given', async () => {
    const b = await box('[data-text="free"] > span');
    // Two written lines, each wrapped once in 160 units.
    expect(b.height).toBe(4 * 17);
    expect(b.scrollWidth).toBeLessThanOrEqual(160);
    const overflow = await page
      .locator('[data-text="free"] > span')
      .evaluate((e) => getComputedStyle(e).overflow);
    expect(overflow).toBe('visible');
  });

  it('cuts a one-line text with an ellipsis', async () => {
    const b = await box('[data-text="one-line"] > span');
    expect(b.height).toBe(19);
    expect(b.scrollWidth).toBeGreaterThan(b.clientWidth);
    const cut = await page
      .locator('[data-text="one-line"] > span')
      .evaluate((e) => getComputedStyle(e).textOverflow);
    expect(cut).toBe('ellipsis');
  });

  it('wraps at most to maxLines lines', async () => {
    const b = await box('[data-text="max-lines"] > span');
    expect(b.height).toBe(2 * 19);
  });

  it('strikes through in the text colour at 1.5 times the font line', async () => {
    const d = await page.locator('[data-text="struck"] > span').evaluate((e) => {
      const s = getComputedStyle(e);
      return {
        line: s.textDecorationLine,
        color: s.textDecorationColor,
        thickness: s.textDecorationThickness,
      };
    });
    expect(d.line).toBe('line-through');
    expect(d.color).toBe('rgb(196, 54, 44)');
    expect(Number.parseFloat(d.thickness)).toBeCloseTo((1.5 * 190 * 16) / 2048, 2);
  });
});

describe('icons', () => {
  it('stroke 1.75 grid units with round ends and fill nothing', async () => {
    const stroke = await page
      .locator('[data-icon="wifiOff"]')
      .first()
      .evaluate((svg) => {
        const path = svg.querySelector('path');
        const s = path === null ? null : getComputedStyle(path);
        return s && { width: s.strokeWidth, cap: s.strokeLinecap, join: s.strokeLinejoin, fill: s.fill };
      });
    expect(stroke).toEqual({ width: '1.75px', cap: 'round', join: 'round', fill: 'none' });
  });

  it('draws the hundredth-of-a-unit line of wifiOff as a dot', async () => {
    const icon = page.locator('[data-icon-sizes] [data-icon="wifiOff"]');
    const r = await icon.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    const png = await page.screenshot({ fullPage: true });
    const scroll = await page.evaluate(() => window.scrollY);
    const at = (gx: number, gy: number) =>
      pixelAt(
        page,
        png,
        Math.round(r.left + (gx * r.width) / 24),
        Math.round(r.top + scroll + (gy * r.height) / 24),
      );
    // The dot at (12, 20) is ink; (12, 22.5) lies below it, outside every stroke.
    expect(await at(12, 20)).toBe('#111111');
    expect(await at(12, 22.5)).toBe('#efeee9');
  });
});
