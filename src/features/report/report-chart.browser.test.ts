/*
 * Drives the report's chart in a browser against a simulated shop: what it draws, how it answers a
 * held press, a swipe, a finger and the arrow keys, and the text it shares. The clock stands at 7
 * March 2025, so the report opens on 1–7 March. Expected figures come from asking the same
 * simulator directly and putting its answers through the app's own geometry and format helpers. A
 * test opens its page through openReport and closes the page's context at its end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fingerOn } from '../../../test/support/touch';
import { directApi, setUpViews } from '../../../test/views/views-harness';
import { comparedPeriodOf } from '../../core/compared-period';
import type { SeriesPoint } from '../../core/dto';
import { amountOf, moneyOf } from '../../core/figure';
import { formatCount, formatPctAbs, formatSom, isNegativeWire, parseIsoDate } from '../../core/format';
import { Period } from '../../core/period';
import { scaleText } from './scale-text';
import { averageOf, barAreaHeight, barHeight, maxOf } from './series-geometry';

// Friday 7 March 2025, 14:05 in the shop's zone.
const now = new Date('2025-03-07T09:05:00Z');
/**
 * February begins 34 days before this clock, so 45 days of history cover the compared days, 22–28
 * February, and the whole month the swipes step back to.
 */
const views = setUpViews({ now, historyDays: 45 });
const month = Period.month(parseIsoDate('2025-03-07'));

// The whole caption, period and all: each of its phrases is drawn in a box of its own.
const caption = (page: Page) => page.getByText(/ · qaytarishlar ayirilgan$/).textContent();
const hits = (page: Page) => page.locator('[data-bar-hit]');
const tip = (page: Page) => page.locator('[data-bar-tip]');
const heights = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((all) => all.map((e) => (e as HTMLElement).style.height));
const px = (n: number) => `${n}px`;

async function openReport(): Promise<Page> {
  const { page } = await views.openPhone('report', 390);
  await page.getByText(/ · qaytarishlar ayirilgan$/).waitFor();
  return page;
}

/** The middle of bar k on screen. */
async function centreOf(page: Page, k: number): Promise<{ x: number; y: number }> {
  // Measured anew at each call, since scrolling moves the chart. boundingBox gives viewport
  // coordinates, which is what the mouse and touch calls take, and null for a bar that is not
  // visible.
  const box = await page.locator('[data-bar-hit]').nth(k).boundingBox();
  if (box === null) throw new Error(`bar ${k} not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Counts the summaries the page asks for from now on. */
function summaryRequests(page: Page): () => number {
  // The returned function reads the live count, so expect.poll can call it until a request shows
  // up.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/seller-app/summary')) count++;
  });
  return () => count;
}

const unitsOf = (points: readonly SeriesPoint[]) => points.map((p) => moneyOf(p.amount).units);

describe('the report chart', () => {
  it('scales to its top bar, draws its average and the compared days behind, as erp-sim counts them', async () => {
    const page = await openReport();
    // The compared days are fetched after the report has its own figures, so their bars can appear
    // later than the caption openReport waits for.
    await page.locator('[data-previous-bar]').first().waitFor();
    const api = await directApi(views.sim);
    const [current, compared] = await Promise.all([api.summary(month), api.summary(comparedPeriodOf(month))]);
    const units = unitsOf(current.points);
    const before = unitsOf(compared.points);
    // Both series share one scale: if the days before had the higher top, this month's bars are
    // drawn lower against it. The average below is of this month alone.
    const max = maxOf([...units, ...before]);
    const average = averageOf(units);

    const scale = await page.locator('[data-chart-scale] span').allTextContents();
    expect(scale).toEqual([scaleText(max), `oʻrtacha ${scaleText(average)}`]);
    expect(await page.locator('[data-compared-dates]').textContent()).toBe('22–28 fevral bilan');
    expect(await heights(page, '[data-bar]')).toEqual(units.map((u) => px(barHeight(u, max))));
    // A compared day of zero height gets no element, so zeros are dropped from this expected list;
    // the one for this month's bars above keeps them.
    expect(await heights(page, '[data-previous-bar]')).toEqual(
      before
        .map((u) => barHeight(u, max))
        .filter((h) => h > 0)
        .map(px),
    );
    // The line is placed from the top of the bar area while bars grow from its bottom. In an area
    // 96 high, an average 40 high would put the line at 56px.
    const line = await page.locator('[data-average-line]').evaluate((e) => (e as HTMLElement).style.top);
    expect(line).toBe(px(barAreaHeight - barHeight(average, max)));
    await page.context().close();
  });

  it('marks the hour running now on today by hour', async () => {
    const page = await openReport();
    await page.getByText('Bugun', { exact: true }).tap();
    await expect.poll(() => caption(page)).toBe('7-mart · qaytarishlar ayirilgan');
    const lit = page.locator('[data-bar="lit"]');
    await expect.poll(() => lit.count()).toBe(1);
    // The lit bar's place among the drawn bars picks the hit target to read, which works because
    // both lists follow the order of the hours. At 14:05 that is the bar of 14:00–15:00.
    const index = await page
      .locator('[data-bar]')
      .evaluateAll((all) => all.findIndex((b) => b.getAttribute('data-bar') === 'lit'));
    expect(await hits(page).nth(index).getAttribute('aria-label')).toMatch(/^14:00–15:00 · /);
    expect(await page.locator('[data-current-mark]').count()).toBe(1);
    await page.context().close();
  });

  it('shows bar after bar under a held finger, and a quick swipe still steps the period', async () => {
    const page = await openReport();
    const labels = await hits(page).evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
    const start = await centreOf(page, 0);
    await page.mouse.move(start.x, start.y);
    // The pointer has to rest until the tip shows: moving sooner would count as a swipe and step
    // the period, as the second half of this test does.
    await page.mouse.down();
    // Held still, the press starts the scrub on the bar under it.
    await expect.poll(() => tip(page).textContent()).toBe(labels[0]);
    for (const k of [2, 4, 6, 3]) {
      const to = await centreOf(page, k);
      await page.mouse.move(to.x, to.y + 3, { steps: 4 });
      await expect.poll(() => tip(page).textContent()).toBe(labels[k]);
    }
    await page.mouse.up();
    // The scrub leaves its last bar shown and steps nothing.
    expect(await tip(page).textContent()).toBe(labels[3]);
    expect(await caption(page)).toBe('1–7 mart · qaytarishlar ayirilgan');

    const from = await centreOf(page, 2);
    await page.mouse.move(from.x, from.y);
    // No pause after this press: 160 px to the right at once is a swipe, which goes to the earlier
    // period, the whole of February.
    await page.mouse.down();
    await page.mouse.move(from.x + 160, from.y + 4, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => caption(page)).toBe('1–28 fevral · qaytarishlar ayirilgan');
    await page.context().close();
  });

  // A finger does not move level: it slides up or down as it rests on a bar, and that must
  // neither scroll the list nor pull it to refresh while it scrubs.
  it.each([
    ['at the top of the list, sliding down', 0, 24],
    ['with the list scrolled, sliding down', 60, 24],
    ['with the list scrolled, sliding up', 60, -24],
  ])('keeps a finger’s scrub %s', async (_, scrolled, slide) => {
    const page = await openReport();
    // Short enough for the list to scroll with the chart still in sight.
    await page.setViewportSize({ width: 390, height: 560 });
    const list = page.locator('.tk-refresh-list');
    await list.evaluate((e, top) => {
      e.scrollTop = top;
    }, scrolled);
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(scrolled);
    const summaries = summaryRequests(page);
    const labels = await hits(page).evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
    let at = await centreOf(page, 0);
    const finger = await fingerOn(page);
    await finger.down(at.x, at.y);
    await expect.poll(() => tip(page).textContent()).toBe(labels[0]);
    const to = async (x: number, y: number) => {
      // Three even moves from the old position, so a slide of 24 goes through 8, 16 and 24. The
      // position is updated after the loop because the fractions are taken from a fixed start.
      for (let i = 1; i <= 3; i++)
        await finger.move(at.x + ((x - at.x) * i) / 3, at.y + ((y - at.y) * i) / 3);
      at = { x, y };
    };
    // Slides on the current bar first, then goes across at the new height, so the drift adds up:
    // four bars at 24 px end 96 px below the start.
    for (const k of [2, 4, 6, 3]) {
      await to(at.x, at.y + slide);
      await to((await centreOf(page, k)).x, at.y);
      await expect.poll(() => tip(page).textContent()).toBe(labels[k]);
    }
    await finger.up();
    expect(await tip(page).textContent()).toBe(labels[3]);
    expect(await list.evaluate((e) => e.scrollTop)).toBe(scrolled);
    // A pull to refresh or a step to another period would have asked for a summary.
    expect(summaries()).toBe(0);
    await page.context().close();
  });

  it('still scrolls, pulls to refresh and steps by a finger that starts on the chart', async () => {
    const page = await openReport();
    await page.setViewportSize({ width: 390, height: 560 });
    const list = page.locator('.tk-refresh-list');
    const summaries = summaryRequests(page);
    // The finger moves straight after touching down, without the rest that would start a scrub.
    // The start is measured per drag because the second one scrolls the list before the third
    // begins.
    const drag = async (dx: number, dy: number) => {
      const from = await centreOf(page, 3);
      const finger = await fingerOn(page);
      await finger.down(from.x, from.y);
      for (let i = 1; i <= 6; i++) await finger.move(from.x + (dx * i) / 6, from.y + (dy * i) / 6);
      await finger.up();
    };

    // From the top of the list a downward drag of 150 px is a pull to refresh: a summary is
    // requested and the period stays the same.
    await drag(0, 150);
    await expect.poll(summaries).toBeGreaterThan(0);
    await expect.poll(() => caption(page)).toBe('1–7 mart · qaytarishlar ayirilgan');
    await drag(0, -120);
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await drag(160, 4);
    await expect.poll(() => caption(page)).toBe('1–28 fevral · qaytarishlar ayirilgan');
    await page.context().close();
  });

  it('moves between bars with the arrow keys, the tip with them', async () => {
    const page = await openReport();
    await hits(page).first().focus();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    const day = async () => (await focused()).split(' · ')[0];
    // Focus starts on 1 March. ArrowRight on 7 March and ArrowLeft on 1 March stay put, so the
    // ends hold instead of wrapping round.
    for (const [key, expected] of [
      ['ArrowRight', '2-mart'],
      ['ArrowRight', '3-mart'],
      ['ArrowLeft', '2-mart'],
      ['End', '7-mart'],
      ['ArrowRight', '7-mart'],
      ['Home', '1-mart'],
      ['ArrowLeft', '1-mart'],
    ] as const) {
      await page.keyboard.press(key);
      expect(await day()).toBe(expected);
      await expect.poll(() => tip(page).textContent()).toBe(await focused());
    }
    await page.context().close();
  });

  it('shares the period as text, the way a receipt is, with the figures erp-sim has', async () => {
    const page = await openReport();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    // This Chromium has no Web Share; make sure of it, so the text goes to the clipboard on any build.
    await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    await page.getByRole('button', { name: 'Hisobotni ulashish' }).tap();
    await expect
      .poll(() => page.locator('[data-share-report] [role="status"]').textContent())
      .toBe('Hisobot matni nusxalandi — uni xohlagan joyga qoʻyishingiz mumkin.');
    const lines = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    const summary = await (await directApi(views.sim)).summary(month);
    const nb = '\u00a0';
    expect(lines.slice(0, 6)).toEqual([
      'Baraka Chilonzor',
      'Dilnoza Karimova',
      'Hisobot · 1–7 mart 2025',
      '',
      `Jami: ${formatSom(summary.amount)} soʻm (qaytarishlar ayirilgan)`,
      `Cheklar: ${formatCount(summary.receipts)} · oʻrtacha ${formatSom(summary.avgReceipt ?? amountOf(''))}`,
    ]);
    // formatPctAbs writes the percent without its sign, so the sign is put in front here. A null
    // percent leaves the change out of the line.
    const { pct } = summary.compare;
    const change = pct == null ? '' : ` · ${isNegativeWire(pct) ? '−' : '+'}${formatPctAbs(pct)}`;
    expect(lines).toContain(
      `Oʻtgan davr, 22–28 fevral 2025: ${formatSom(summary.compare.amount)} soʻm${change}`,
    );
    // Without the heading indexOf gives -1 and the slice starts at 0, so the length check would
    // fail on the extra lines. It also holds that nothing follows the products.
    const products = lines.slice(lines.indexOf('Eng koʻp sotganlaringiz:') + 1);
    expect(products).toHaveLength(summary.top.length);
    summary.top.forEach((product, i) => {
      expect(products[i]).toMatch(new RegExp(`^${i + 1}\\. .+ — [\\d${nb}]+ soʻm$`));
      expect(products[i]).toContain(product.name);
    });
    await page.context().close();
  });
});
