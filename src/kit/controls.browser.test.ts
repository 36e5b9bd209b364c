import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { type GalleryBrowser, startGalleryBrowser, tapLog } from '../../test/gallery/gallery-browser';

let gallery: GalleryBrowser;
let page: Page;

beforeAll(async () => {
  gallery = await startGalleryBrowser(inject('testDist'));
});

afterAll(async () => {
  await gallery?.close();
});

async function rect(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const r = await target.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
  return {
    left: r.left,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
    midX: (r.left + r.right) / 2,
    midY: (r.top + r.bottom) / 2,
  };
}

/** Taps at a point given relative to a target's box and returns what the tap reached. */
async function tapAt(target: Locator, where: (r: Awaited<ReturnType<typeof rect>>) => [number, number]) {
  const before = await tapLog(page);
  const [x, y] = where(await rect(target));
  await page.mouse.click(x, y);
  const after = await tapLog(page);
  return after.slice(before.length).trim();
}

describe('hit areas', () => {
  beforeEach(async () => {
    page = await gallery.open();
  });

  afterEach(async () => {
    await page.context().close();
  });

  it('a chip reacts on its whole fill and a little above and below it, selected or not', async () => {
    const chip = page.locator('[data-demo="chip-row"] [data-snap-box]').nth(1);
    expect(await tapAt(chip, (r) => [r.left + 4, r.top + 4])).toBe('chip:Shu hafta');
    expect(await page.getByRole('button', { name: 'Shu hafta' }).getAttribute('aria-pressed')).toBe('true');
    // The selected chip still reports a tap, and the 36 high fill takes taps 44 high.
    expect(await tapAt(chip, (r) => [r.right - 4, r.bottom - 4])).toBe('chip:Shu hafta');
    expect(await tapAt(chip, (r) => [r.midX, r.top - 3])).toBe('chip:Shu hafta');
    const custom = page.locator('[data-demo="chip-row"] [data-snap-box]').nth(3);
    expect(await tapAt(custom, (r) => [r.left + 4, r.midY])).toBe('chip:Davr');
  });

  it('a pill reacts on its whole bar unless disabled; without onTap it does nothing', async () => {
    const bar = (demo: string) => page.locator(`[data-demo="${demo}"] button`);
    expect(await tapAt(bar('pill-primary'), (r) => [r.left + 6, r.midY])).toBe('pill:primary');
    expect(await tapAt(bar('pill-secondary'), (r) => [r.right - 30, r.bottom - 4])).toBe('pill:secondary');
    expect(await tapAt(bar('pill-disabled'), (r) => [r.midX, r.midY])).toBe('');
    expect(await bar('pill-disabled').isDisabled()).toBe(true);
    expect(await tapAt(bar('pill-inert'), (r) => [r.midX, r.midY])).toBe('');
  });

  it.each([
    { demo: 'error-action', plain: 'error-plain' },
    { demo: 'state-action', plain: 'state-plain' },
  ])('the small button of $demo reacts on its whole dark fill', async ({ demo, plain }) => {
    const button = page.locator(`[data-demo="${demo}"] [data-snap-box]`);
    expect(await tapAt(button, (r) => [r.left + 4, r.top + 4])).toBe(demo);
    expect(await tapAt(button, (r) => [r.right - 4, r.bottom - 4])).toBe(demo);
    expect(await page.locator(`[data-demo="${plain}"] button`).count()).toBe(0);
  });

  it('the tab bar ignores the current tab and selects another anywhere in its area', async () => {
    const bar = page.locator('[data-demo="nav-bar"] nav');
    const current = bar.locator('[aria-current="page"]');
    expect(await tapAt(current, (r) => [r.midX, r.midY])).toBe('');
    const sales = bar.getByRole('button', { name: 'Sotuvlar' });
    const before = await rect(sales);
    expect(await tapAt(sales, (r) => [r.left + 3, r.top + 3])).toBe('nav:sales');
    expect(await current.textContent()).toBe('Sotuvlar');
    // Only the current tab shows its label, so the other icons move.
    const today = await rect(bar.getByRole('button', { name: 'Bugun' }));
    expect(today.left).toBeLessThan(before.left);
    expect(await bar.getByRole('button', { name: 'Sotuvlar' }).count()).toBe(0);
  });

  it('a segment reports every option, the selected one too; an unknown index selects none', async () => {
    const options = page.locator('[data-demo="segment"] button');
    expect(await tapAt(options.nth(0), (r) => [r.left + 14, r.bottom - 8])).toBe('segment:0');
    expect(await tapAt(options.nth(1), (r) => [r.midX, r.midY])).toBe('segment:1');
    expect(await options.nth(1).getAttribute('aria-pressed')).toBe('true');
    const none = page.locator('[data-demo="segment-none"] button');
    expect(await none.evaluateAll((b) => b.map((e) => e.getAttribute('aria-pressed')))).toEqual([
      'false',
      'false',
    ]);
  });

  it('the home header reacts anywhere on its row, beside the avatar circle too', async () => {
    const header = page.locator('[data-demo="home-header"]');
    const avatar = header.locator('[data-avatar]');
    expect(await tapAt(avatar, (r) => [r.left + 2, r.top + 2])).toBe('home-header');
    expect(await tapAt(avatar, (r) => [r.right + 6, r.midY])).toBe('home-header');
    expect(await tapAt(header.getByRole('button'), (r) => [r.right - 4, r.midY])).toBe('home-header');
  });

  it('a back header reacts on its round button only, which is named for assistive technology', async () => {
    const header = page.locator('[data-demo="back-header"]');
    expect(await tapAt(header.getByText('Chek № 10482'), (r) => [r.midX, r.midY])).toBe('');
    expect(await tapAt(page.getByRole('button', { name: 'Orqaga' }), (r) => [r.midX, r.midY])).toBe('back');
  });

  it('a section header takes taps on its action only, and none without one', async () => {
    expect(await page.locator('[data-demo="section-plain"] button').count()).toBe(0);
    const action = page.getByRole('button', { name: 'Hammasi' });
    expect(await tapAt(action, (r) => [r.midX, r.midY])).toBe('section-action');
  });

  it('every control of the kit takes taps 4 inside the corners of its fill and on 44 × 44 around its centre', async () => {
    const missed = await page.evaluate(() => {
      const misses: string[] = [];
      const buttons = [...document.querySelectorAll<HTMLButtonElement>('[data-gallery] button.s-tap')];
      for (const button of buttons) {
        if (button.disabled || button.closest('[inert]') !== null) continue;
        button.scrollIntoView({ block: 'center', inline: 'center' });
        const parent = button.parentElement;
        const fill = parent?.matches('[data-snap-box]') === true ? parent : button;
        const f = fill.getBoundingClientRect();
        const b = button.getBoundingClientRect();
        const [cx, cy] = [(b.left + b.right) / 2, (b.top + b.bottom) / 2];
        // A list card rounds its first and last rows' outer corners away; their edges stay.
        const rounded = button.closest('[data-list-card]') !== null;
        const points: [string, number, number][] = [
          ['fill top left', f.left + 4, rounded ? cy : f.top + 4],
          ['fill bottom right', f.right - 4, rounded ? cy : f.bottom - 4],
          ['fill top', cx, f.top + 4],
          ['fill bottom', cx, f.bottom - 4],
          ['44 top left', cx - 21.5, cy - 21.5],
          ['44 bottom right', cx + 21.5, cy + 21.5],
          ['44 top right', cx + 21.5, cy - 21.5],
          ['44 bottom left', cx - 21.5, cy + 21.5],
        ];
        for (const [where, x, y] of points) {
          if (document.elementFromPoint(x, y)?.closest('button') !== button) {
            misses.push(`${button.getAttribute('aria-label') ?? button.textContent}: ${where}`);
          }
        }
      }
      return { misses, checked: buttons.length };
    });
    expect(missed.misses).toEqual([]);
    expect(missed.checked).toBeGreaterThan(12);
  });

  it('a feed row reacts anywhere on it, empty space included', async () => {
    const row = page.locator('[data-demo="feed"] button').first();
    expect(await tapAt(row, (r) => [r.midX + 40, r.bottom - 3])).toBe('feed:new');
  });
});

describe('layout', () => {
  afterEach(async () => {
    await page.context().close();
  });

  it('scrolls a chip line wider than the screen sideways, first chip 16 from the edge', async () => {
    page = await gallery.open({ section: 'controls', width: 300 });
    const line = page.locator('[data-demo="chip-row"] [data-chip-row]');
    const size = await line.evaluate((e) => ({
      scroll: e.scrollWidth,
      client: e.clientWidth,
      height: e.scrollHeight,
    }));
    expect(size.scroll).toBeGreaterThan(size.client);
    // The line's scroll box reaches 4 above and below the chips, over the taps they take there.
    expect(size.height).toBe(44);
    expect((await rect(line.locator('[data-snap-box]').first())).bottom - (await rect(line)).top).toBe(40);
    const first = await rect(line.locator('[data-snap-box]').first());
    expect(first.left).toBe(16);
    await line.evaluate((e) => e.scrollTo({ left: e.scrollWidth }));
    const last = await rect(line.locator('[data-snap-box]').last());
    expect(last.right).toBeCloseTo(300 - 16, 0);
  });

  it('gives list rows a hairline above all but the first', async () => {
    page = await gallery.open({ section: 'rows' });
    const borders = (demo: string) =>
      page
        .locator(`[data-demo="${demo}"] [data-list-card] > *`)
        .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).borderTopWidth));
    expect(await borders('one-row')).toEqual(['0px']);
    expect(await borders('feed')).toEqual(['0px', '1px', '1px']);
    const backgrounds = await page
      .locator('[data-demo="feed"] [data-list-card] > *')
      .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).backgroundColor));
    expect(backgrounds).toEqual(['rgb(244, 251, 220)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
  });
});
