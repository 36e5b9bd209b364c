import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pollUntil, setUpHarness, tabButton } from './app-harness';

const h = setUpHarness();

const pane = (page: Page, tab: 'today' | 'sales' | 'report') => page.locator(`[data-tab-pane="${tab}"]`);
const stale = (page: Page) => pane(page, 'today').getByText(/^Yangilab boʻlmadi — \d\d:\d\d dagi maʼlumot$/);
// The texts of an empty result, which a failed answer must never show.
const emptyTexts = /Bugun hali sotuv yoʻq|Bu davrda sotuv yoʻq/;
// Only what is on screen: a tab not yet opened is drawn hidden before it first loads.
const shownEmptyTexts = (page: Page) => page.getByText(emptyTexts).filter({ visible: true }).count();

/** Answers every request to `endpoint` with 200 and JSON whose bytes are not valid UTF-8. */
function breakAnswers(endpoint: string): void {
  h.sim.control.setFaults({ failStatus: 200, failBody: 'brokenUtf8', endpoints: [endpoint] });
}

afterEach(() => {
  h.sim.control.clearFaults();
});

describe('answers whose text is broken UTF-8, in Chromium against erp-sim', () => {
  it.each([
    ['feed', false],
    ['summary', true],
  ])('of %s keep the figures on the today tab with the stale line', async (endpoint, newReceipt) => {
    const seller = 3;
    h.sim.control.punchReceipt({ sellerId: seller, number: `${endpoint}-1` });
    const { page, context, trouble } = await h.pairedPhone(seller);
    const rows = pane(page, 'today').locator('[data-feed-row]');
    await rows.first().waitFor();
    const before = await rows.count();
    // A new receipt changes the feed, so the poll asks for the summary too.
    if (newReceipt) h.sim.control.punchReceipt({ sellerId: seller });
    breakAnswers(endpoint);
    await pollUntil(page, () => stale(page).waitFor({ timeout: 10_000 }));
    await expect(rows.count()).resolves.toBe(before);
    await expect(shownEmptyTexts(page)).resolves.toBe(0);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('of me, asked at start for the server’s day, show no empty today', async () => {
    const seller = 4;
    h.sim.control.punchReceipt({ sellerId: seller });
    const { page, context, trouble } = await h.pairedPhone(seller);
    await pane(page, 'today').locator('[data-feed-row]').first().waitFor();
    breakAnswers('me');
    await page.reload();
    await pane(page, 'today')
      .getByText(/^Yuklab boʻlmadi$|^Yangilab boʻlmadi — /)
      .waitFor();
    await expect(shownEmptyTexts(page)).resolves.toBe(0);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['summary', 'receipts'],
    ['feed', 'receipts'],
    ['products', 'Tovarlar'],
  ])('of %s give the sales tab an error card with retry, never "no sales"', async (endpoint, list) => {
    const seller = 1;
    h.sim.control.punchReceipt({ sellerId: seller });
    const { page, context, trouble } = await h.pairedPhone(seller);
    await tabButton(page, 'Sotuvlar').click();
    const sales = pane(page, 'sales');
    await sales.locator('[data-feed-row]').first().waitFor();
    breakAnswers(endpoint);
    // Either reloads the tab: another list, or another period.
    await sales.getByText(list === 'Tovarlar' ? 'Tovarlar' : 'Shu oy', { exact: true }).click();
    await sales.getByText('Yuklab boʻlmadi').waitFor();
    await expect(sales.getByText('Qayta urinish').isVisible()).resolves.toBe(true);
    await expect(shownEmptyTexts(page)).resolves.toBe(0);
    h.sim.control.clearFaults();
    await sales.getByText('Qayta urinish').click();
    await sales.getByText('Yuklab boʻlmadi').waitFor({ state: 'detached' });
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('of summary give the report an error card with retry', async () => {
    const { page, context, trouble } = await h.pairedPhone(1);
    breakAnswers('summary');
    await tabButton(page, 'Hisobot').click();
    const report = pane(page, 'report');
    await report.getByText('Yuklab boʻlmadi').waitFor();
    await expect(report.getByText('Qayta urinish').isVisible()).resolves.toBe(true);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('of receipt leave the receipt screen with its error card', async () => {
    const seller = 2;
    h.sim.control.punchReceipt({ sellerId: seller, number: '9501' });
    const { page, context, trouble } = await h.pairedPhone(seller);
    breakAnswers('receipt');
    await pane(page, 'today').getByText('Chek №9501').click();
    const receipt = page.locator('[data-screen="receipt"]');
    await receipt.getByText('Qayta urinish').waitFor();
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('of pair give the pairing screen its card for a failed pairing', async () => {
    const { page, context, trouble } = await h.newPhone();
    const { link } = h.sim.control.createPairingCode({ sellerId: 1 });
    breakAnswers('pair');
    await page.goto(link);
    await page.locator('[data-screen="pair"]').getByText('Ulanib boʻlmadi').waitFor();
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('of push-token change nothing the seller sees', async () => {
    breakAnswers('push-token');
    const { page, context, trouble } = await h.pairedPhone(6);
    await pane(page, 'today')
      .locator('[data-dark-card], [data-feed-row], [data-state-card]')
      .first()
      .waitFor();
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('of unpair keep the pairing, saying the exit failed', async () => {
    const { page, context, trouble } = await h.pairedPhone(1);
    breakAnswers('unpair');
    await page.locator('[data-home-header]').click();
    await page.getByRole('button', { name: 'Ilovadan chiqish' }).click();
    await page.getByRole('button', { name: 'Ha, chiqish' }).click();
    await page.getByText('Chiqib boʻlmadi — qayta urinib koʻring.').waitFor();
    await expect(page.locator('[data-screen="pair"]').count()).resolves.toBe(0);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });
});
