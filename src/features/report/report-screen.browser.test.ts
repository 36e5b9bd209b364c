import { expect, it } from 'vitest';
import { setUpEachView } from '../../../test/views/views-harness';

// Friday 7 March 2025, 14:05 in the shop's zone.
const now = new Date('2025-03-07T09:05:00Z');

const view = setUpEachView({ now, historyDays: 10 }, 'report', (page) =>
  page.getByText(/ · qaytarishlar ayirilgan$/).waitFor(),
);

// The whole caption, period and all: each of its phrases is drawn in a box of its own.
const caption = () => view.page.getByText(/ · qaytarishlar ayirilgan$/).textContent();
const bars = () => view.page.locator('[data-bar]');

it('shows this month with a bar per day, the last one lit, and a chosen period without it', async () => {
  expect(await caption()).toBe('1–7 mart · qaytarishlar ayirilgan');
  expect(await bars().count()).toBe(7);
  expect(await bars().last().getAttribute('data-bar')).toBe('lit');
  const heights = await bars().evaluateAll((all) => all.map((b) => b.getBoundingClientRect().height));
  expect(Math.max(...heights)).toBe(96);
  expect(heights.every((h) => Number.isInteger(h))).toBe(true);

  await view.page.getByText('Davr', { exact: true }).click();
  await view.page.locator('[data-sheet-body]').getByText('Kecha', { exact: true }).tap();
  await expect.poll(caption).toBe('6-mart · qaytarishlar ayirilgan');
  await expect.poll(() => view.page.locator('[data-bar="lit"]').count()).toBe(0);

  await view.page.getByText('Bugun', { exact: true }).tap();
  await expect.poll(caption).toBe('7-mart · qaytarishlar ayirilgan');
  expect(await view.page.getByText(/^Bugun \d+-oʻrindasiz · \d+ kishidan$/).count()).toBe(1);
});
