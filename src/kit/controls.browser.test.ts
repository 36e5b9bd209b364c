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

  it('a chip reacts on its label and icon, never on the fill around them', async () => {
    const chip = page.locator('[data-demo="chip-row"] [data-snap-box]').nth(1);
    const label = chip.locator('[data-hit]');
    expect(await tapAt(chip, (r) => [r.left + 5, r.midY])).toBe('');
    expect(await tapAt(chip, (r) => [r.midX, r.top + 3])).toBe('');
    expect(await tapAt(label, (r) => [r.midX, r.midY])).toBe('chip:Shu hafta');
    expect(await page.getByRole('button', { name: 'Shu hafta' }).getAttribute('aria-pressed')).toBe('true');
    // The selected chip still reports a tap.
    expect(await tapAt(label, (r) => [r.midX, r.midY])).toBe('chip:Shu hafta');
    const custom = page
      .locator('[data-demo="chip-row"] [data-snap-box]')
      .nth(3)
      .locator('[data-hit]')
      .first();
    expect(await tapAt(custom, (r) => [r.midX, r.midY])).toBe('chip:Davr');
  });

  it('a pill reacts on its whole bar unless disabled; without onTap it does nothing', async () => {
    const bar = (demo: string) => page.locator(`[data-demo="${demo}"] button`);
    expect(await tapAt(bar('pill-primary'), (r) => [r.left + 6, r.midY])).toBe('pill:primary');
    expect(await tapAt(bar('pill-secondary'), (r) => [r.right - 30, r.bottom - 4])).toBe('pill:secondary');
    expect(await tapAt(bar('pill-disabled'), (r) => [r.midX, r.midY])).toBe('');
    expect(await bar('pill-disabled').isDisabled()).toBe(true);
    expect(await tapAt(bar('pill-inert'), (r) => [r.midX, r.midY])).toBe('');
  });

  it('the small button of an error card reacts only on its label', async () => {
    const button = page.locator('[data-demo="error-action"] [data-snap-box]');
    expect(await tapAt(button, (r) => [r.left + 4, r.midY])).toBe('');
    expect(await tapAt(button, (r) => [r.midX, r.top + 3])).toBe('');
    expect(await tapAt(button.getByRole('button'), (r) => [r.midX, r.midY])).toBe('error-action');
    expect(await page.locator('[data-demo="error-plain"] button').count()).toBe(0);
  });

  it('the button of a state card reacts on its icon and label only', async () => {
    const button = page.locator('[data-demo="state-action"] [data-snap-box]');
    const [icon, label] = [button.locator('[data-hit]').first(), button.locator('[data-hit]').last()];
    expect(await tapAt(button, (r) => [r.left + 6, r.midY])).toBe('');
    expect(await tapAt(icon, (r) => [r.midX, r.midY])).toBe('state-action');
    expect(await tapAt(label, (r) => [r.midX, r.midY])).toBe('state-action');
    expect(await page.locator('[data-demo="state-plain"] button').count()).toBe(0);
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

  it('the home header reacts on the avatar circle and the text block, not beside the circle', async () => {
    const header = page.locator('[data-demo="home-header"]');
    const avatar = header.locator('[data-avatar]');
    expect(await tapAt(avatar, (r) => [r.left + 2, r.top + 2])).toBe('');
    expect(await tapAt(avatar, (r) => [r.midX, r.midY])).toBe('home-header');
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
    expect(size.height).toBe(36);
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
