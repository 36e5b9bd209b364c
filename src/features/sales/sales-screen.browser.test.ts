import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import { demoSellerId } from '../../../erp-sim';
import { setUpEachView } from '../../../test/views/views-harness';

// Friday 7 March 2025, 14:05 in the shop's zone.
const now = new Date('2025-03-07T09:05:00Z');

const view = setUpEachView(
  {
    now,
    historyDays: 0,
    seed: (sim) =>
      sim.control.seedHistory({ sellerId: demoSellerId, from: '2025-03-03', to: '2025-03-07', count: 200 }),
  },
  'sales',
  (page) => page.locator('[data-feed-row]').first().waitFor(),
);

// Rows off screen are not in the page: the receipts loaded are the list's size as assistive
// technology is told it.
const rows = async () =>
  Number(
    (await view.page
      .locator('[data-screen="sales"] [role="listitem"]')
      .first()
      .getAttribute('aria-setsize')) ?? 0,
  );
const list = () => view.page.locator('[data-screen="sales"] [data-refresh-list]');
// Every day header of the list, top to bottom, met while scrolling it through.
const headersOfAll = () =>
  list().evaluate(async (el) => {
    const seen = new Map<number, string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (let top = 0; ; top += el.clientHeight / 2) {
      el.scrollTop = top;
      await frame();
      for (const header of el.querySelectorAll('[data-day-header]')) {
        const index = Number(header.closest('[data-index]')?.getAttribute('data-index'));
        seen.set(index, header.textContent ?? '');
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight) break;
    }
    return [...seen].sort(([a], [b]) => a - b).map(([, text]) => text);
  });
const periodLine = () => view.page.locator('[data-period-line]').textContent();

// The first row whose top is inside the list's box, and where it stands.
const firstShown = () =>
  list().evaluate((el) => {
    const box = el.getBoundingClientRect();
    for (const row of el.querySelectorAll('[data-feed-row]')) {
      const top = row.getBoundingClientRect().top;
      if (top >= box.top) return { text: row.textContent, top, scrollTop: el.scrollTop };
    }
    throw new Error('no row on screen');
  });

async function loadEverything(): Promise<void> {
  for (let shown = await rows(); shown < 200; shown = await rows()) {
    await list().evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(rows).toBeGreaterThan(shown);
  }
}

describe('SalesScreen in Chromium against erp-sim', () => {
  it('pages in as the list is scrolled to its end, one page at a time', async () => {
    let inFlight = 0;
    let most = 0;
    const cursors: (string | null)[] = [];
    view.page.on('request', (request) => {
      if (!request.url().endsWith('/seller-app/feed')) return;
      inFlight++;
      most = Math.max(most, inFlight);
      const body = request.postDataJSON() as { cursor?: string };
      cursors.push(body.cursor ?? null);
    });
    const settled = (request: { url(): string }) => {
      if (request.url().endsWith('/seller-app/feed')) inFlight--;
    };
    view.page.on('requestfinished', settled);
    view.page.on('requestfailed', settled);

    let more = true;
    view.page.on('response', async (response) => {
      if (!response.url().endsWith('/seller-app/feed')) return;
      const body = (await response.json()) as { nextCursor?: string | null };
      more = body.nextCursor != null;
    });
    expect(await rows()).toBe(30);
    // The first page was fetched before we listened; it has a next one with this history.
    for (let shown = 30; more; shown = await rows()) {
      // Scroll events come in bursts, as a finger sends them.
      await list().evaluate((el) => {
        for (let i = 0; i < 5; i++) {
          el.scrollTop = el.scrollHeight - el.clientHeight - i;
          el.dispatchEvent(new Event('scroll'));
        }
      });
      await expect.poll(rows).toBeGreaterThan(shown);
    }
    const requests = cursors.length;
    // 200 receipts in pages of 30: six more pages after the first.
    expect(requests).toBe(6);
    expect(most).toBe(1);
    expect(new Set(cursors).size).toBe(requests);
    // At the end of the list, scrolling asks for nothing more.
    await list().evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await view.page.waitForTimeout(300);
    expect(cursors).toHaveLength(requests);
    const headers = await headersOfAll();
    expect(headers).toEqual([
      'Bugun · 7-mart',
      'Kecha · 6-mart',
      '5-mart, chorshanba',
      '4-mart, seshanba',
      '3-mart, dushanba',
    ]);
  });

  it('asks for nothing more while the list is far from its end', async () => {
    const feeds: string[] = [];
    view.page.on('request', (r) => {
      if (r.url().endsWith('/seller-app/feed')) feeds.push(r.url());
    });
    await list().evaluate((el) => {
      el.scrollTop = 200;
      el.dispatchEvent(new Event('scroll'));
    });
    await view.page.waitForTimeout(300);
    expect(feeds).toEqual([]);
  });

  it('asks again for a failed page only when the list is scrolled again', async () => {
    const feeds: string[] = [];
    view.page.on('request', (r) => {
      if (r.url().endsWith('/seller-app/feed')) feeds.push(r.url());
    });
    // The page stays on its way until the list has been flung on, however slow the machine.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await view.page.route('**/seller-app/feed', async (route) => {
      await released;
      await route.continue();
    });
    const toEnd = () =>
      list().evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
    const spinner = list().locator('[role="progressbar"]');
    view.sim.control.setFaults({ failStatus: 503, failCode: 'DOWN', endpoints: ['feed'] });
    try {
      await toEnd();
      // A finger that flings on to the very end while the next page is on its way.
      await spinner.waitFor();
      await toEnd();
      release();
      // The app has taken the failure once the spinner is gone.
      await spinner.waitFor({ state: 'detached' });
      await view.page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            let frames = 0;
            const next = () => (++frames >= 30 ? resolve() : requestAnimationFrame(next));
            requestAnimationFrame(next);
          }),
      );
      expect(feeds).toHaveLength(1);
    } finally {
      view.sim.control.clearFaults();
      await view.page.unroute('**/seller-app/feed');
    }
    await list().evaluate((el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - 100;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(rows).toBe(60);
    expect(feeds).toHaveLength(2);
  });

  it('chooses a range on the calendar, a quick choice, and ignores a dismissed sheet', async () => {
    await view.page.getByText('Davr', { exact: true }).click();
    const sheet = view.page.locator('[data-sheet-body]');
    await sheet.getByText('Mart 2025').waitFor();
    // A day after today takes no tap.
    await sheet.locator('[data-day="2025-03-08"]').click({ force: true });
    expect(await sheet.locator('[data-day="2025-03-08"]').getAttribute('data-fill')).toBe('none');
    await sheet.locator('[data-day="2025-03-04"]').tap();
    await sheet.locator('[data-day="2025-03-06"]').tap();
    expect(await sheet.locator('[data-day="2025-03-05"]').getAttribute('data-fill')).toBe('inside');
    await sheet.getByText('Koʻrsatish · 4–6 mart').tap();
    await expect.poll(periodLine).toMatch(/^4–6 mart · \d+ chek/);
    // A closing sheet stays in the page until it has slid away.
    await sheet.waitFor({ state: 'detached' });

    await view.page.getByText('Davr', { exact: true }).click();
    await sheet.getByText('Koʻrsatish · 4–6 mart').waitFor();
    await sheet.getByText('Kecha', { exact: true }).tap();
    await expect.poll(periodLine).toMatch(/^6-mart · \d+ chek/);
    await sheet.waitFor({ state: 'detached' });

    await view.page.getByText('Davr', { exact: true }).click();
    await sheet.waitFor();
    await view.page.mouse.click(195, 20);
    await sheet.waitFor({ state: 'detached' });
    expect(await periodLine()).toMatch(/^6-mart · \d+ chek/);
  });

  it('opens a receipt from its row, and the browser’s back action closes it', async () => {
    await view.page.locator('[data-feed-row]').first().click();
    const receipt = view.page.locator('[data-screen="receipt"]');
    await receipt.getByText('Sizning sotuvingiz').waitFor();
    await view.page.goBack();
    await receipt.waitFor({ state: 'detached' });
    expect(await rows()).toBe(30);
  });

  it('keeps few rows in the page however many are loaded, each telling its place in the whole list', async () => {
    await loadEverything();
    expect(await list().evaluate((el) => el.getElementsByTagName('*').length)).toBeLessThan(400);
    await list().evaluate((el) => {
      el.scrollTop = 4000;
    });
    await expect.poll(() => firstShown().then((row) => row.text)).not.toMatch(/№H200\b/);
    const places = await list()
      .locator('[role="listitem"]')
      .evaluateAll((items) =>
        items.map((i) => ({
          at: Number(i.getAttribute('aria-posinset')),
          size: i.getAttribute('aria-setsize'),
        })),
      );
    expect(places.length).toBeGreaterThan(5);
    expect(places.every(({ size }) => size === '200')).toBe(true);
    const first = places[0]?.at ?? 0;
    expect(first).toBeGreaterThan(1);
    expect(places.map(({ at }) => at)).toEqual(places.map((_, i) => first + i));
    const { violations } = await new AxeBuilder({ page: view.page })
      .include('[data-screen="sales"] [role="list"]')
      .analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
  });

  it('comes back from a receipt with the list where it was', async () => {
    // Scrolled in steps, as a finger does, so that every row above has been measured.
    await list().evaluate(async (el) => {
      for (let top = 0; top <= 600; top += 150) {
        el.scrollTop = top;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }
    });
    const before = await firstShown();
    expect(before.scrollTop).toBe(600);
    await view.page.mouse.click(200, before.top + 20);
    const receipt = view.page.locator('[data-screen="receipt"]');
    await receipt.getByText('Sizning sotuvingiz').waitFor();
    await view.page.goBack();
    await receipt.waitFor({ state: 'detached' });
    expect(await firstShown()).toEqual(before);
  });
});
