import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { directApi, setUpViews } from '../../../test/views/views-harness';
import { moneyOf } from '../../core/figure';
import { parseIsoDate } from '../../core/format';
import { Money } from '../../core/money';
import { Period } from '../../core/period';

// Friday 7 March 2025, 14:05 in the shop's zone.
const now = new Date('2025-03-07T09:05:00Z');
const views = setUpViews({ now, historyDays: 45 });

// The whole caption, period and all: each of its phrases is drawn in a box of its own.
const caption = (page: Page) => page.getByText(/ · qaytarishlar ayirilgan$/).textContent();
const hero = (page: Page) => page.locator('[data-hero-amount] span').first().textContent();
const bars = (page: Page) => page.locator('[data-bar-hit]');
const tip = (page: Page) => page.locator('[data-bar-tip]');

async function openReport(width: number): Promise<Page> {
  const { page } = await views.openPhone('report', width);
  await page.getByText(/ · qaytarishlar ayirilgan$/).waitFor();
  return page;
}

// Pointer moves as a finger's drag over the chart, left (to the later period) or right.
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await page.locator('[data-series-bars]').boundingBox();
  if (box === null) throw new Error('no chart');
  const y = box.y + 40;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y + i);
  await page.mouse.up();
}

describe.each([390, 360])('the report at %i px', (width) => {
  it('shows a tapped bar over the chart, inside it, and hides it again', async () => {
    const page = await openReport(width);
    expect(await bars(page).count()).toBe(7);
    const chart = await page.locator('[data-series-bars]').boundingBox();
    for (const index of [0, 3, 6]) {
      await bars(page).nth(index).tap();
      const label = await bars(page).nth(index).getAttribute('aria-label');
      await expect.poll(() => tip(page).textContent()).toBe(label);
      const box = await tip(page).boundingBox();
      expect(box !== null && chart !== null).toBe(true);
      if (box === null || chart === null) return;
      expect(box.x).toBeGreaterThanOrEqual(chart.x);
      expect(box.x + box.width).toBeLessThanOrEqual(chart.x + chart.width + 0.5);
    }
    await bars(page).nth(6).tap();
    await expect.poll(() => tip(page).count()).toBe(0);
    await bars(page).nth(2).tap();
    await page.getByText('Hisobot', { exact: true }).tap();
    await expect.poll(() => tip(page).count()).toBe(0);
    expect(await bars(page).nth(0).getAttribute('aria-label')).toMatch(/^1-mart · [\d\u00a0,]+ soʻm$/);
    await page.context().close();
  });

  it('steps with the arrows and by swiping, and each period shows what the server says of it', async () => {
    const page = await openReport(width);
    const api = await directApi(views.sim);
    const today = parseIsoDate('2025-03-07');
    const next = page.getByRole('button', { name: 'Keyingi davr' });
    expect(await next.getAttribute('aria-disabled')).toBe('true');

    await page.getByRole('button', { name: 'Oldingi davr' }).tap();
    await expect.poll(() => caption(page)).toBe('1–28 fevral · qaytarishlar ayirilgan');
    const february = await api.summary(Period.custom(parseIsoDate('2025-02-01'), parseIsoDate('2025-02-28')));
    expect(await hero(page)).toBe(moneyOf(february.amount).format());
    expect(await bars(page).count()).toBe(28);
    // Bars a few pixels wide: a tap at a bar's middle shows that bar, not a neighbour.
    const drawn = page.locator('[data-bar]');
    for (const index of [0, 9, 10, 11, 27]) {
      const box = await drawn.nth(index).boundingBox();
      if (box === null) throw new Error('bar not drawn');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 2);
      await expect.poll(() => tip(page).textContent()).toMatch(new RegExp(`^${index + 1}-fevral · `));
    }
    await page.getByText('Hisobot', { exact: true }).tap();

    await swipe(page, 160);
    await expect.poll(() => caption(page)).toBe('1–31 yanvar · qaytarishlar ayirilgan');
    await expect.poll(() => tip(page).count()).toBe(0);
    await swipe(page, -160);
    await expect.poll(() => caption(page)).toBe('1–28 fevral · qaytarishlar ayirilgan');
    await next.tap();
    await expect.poll(() => caption(page)).toBe('1–7 mart · qaytarishlar ayirilgan');
    const march = await api.summary(Period.month(today));
    expect(await hero(page)).toBe(moneyOf(march.amount).format());
    // Past today nothing moves, neither by the arrow nor by a swipe.
    await swipe(page, -160);
    // Playwright waits for an aria-disabled button to turn enabled; the tap has to be forced.
    await next.tap({ force: true });
    expect(await caption(page)).toBe('1–7 mart · qaytarishlar ayirilgan');
    await page.context().close();
  });

  it('draws today by hour, the hours adding up to the summary', async () => {
    const page = await openReport(width);
    await page.getByText('Bugun', { exact: true }).tap();
    await expect.poll(() => caption(page)).toBe('7-mart · qaytarishlar ayirilgan');
    await expect.poll(() => bars(page).first().getAttribute('aria-label')).toMatch(/^\d\d:00–\d\d:00 · /);
    const labels = await bars(page).evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''));
    const total = labels
      .map((label) => Money.parse(label.replace(/^.* · /, '').replace(' soʻm', '')))
      .reduce((sum, m) => sum.plus(m), Money.parse('0'));
    const api = await directApi(views.sim);
    const summary = await api.summary(Period.today(parseIsoDate('2025-03-07')));
    expect(total.compareTo(moneyOf(summary.amount))).toBe(0);
    expect(labels.length).toBeGreaterThanOrEqual(13);
    await page.context().close();
  });

  it('lets the keyboard reach every bar and read it', async () => {
    const page = await openReport(width);
    // After the chips, the next stops are the bars, one by one.
    await page.getByRole('button', { name: 'Davr', exact: true }).focus();
    const reached: string[] = [];
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    }
    expect(reached.map((label) => label.split(' · ')[0])).toEqual([
      '1-mart',
      '2-mart',
      '3-mart',
      '4-mart',
      '5-mart',
      '6-mart',
      '7-mart',
    ]);
    await page.keyboard.press('Enter');
    await expect.poll(() => tip(page).textContent()).toBe(reached[6]);
    await page.keyboard.press('Escape');
    await expect.poll(() => tip(page).count()).toBe(0);
    await page.context().close();
  });
});
