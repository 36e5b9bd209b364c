import { describe, expect, it } from 'vitest';
import { setUpViews } from '../../../test/views/views-harness';

// Friday 7 March 2025 in the shop's zone: March begins on a Saturday and ends on a Monday.
const now = new Date('2025-03-07T09:05:00Z');

const views = setUpViews({ now, historyDays: 0 });

describe('PeriodSheet in Chromium', () => {
  // The sheet's margins of 16 and the card's of up to 11 at each side, which give way so that
  // cells keep 44 as long as they can; cells are 48 at most.
  it.each([
    { width: 390, cell: 48 },
    { width: 360, cell: 44 },
    { width: 320, cell: (320 - 32) / 7 },
  ])(
    'keeps the days of a short last week under their week days on a $width wide phone',
    async ({ width, cell }) => {
      const { page, context } = await views.openPhone('sales', width);
      try {
        await page.getByText('Davr', { exact: true }).click();
        const sheet = page.locator('[data-sheet-body]');
        await sheet.getByText('Mart 2025').waitFor();
        const boxOf = async (day: string) => {
          const box = await sheet.locator(`[data-day="${day}"]`).boundingBox();
          if (box === null) throw new Error(`no cell for ${day}`);
          return box;
        };
        const [monday, lastMonday, sunday] = await Promise.all([
          boxOf('2025-03-24'),
          boxOf('2025-03-31'),
          boxOf('2025-03-30'),
        ]);
        expect(lastMonday.x).toBeCloseTo(monday.x, 0);
        expect(lastMonday.width).toBeCloseTo(monday.width, 0);
        expect(monday.width).toBeCloseTo(cell, 0);
        expect(sunday.x + sunday.width - monday.x).toBeCloseTo(7 * monday.width, 0);
      } finally {
        await context.close();
      }
    },
  );

  it('takes a tap anywhere in a day cell, 4 inside its corners, and 44 high around it', async () => {
    const { page, context } = await views.openPhone('sales', 390);
    try {
      await page.getByText('Davr', { exact: true }).click();
      const sheet = page.locator('[data-sheet-body]');
      await sheet.getByText('Mart 2025').waitFor();
      const hits = await sheet.locator('[data-day="2025-03-04"]').evaluate((cell) => {
        cell.scrollIntoView({ block: 'center' });
        const r = cell.getBoundingClientRect();
        const cx = (r.left + r.right) / 2;
        const cy = (r.top + r.bottom) / 2;
        return [
          [r.left + 4, r.top + 4],
          [r.right - 4, r.bottom - 4],
          [cx, cy - 21.5],
          [cx, cy + 21.5],
        ].map(([x = 0, y = 0]) =>
          document.elementFromPoint(x, y)?.closest('[data-day]')?.getAttribute('data-day'),
        );
      });
      expect(hits).toEqual(['2025-03-04', '2025-03-04', '2025-03-04', '2025-03-04']);
      await sheet.locator('[data-day="2025-03-04"]').click({ position: { x: 4, y: 4 } });
      expect(await sheet.locator('[data-day="2025-03-04"]').getAttribute('data-fill')).toBe('single');
      expect(
        await sheet.getByRole('button', { name: '4-mart 2025, seshanba' }).getAttribute('aria-pressed'),
      ).toBe('true');
    } finally {
      await context.close();
    }
  });
});
