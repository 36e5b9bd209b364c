import { describe, expect, it } from 'vitest';
import { demoSellerId } from '../../../erp-sim';
import { setUpViews } from '../../../test/views/views-harness';
import { HttpSellerBackend } from '../../core/api';
import { formatCount, formatSom, parseIsoDate } from '../../core/format';
import { parsePairLink } from '../../core/link';
import { Period } from '../../core/period';

// Friday 7 March 2025, 14:05 in the shop's zone.
const now = new Date('2025-03-07T09:05:00Z');
const views = setUpViews({ now, historyDays: 20 });

describe.each([390, 360])('the sales tab at %i px', (width) => {
  it('steps the week with the arrows beside the title, as the server counts it', async () => {
    const { page, context } = await views.openPhone('sales', width);
    const line = page.locator('[data-period-line]');
    await line.waitFor();
    const back = page.getByRole('button', { name: 'Oldingi davr' });
    const next = page.getByRole('button', { name: 'Keyingi davr' });
    const title = page.getByText('Sotuvlar', { exact: true });
    const [titleBox, backBox, nextBox] = await Promise.all([
      title.boundingBox(),
      back.boundingBox(),
      next.boundingBox(),
    ]);
    if (titleBox === null || backBox === null || nextBox === null) throw new Error('not laid out');
    // On the title's line, at its end, inside the screen.
    expect(backBox.y).toBeLessThan(titleBox.y + titleBox.height);
    expect(backBox.y + backBox.height).toBeGreaterThan(titleBox.y);
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(backBox.x);
    expect(nextBox.x + nextBox.width).toBeLessThanOrEqual(width);
    // The period line keeps the whole width for its label and sum.
    const lineBox = await line.boundingBox();
    expect(lineBox !== null && lineBox.width >= width - 1).toBe(true);

    await back.tap();
    await expect.poll(() => line.textContent()).toMatch(/^24-fevral – 2-mart · /);
    const link = parsePairLink(views.sim.control.createPairingCode({ sellerId: demoSellerId }).link);
    if (link === null) throw new Error('erp-sim gave a link the app cannot read');
    const backend = new HttpSellerBackend();
    const api = backend.connect(
      link.base,
      (await backend.pair(link, { appVersion: '1.3.0', deviceLabel: 'Direct' })).token,
    );
    const week = await api.summary(Period.custom(parseIsoDate('2025-02-24'), parseIsoDate('2025-03-02')));
    expect(await line.textContent()).toBe(
      `24-fevral – 2-mart · ${formatCount(week.receipts)} chek${formatSom(week.amount)} soʻm`,
    );
    const weekChip = page.getByRole('button', { name: 'Shu hafta' });
    expect(await weekChip.getAttribute('aria-pressed')).toBe('false');
    expect(await page.getByRole('button', { name: 'Davr', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    await next.tap();
    await expect.poll(() => line.textContent()).toMatch(/^3–7 mart · /);
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    expect(await weekChip.getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });
});
