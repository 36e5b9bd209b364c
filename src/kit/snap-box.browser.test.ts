import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { type GalleryBrowser, pixelAt, startGalleryBrowser } from '../../test/gallery/gallery-browser';

let gallery: GalleryBrowser;

beforeAll(async () => {
  gallery = await startGalleryBrowser(inject('testDist'));
});

afterAll(async () => {
  await gallery?.close();
});

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function rectOf(page: Page, selector: string): Promise<Rect> {
  return page.locator(selector).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

// Layout keeps positions in 1/64 of a unit, so 10.1 is laid out as 10.09375.
const layoutUnit = 1 / 64;

describe('at a device pixel ratio of 2.75', () => {
  let page: Page;

  beforeAll(async () => {
    page = await gallery.open({ section: 'snap', dpr: 2.75 });
  });

  it('paints the decoration of a box at x 10.1, width 20.3 from device pixel 28 to 84', async () => {
    const paint = await rectOf(page, '[data-fixture="snap-box"] [data-snap-paint]');
    const child = await rectOf(page, '[data-fixture="snap-box"] [data-snap-child]');
    expect(paint.left * 2.75).toBeCloseTo(28, 1);
    expect(paint.right * 2.75).toBeCloseTo(84, 1);
    expect(Math.abs(child.left - 10.1)).toBeLessThanOrEqual(layoutUnit);
    expect(Math.abs(child.right - 30.4)).toBeLessThanOrEqual(2 * layoutUnit);
  });

  it('paints an icon at an origin on a device pixel, its box left where layout put it', async () => {
    const box = await rectOf(page, '[data-fixture="snap-offset"] [data-snap-offset]');
    const svg = await rectOf(page, '[data-fixture="snap-offset"] svg');
    expect(Math.abs(box.left - 40.1)).toBeLessThanOrEqual(layoutUnit);
    for (const v of [svg.left, svg.top]) {
      expect(Math.abs(v * 2.75 - Math.round(v * 2.75))).toBeLessThan(0.05);
    }
    expect(Math.abs(svg.left - box.left)).toBeLessThan(1 / 2.75);
  });

  it('snaps the fills of chips, badges, small buttons and the selected tab', async () => {
    const all = await gallery.open({ dpr: 2.75 });
    const edges = await all.locator('[data-snap-paint]').evaluateAll((paints) =>
      paints.flatMap((p) => {
        const r = p.getBoundingClientRect();
        return [r.left, r.top, r.right, r.bottom];
      }),
    );
    expect(edges.length).toBeGreaterThan(4 * 8);
    for (const v of edges) expect(Math.abs(v * 2.75 - Math.round(v * 2.75))).toBeLessThan(0.05);
    await all.context().close();
  });
});

describe('when a box moves or grows without a render of its own', () => {
  let page: Page;

  beforeEach(async () => {
    page = await gallery.open({ section: 'snap', dpr: 2.75 });
    return () => page.context().close();
  });

  it('follows its box to a new place once the window tells of it', async () => {
    await page.locator('[data-fixture="snap-box"]').evaluate((fixture) => {
      if (fixture instanceof HTMLElement) fixture.style.left = '12.6px';
      window.dispatchEvent(new Event('resize'));
    });
    // 12.6 × 2.75 = 34.65 → 35; (12.6 + 20.3) × 2.75 = 90.475 → 90.
    await expect
      .poll(async () => {
        const paint = await rectOf(page, '[data-fixture="snap-box"] [data-snap-paint]');
        return [paint.left * 2.75, paint.right * 2.75].map((v) => Math.round(v * 10) / 10);
      })
      .toEqual([35, 90]);
  });

  it('covers its box again when the box grows', async () => {
    await page.locator('[data-fixture="snap-box"] [data-snap-child]').evaluate((child) => {
      if (child instanceof HTMLElement) child.style.width = '30.3px';
    });
    // (10.1 + 30.3) × 2.75 = 111.1 → 111, give or take the layout's rounding of the paint's width.
    const right = async () =>
      (await rectOf(page, '[data-fixture="snap-box"] [data-snap-paint]')).right * 2.75;
    await expect.poll(right).toBeGreaterThan(100);
    expect(await right()).toBeCloseTo(111, 0);
  });

  it('places a box again when it comes back into sight, having moved while out of it', async () => {
    const frames = () =>
      page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          ),
      );
    const fixture = page.locator('[data-fixture="snap-box"]');
    await fixture.evaluate((el) => {
      if (el instanceof HTMLElement) el.style.left = '-500px';
    });
    await frames();
    await fixture.evaluate((el) => {
      if (el instanceof HTMLElement) el.style.left = '14.9px';
    });
    // 14.9 × 2.75 = 40.975 → 41, with no event of the window to tell of the move.
    await expect
      .poll(async () => {
        const paint = await rectOf(page, '[data-fixture="snap-box"] [data-snap-paint]');
        return Math.round(paint.left * 2.75 * 10) / 10;
      })
      .toBe(41);
  });

  it('leaves a box alone while its list scrolls by parts of a device pixel, and its edge stays on one', async () => {
    const list = page.locator('[data-fixture="snap-scroll"]');
    const writes = await list.evaluate(async (el) => {
      const seen: string[] = [];
      const observer = new MutationObserver((records) => {
        for (const record of records) seen.push(record.attributeName ?? record.type);
      });
      observer.observe(el, { attributes: true, subtree: true });
      for (const top of [1, 2, 3]) {
        const scrolled = new Promise((resolve) => el.addEventListener('scroll', resolve, { once: true }));
        el.scrollTop = top;
        await scrolled;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }
      observer.disconnect();
      return seen;
    });
    expect(writes).toEqual([]);
    // Scrolled by 3 × 2.75 = 8.25 device pixels, the list is drawn 8 up: no pixel of the top edge
    // is a blend of the paint and the list behind it.
    const top = (await rectOf(page, '[data-fixture="snap-scroll"] [data-snap-paint]')).top * 2.75;
    const png = await page.screenshot();
    const x = Math.round((80 + 10.1 + 10) * 2.75);
    const edge: string[] = [];
    for (let y = Math.round(top) - 3; y <= Math.round(top) + 3; y++)
      edge.push(await pixelAt(page, png, x, y));
    expect(new Set(edge)).toEqual(new Set(['#ffffff', '#111111']));
  });

  it('shifts an icon whose box was moved back onto the grid', async () => {
    await page.locator('[data-fixture="snap-offset"]').evaluate((fixture) => {
      if (fixture instanceof HTMLElement) fixture.style.left = '40.5px';
      window.dispatchEvent(new Event('resize'));
    });
    await expect
      .poll(async () => {
        const svg = await rectOf(page, '[data-fixture="snap-offset"] svg');
        return [svg.left, svg.top].map((v) => Math.abs(v * 2.75 - Math.round(v * 2.75)) < 0.05);
      })
      .toEqual([true, true]);
  });
});

it('keeps paint on the grid when the page is shown at another ratio', async () => {
  const page = await gallery.open({ section: 'snap', dpr: 1.5 });
  const paint = await rectOf(page, '[data-fixture="snap-box"] [data-snap-paint]');
  // 10.1 × 1.5 = 15.15 → 15; 30.4 × 1.5 = 45.6 → 46.
  expect(paint.left * 1.5).toBeCloseTo(15, 1);
  expect(paint.right * 1.5).toBeCloseTo(46, 1);
  await page.context().close();
});
